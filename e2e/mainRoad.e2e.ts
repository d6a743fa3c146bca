import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  NODE_AT,
  READY,
  STEER_VIEW,
  startLevel,
  steerToResult,
  tap,
  waitScreen,
} from "./pageProbe";

const RECORD = `(() => {
  const t = window.__t;
  const saved = JSON.parse(window.localStorage.getItem("user_json") || "null");
  return { gold: t.ttm.getGold(), grade: t.ttm.getGrade(), pow: t.ttm.getPowLevel(), saved: saved && saved.total_type };
})()`;

async function shot(page: Page, name: string): Promise<void> {
  const png = await screenshot(page, name);
  expect(await distinctColours(png)).toBeGreaterThan(40);
}

/** Lets a new screen settle for `settleMs`, closes the shell's ads over it, then checks its screenshot. */
async function settledShot(page: Page, name: string, settleMs: number): Promise<void> {
  await page.waitForTimeout(settleMs);
  await closeShellAds(page);
  await shot(page, name);
}

/** Steers with real drags (the bot's line, or into the nearest obstacle) until a result screen opens. */
async function steer(page: Page, mode: "win" | "lose", limitMs = 120000): Promise<string> {
  const result = await steerToResult(page, STEER_VIEW(mode), limitMs);
  if (!result) throw new Error("no result screen in time");
  return result;
}

describe.skipIf(!chromiumPath)("the main road in a browser", () => {
  const session = browserSession();

  it("plays level 1, takes the triple reward, upgrades, goes home, then loses a level on purpose", async () => {
    // a small phone keeps the software renderer near 60 frames a second, as the fight expects
    const { page, errors } = await session.open("", { width: 300, height: 650 });
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    await dismissStartPopups(page);
    await settledShot(page, "road-01-home", 1500);
    const start = (await page.evaluate(RECORD)) as { gold: number; grade: number; pow: number };
    expect(start.grade).toBe(1);

    // start level 1 (declining the free trial); the first press waits until the leader stands
    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    await page.waitForTimeout(500);
    await shot(page, "road-02-ingame-guide");
    expect(await page.evaluate(NODE_AT("scene/RunGameV2.scene", "guid_bg"))).not.toBeNull();

    // Level 1 frees five captives, enough to win its end fight at the starting firepower.
    const result = await steer(page, "win");
    const victory = result === "scene/ResultVictory.scene";
    await settledShot(page, victory ? "road-03-victory" : "road-03-fail", 800);
    expect(result).toBe("scene/ResultVictory.scene");

    const counts = (await page.evaluate(`(() => {
      const c = window.__t.gm.instance.mGameController;
      return c.table_num * 5 + c.enemy_num * 3 + c.block_num;
    })()`)) as number;
    const before = (await page.evaluate(RECORD)) as { gold: number; grade: number };
    expect(before.grade).toBe(victory ? 2 : 1); // only the victory screen moves the level on, as it opens
    const level = before.grade;

    // the triple reward: the shell's placeholder video plays to its end by itself
    await tap(page, result, "btn_mul_award");
    await page.waitForSelector(".shell-overlay", { timeout: 5000 });
    await shot(page, "road-04-video");
    await page.waitForSelector(".shell-overlay", { state: "detached", timeout: 15000 });
    await page.waitForFunction(NODE_AT(result, "root1"), null, { timeout: 10000 });
    await page.waitForTimeout(600);
    await shot(page, "road-05-coins");
    await page.waitForFunction(`${RECORD}.gold === ${before.gold + counts * 3}`, null, {
      timeout: 15000,
      polling: 200,
    });
    await page.waitForTimeout(1200);
    await shot(page, "road-06-upgrades");

    // one damage upgrade: with coins it costs the price, without them it asks for the video
    const pre = (await page.evaluate(RECORD)) as { gold: number; pow: number };
    await tap(page, result, "btn_power");
    if (await page.locator(".shell-overlay").count()) {
      await page.waitForSelector(".shell-overlay", { state: "detached", timeout: 15000 });
    }
    await page.waitForFunction(`${RECORD}.pow === ${pre.pow + 1}`, null, { timeout: 10000, polling: 100 });
    await shot(page, "road-07-upgraded");

    await tap(page, result, "btn_close");
    await waitScreen(page, "scene/Home.scene");
    await settledShot(page, "road-08-home-level2", 1500);
    const home = (await page.evaluate(`(() => {
      const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "scene/Home.scene");
      const list = s && s.findChild("list_level");
      return list ? list.cells.map((c) => c.findChild("num").skin) : [];
    })()`)) as string[];
    expect(home).toEqual([`img/_main/${level}.png`]);
    const after = (await page.evaluate(RECORD)) as { gold: number; grade: number; pow: number; saved: any };
    expect(after.saved).toMatchObject({ grade: level, gold: after.gold, pow_level: pre.pow + 1 });

    // the next level, lost on purpose by running into what stands in the way
    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    const lost = await steer(page, "lose");
    expect(lost).toBe("scene/ResultFail.scene");
    await settledShot(page, "road-09-fail", 800);
    expect(((await page.evaluate(RECORD)) as { grade: number }).grade).toBe(level);
    await tap(page, "scene/ResultFail.scene", "btn_close_result");
    await page.waitForTimeout(3500);
    await tap(page, "scene/ResultFail.scene", "btn_close");
    await waitScreen(page, "scene/Home.scene");
    expect(((await page.evaluate(RECORD)) as { saved: any }).saved.grade).toBe(level);

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
