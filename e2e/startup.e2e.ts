// A first start in a browser: the home screen comes up having asked only for what it draws, the level behind it
// follows, and a start pressed before that level stands still leads into a run that begins on the next press.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, distinctColours, launchBrowser, screenshot, startServer } from "./harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  homePictures,
  READY,
  SCREENS,
  startLevel,
  waitScreen,
} from "./pageProbe";

const HOME_OPEN = `(() => { const e = performance.getEntriesByName("home-open")[0]; return e ? e.startTime : 0; })()`;
/** The game's own files asked for, with when they were asked for (ms since the page began). */
const ASKED = `performance.getEntriesByType("resource")
  .map((e) => [new URL(e.name).pathname.slice(1), e.startTime])
  .filter(([p]) => /^(scene|prefab|img|res)\\//.test(p))`;
/** The level behind home has its leader. */
const STANDS = `(() => {
  const c = window.__t.gm.instance.mGameController;
  return !!(c && c.user && c.user_script);
})()`;
const RUN_STARTED = `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "scene/RunGameV2.scene");
  return !!s && s.started === true;
})()`;

/** Keeps the answer to requests matching `pattern` back until `release` is called. */
function holdBack(pattern: string): { setUp: (c: BrowserContext) => Promise<void>; release: () => void } {
  let release: () => void = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  const setUp = async (c: BrowserContext): Promise<void> => {
    await c.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
  };
  return { setUp, release: () => release() };
}

describe.skipIf(!chromiumPath)("first start", () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function open(setUp?: (c: BrowserContext) => Promise<void>): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await setUp?.(context);
    const page = await context.newPage();
    // the dev server serves every module as its own file: room for all of them in the timeline
    await page.addInitScript("performance.setResourceTimingBufferSize(10000)");
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server.url, { waitUntil: "load" });
    await page.evaluate(GRAB);
    return { page, errors };
  }

  it("asks for no prop, map, sky or sound before the home screen, and for every picture it draws", async () => {
    const { page, errors } = await open();
    try {
      const home = (await (await page.waitForFunction(HOME_OPEN, null, { timeout: 60000 })).jsonValue()) as number;
      // the first frame drawn with the home screen on it is marked too, once, after it opened
      await page.waitForFunction(`performance.getEntriesByName("home-drawn").length > 0`, null, { timeout: 10000 });
      const drawn = (await page.evaluate(
        `performance.getEntriesByName("home-drawn").map((e) => e.startTime)`,
      )) as number[];
      expect(drawn).toHaveLength(1);
      expect(drawn[0]).toBeGreaterThanOrEqual(home);
      await page.waitForFunction(STANDS, null, { timeout: 60000, polling: 100 });
      const asked = (await page.evaluate(ASKED)) as [string, number][];
      const before = asked.filter(([, t]) => t < home).map(([p]) => p);
      const after = asked.filter(([, t]) => t >= home).map(([p]) => p);
      expect(before.filter((p) => /\.(lh|lmat|ogg|mp3|wav)$/.test(p))).toEqual([]);
      expect(homePictures().filter((p) => !before.includes(p))).toEqual([]);
      // the level behind home brought its map, the squad and the shared props in after it, and one sky of five
      for (const p of ["res/map_1/scene_v2/map1.lh", "res/home/player_v2/player.lh", "res/home/player_v2/enemy_1.lh"])
        expect(after).toContain(p);
      expect(after.filter((p) => p.endsWith(".lmat"))).toHaveLength(1);
      await dismissStartPopups(page);
      await screenshot(page, "startup-home-level-behind");
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it("draws the loading screen while a file the home screen needs is still on its way", async () => {
    // the 2D renderer waits for the start-up's first files; one that hangs must not keep the screen blank
    const { setUp, release } = holdBack("**/scene/Home.json");
    const { page, errors } = await open(setUp);
    try {
      await page.waitForFunction("window.__t.engine.stage.rendererReady === true", null, { timeout: 20000 });
      expect((await page.evaluate(SCREENS)) as string[]).toEqual(["scene/Loading.scene"]);
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await distinctColours(await screenshot(page, "startup-loading-home-held"))).toBeGreaterThan(20);
      release();
      await waitScreen(page, "scene/Home.scene");
      expect(errors).toEqual([]);
    } finally {
      release();
      await page.context().close();
    }
  });

  it("takes a start pressed before the level stands, and runs on the first press once it does", async () => {
    // the squad's prefab arrives late, so the home screen is up and its start pressed well before the leader exists
    const { setUp, release } = holdBack("**/res/home/player_v2/player.lh");
    const { page, errors } = await open(setUp);
    try {
      await dismissStartPopups(page);
      expect(await page.evaluate(STANDS)).toBe(false);
      await startLevel(page);
      await closeShellAds(page);
      expect(await page.evaluate(STANDS)).toBe(false);
      const vp = page.viewportSize()!;
      // a press while the level still builds starts nothing
      await page.mouse.click(vp.width / 2, vp.height * 0.7);
      await page.waitForTimeout(300);
      expect(await page.evaluate(RUN_STARTED)).toBe(false);
      release();
      await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
      expect((await page.evaluate(SCREENS)) as string[]).toEqual(["scene/RunGameV2.scene"]);
      await page.mouse.click(vp.width / 2, vp.height * 0.7);
      await page.waitForFunction(RUN_STARTED, null, { timeout: 10000, polling: 100 });
      await waitScreen(page, "scene/RunGameV2.scene");
      expect(errors).toEqual([]);
    } finally {
      release();
      await page.context().close();
    }
  });
});
