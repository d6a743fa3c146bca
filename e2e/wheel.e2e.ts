import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import {
  dismissStartPopups,
  GRAB,
  NODE_AT,
  READY,
  SCREENS,
  startLevel,
  steerToResult,
  tap,
  waitScreen,
} from "./pageProbe";

const WHEEL = "scene/Turntable.scene";
const POPUP = "scene/NewUnlock.scene";
const HOME = "scene/Home.scene";

// The draw source and the save record of the page, kept beside the probe's modules. Draws queued in
// `window.__draws` are served first; the game's own random source takes over when they run out.
const GRAB_WHEEL = `Promise.all([
  import("/src/data/RandomUtil.ts"),
  import("/src/data/TotalType.ts"),
  import("/src/data/LoaderManeger.ts"),
  import("/src/data/ItemBox.ts"),
]).then(([r, t, l, i]) => {
  window.__draws = [];
  const own = r.RandomUtil.uniform;
  r.RandomUtil.uniform = () => (window.__draws.length ? window.__draws.shift() : own());
  window.__TotalType = t.TotalType;
  window.__LoaderManeger = l.LoaderManeger;
  window.__ItemBox = i.ItemBox;
})`;

/** What the test reads of the open wheel. */
const WHEEL_VIEW = `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(WHEEL)});
  if (!s) return null;
  const lit = [0, 1, 2, 3, 4, 5].filter((i) => s.table.getChildByName("slot" + i).findChild("light").visible);
  return {
    turning: s.is_turn,
    rotation: s.table.rotation,
    result: s.resultIndex,
    lit,
    hint: s.lbHint.text,
    free: s.giveTicket,
    start: s.btnStart.visible,
    ticket: s.btnGetTicket.visible,
    item: s.rewardItem ? s.rewardItem.id : null,
    gold: window.__t.ttm.getGold(),
    tickets: window.__t.ttm.getTicket(),
  };
})()`;

interface WheelView {
  turning: boolean;
  rotation: number;
  result: number;
  lit: number[];
  hint: string;
  free: number;
  start: boolean;
  ticket: boolean;
  item: number | null;
  gold: number;
  tickets: number;
}

const view = async (page: Page) => (await page.evaluate(WHEEL_VIEW)) as WheelView;

/** The draws of one spin: slot (u1, then u2 for slots 1-5), 4000 ms, 5 turns, no offset. */
function spinDraws(slot: number): number[] {
  return slot === 0 ? [0.005, 0, 0, 0.5] : [0.5, (slot - 0.5) / 5, 0, 0, 0.5];
}

/** Closes the shell's placeholder ads, topmost first: a result screen, the home and the wheel may each have asked for one. */
async function closeShellAds(page: Page): Promise<void> {
  const close = page.locator(".shell-overlay .shell-close");
  for (let i = 0; i < 5 && (await close.count()) > 0; i++) await close.last().click();
}

async function shot(page: Page, name: string): Promise<void> {
  const png = await screenshot(page, name);
  expect(await distinctColours(png)).toBeGreaterThan(40);
}

/** Spins by a real click with the given draws and follows it: turning, then at rest on the lit slot. */
async function spinOnce(page: Page, slot: number, shotName?: string): Promise<WheelView> {
  await page.evaluate(`window.__draws.push(...${JSON.stringify(spinDraws(slot))})`);
  await tap(page, WHEEL, "btnStart");
  await page.waitForFunction(`${WHEEL_VIEW}.rotation > 200`, null, { timeout: 10000, polling: 50 });
  const mid = await view(page);
  expect(mid.turning).toBe(true);
  expect(mid.lit.length).toBe(1);
  if (shotName) await shot(page, shotName);
  await page.waitForFunction(`!${WHEEL_VIEW}.turning`, null, { timeout: 15000, polling: 50 });
  const rest = await view(page);
  // 5 full turns and no offset: the slot sits square under the pointer, lit
  expect(rest.rotation).toBeCloseTo(slot * 60 + 5 * 360, 3);
  expect(rest.result).toBe(slot);
  expect(rest.lit).toEqual([slot]);
  return rest;
}

/** From home, by its button: the wheel open, its ads closed. */
async function openWheel(page: Page): Promise<void> {
  await tap(page, HOME, "btn_turnable");
  await waitScreen(page, WHEEL);
  await page.waitForTimeout(800);
  await closeShellAds(page);
}

/** From home: opens the wheel, spins onto its weapon and takes it with "立即使用"; gives the weapon's id. */
async function winAndUseNow(page: Page): Promise<number> {
  await openWheel(page);
  const item = (await view(page)).item!;
  await spinOnce(page, 0);
  await waitScreen(page, POPUP);
  await page.waitForTimeout(600);
  await closeShellAds(page);
  await tap(page, POPUP, "bntAtOnce");
  await page.waitForFunction(`!${SCREENS}.includes(${JSON.stringify(POPUP)})`, null, { timeout: 10000 });
  return item;
}

/** The leader's node id, and whether its gun shares its geometry with the model of catalogue item `id`. */
const LEADER_HOLDS = (id: number) => `(() => {
  const t = window.__t;
  const url = window.__LoaderManeger.instance.getCompleteResByID(window.__ItemBox.getItemByID(${id}).ml);
  const model = t.engine.Loader.getRes(url);
  const ctrl = t.gm.instance.mGameController;
  const gun = ctrl && ctrl.user && t.engine.findByName(ctrl.user, "gun");
  const geo = (n) => { let g = null; n && n.traverse((o) => { if (!g && o.geometry) g = o.geometry; }); return g; };
  const g = geo(gun);
  return { leader: ctrl && ctrl.user ? ctrl.user.uuid : null, holds: !!g && g === geo(model) };
})()`;

describe.skipIf(!chromiumPath)("prize wheel in a browser", () => {
  const session = browserSession();

  /** A fresh profile at rest on the home screen, with the probe's modules and the wheel's draw source. */
  async function openHome(viewport?: { width: number; height: number }) {
    const opened = await session.open("", viewport);
    const { page } = opened;
    await page.evaluate(GRAB);
    await page.evaluate(GRAB_WHEEL);
    await waitScreen(page, HOME);
    await dismissStartPopups(page);
    await page.waitForTimeout(1000);
    await closeShellAds(page);
    return opened;
  }

  it("after the victory that reaches level 5 the wheel opens with free spins and pays the lit slot", async () => {
    // a small phone keeps the software renderer near 60 frames a second, as the end fight expects
    const { page, errors } = await openHome({ width: 300, height: 650 });
    // Level 1 stays built behind the home screen; its victory now moves the level on to 5. The extra
    // damage (read per bullet) makes the end fight a sure win: the wheel is under test here, not the fight.
    await page.evaluate(`window.__TotalType.set("grade", 4); window.__TotalType.set("pow_level", 30)`);

    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    const result = await steerToResult(
      page,
      `(() => {
        const t = window.__t;
        const ctrl = t.gm.instance.mGameController;
        const body = ctrl && ctrl.user && !ctrl.user.destroyed ? t.fcore.getB2Body(ctrl.user) : null;
        if (!body) return null;
        const p = body.getPosition();
        return { x: p.x, want: t.bot({ frame: 0, leaderX: p.x, leaderZ: p.y, ctrl }), k: t.engine.stage.width / 640 };
      })()`,
      120000,
    );
    expect(result).toBe("scene/ResultVictory.scene");
    expect(await page.evaluate(`window.__t.ttm.getGrade()`)).toBe(5);
    await page.waitForTimeout(800);
    await closeShellAds(page);
    await tap(page, "scene/ResultVictory.scene", "btn_close_result");
    await page.waitForFunction(NODE_AT("scene/ResultVictory.scene", "root1"), null, { timeout: 15000 });
    await page.waitForTimeout(2500);
    await closeShellAds(page);
    await tap(page, "scene/ResultVictory.scene", "btn_close");

    await waitScreen(page, WHEEL);
    await page.waitForTimeout(800);
    await closeShellAds(page);
    const opened = await view(page);
    expect(opened.free).toBeGreaterThanOrEqual(1);
    expect(opened.free).toBeLessThanOrEqual(3);
    expect(opened.hint).toBe(`免费抽奖次数x${opened.free}`);
    expect([opened.start, opened.ticket]).toEqual([true, false]);
    expect(await page.evaluate(SCREENS)).toContain(HOME);

    const before = opened.gold;
    const rest = await spinOnce(page, 4, "wheel-victory-spin");
    expect(rest.tickets).toBe(opened.tickets);
    await page.waitForTimeout(300);
    await shot(page, "wheel-victory-paying");
    await page.waitForFunction(`window.__t.ttm.getGold() === ${before + 300}`, null, { timeout: 15000, polling: 100 });
    expect((await view(page)).free).toBe(opened.free - 1);

    await tap(page, WHEEL, "btnClose");
    await page.waitForFunction(`!${SCREENS}.includes(${JSON.stringify(WHEEL)})`, null, { timeout: 10000 });
    expect(await page.evaluate(SCREENS)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("from the home button: a ticket by video, a spin onto the weapon, use it now, the rebuilt leader holds it", async () => {
    const { page, errors } = await openHome();
    await page.evaluate(`window.__TotalType.set("ticket", 0)`);

    await openWheel(page);
    const open = await view(page);
    expect(open).toMatchObject({ free: 0, hint: "当前拥有券x0", start: false, ticket: true });
    expect(open.item).not.toBeNull();
    await shot(page, "wheel-rest");

    await tap(page, WHEEL, "btnGetTicket");
    await page.waitForSelector(".shell-overlay", { timeout: 5000 });
    await page.waitForSelector(".shell-overlay", { state: "detached", timeout: 15000 });
    await page.waitForFunction(`${WHEEL_VIEW}.start`, null, { timeout: 10000, polling: 100 });
    expect(await view(page)).toMatchObject({ tickets: 1, hint: "当前拥有券x1", ticket: false });

    await spinOnce(page, 0);
    expect((await view(page)).tickets).toBe(0);
    await waitScreen(page, POPUP);
    await page.waitForTimeout(600);
    await closeShellAds(page);
    await shot(page, "wheel-new-item");
    const skin = await page.evaluate(
      `${SCREENS} && window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(POPUP)}).ivItem.skin`,
    );
    expect(skin).toMatch(/^img\/skin\/gun_/);

    await tap(page, POPUP, "bntAtOnce");
    await page.waitForFunction(`!${SCREENS}.includes(${JSON.stringify(POPUP)})`, null, { timeout: 10000 });
    expect(await page.evaluate(`window.__t.ttm.getGunSkin()`)).toBe(open.item);
    expect(await page.evaluate(SCREENS)).toEqual([HOME, WHEEL]);

    const before = (await page.evaluate(LEADER_HOLDS(open.item!))) as { leader: string | null; holds: boolean };
    // the level behind the wheel was built with the old weapon
    expect(before).toMatchObject({ holds: false });
    const oldLeader = before.leader;
    expect(oldLeader).not.toBeNull();
    await tap(page, WHEEL, "btnClose");
    // a new home screen, with the level built anew behind it and the new weapon in the leader's hand
    await page.waitForFunction(
      `((v) => v.leader !== null && v.leader !== ${JSON.stringify(oldLeader)} && v.holds)(${LEADER_HOLDS(open.item!)})`,
      null,
      { timeout: 60000, polling: 200 },
    );
    expect(await page.evaluate(SCREENS)).toEqual([HOME]);
    const saved = (await page.evaluate(`JSON.parse(window.localStorage.getItem("user_json")).total_type`)) as {
      forklift_skin: number;
    };
    expect(saved.forklift_skin).toBe(open.item);
    await page.waitForTimeout(800);
    await closeShellAds(page);
    await shot(page, "wheel-home-with-new-weapon");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("closed during a spin after an earlier use now: the weapon's popup over home, one rebuild, and a later wheel left alone", async () => {
    const { page, errors } = await openHome();
    await page.evaluate(`(() => {
      window.__TotalType.set("ticket", 2);
      const c = window.__t.gm.instance.mGameController;
      const own = c.resetAll.bind(c);
      window.__resets = 0;
      c.resetAll = (...a) => { window.__resets++; return own(...a); };
    })()`);
    const resets = () => page.evaluate("window.__resets") as Promise<number>;
    const popupOf = `window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(POPUP)})`;

    const first = await winAndUseNow(page);

    // the next spin lands on the weapon again; close the wheel while it turns
    await page.evaluate(`window.__draws.push(...${JSON.stringify(spinDraws(0))})`);
    await tap(page, WHEEL, "btnStart");
    await page.waitForFunction(`${WHEEL_VIEW}.rotation > 200`, null, { timeout: 10000, polling: 50 });
    await tap(page, WHEEL, "btnClose");
    await waitScreen(page, POPUP);
    await page.waitForTimeout(1500);
    await closeShellAds(page);
    // announced over home, and nothing has rebuilt home under it
    expect(await page.evaluate(SCREENS)).toEqual([HOME, POPUP]);
    expect(await resets()).toBe(0);
    expect(await page.evaluate(`${popupOf}.ivItem.skin`)).toBe(
      await page.evaluate(`"img/skin/" + window.__ItemBox.getItemByID(${first}).ic`),
    );
    await shot(page, "wheel-closed-spin-new-item");
    const oldLeader = ((await page.evaluate(LEADER_HOLDS(first))) as { leader: string }).leader;
    await tap(page, POPUP, "btnWait");
    // the rebuild owed for the earlier use now, once: the new leader holds that weapon
    await page.waitForFunction(
      `((v) => v.leader !== null && v.leader !== ${JSON.stringify(oldLeader)} && v.holds)(${LEADER_HOLDS(first)})`,
      null,
      { timeout: 60000, polling: 200 },
    );
    await page.waitForTimeout(1000);
    expect(await resets()).toBe(1);
    expect(await page.evaluate(SCREENS)).toEqual([HOME]);
    await closeShellAds(page);

    // a later wheel: its weapon used now equips it, and the wheel stays up until it is closed
    await page.evaluate(`window.__TotalType.set("ticket", 1)`);
    const later = await winAndUseNow(page);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(SCREENS)).toEqual([HOME, WHEEL]);
    expect(await page.evaluate(`window.__t.ttm.getGunSkin()`)).toBe(later);
    expect(await resets()).toBe(1);
    await tap(page, WHEEL, "btnClose");
    await page.waitForFunction(`(${LEADER_HOLDS(later)}).holds`, null, {
      timeout: 60000,
      polling: 200,
    });
    await page.waitForTimeout(1000);
    expect(await resets()).toBe(2);
    expect(await page.evaluate(SCREENS)).toEqual([HOME]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
