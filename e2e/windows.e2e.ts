// The whole road on phone, tablet and desktop window shapes and across a turn of the phone, by real pointer input:
// every button pressed lies inside the window, and the stage keeps to the window whatever its shape.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, screenshot } from "./harness";
import { closeShellAds, dismissStartPopups, GRAB, READY, SCREENS, steerToResult, waitScreen } from "./pageProbe";

const STEER_VIEW = `(() => {
  const t = window.__t;
  const ctrl = t.gm.instance.mGameController;
  const body = ctrl && ctrl.user && !ctrl.user.destroyed ? t.fcore.getB2Body(ctrl.user) : null;
  if (!body) return null;
  const p = body.getPosition();
  return { x: p.x, want: t.bot({ frame: 0, leaderX: p.x, leaderZ: p.y, ctrl }), k: t.engine.stage.width / 640 };
})()`;

/** Page box of a named node of an open screen, or null while it (or a parent) is hidden. */
const BOX = (scene: string, name: string) => `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(scene)});
  const n = s && s.findChild(${JSON.stringify(name)});
  if (!n || n.destroyed) return null;
  for (let p = n; p; p = p.parent) if (p.visible === false) return null;
  const a = n.localToStage(0, 0);
  const b = n.localToStage(n.width, n.height);
  const r = document.querySelector("canvas").getBoundingClientRect();
  return { left: r.left + Math.min(a.x, b.x), top: r.top + Math.min(a.y, b.y),
    right: r.left + Math.max(a.x, b.x), bottom: r.top + Math.max(a.y, b.y) };
})()`;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The stage's place in the window and its size in stage units. */
const FIT = `(() => {
  const r = document.querySelector("canvas").getBoundingClientRect();
  const s = window.__t.engine.stage;
  return { left: r.left, top: r.top, width: r.width, height: r.height, w: s.width, h: s.height };
})()`;

/** The stage fills the window's height, is centred, at most 9:16 wide, and the whole window on a phone. */
async function expectFitted(page: Page): Promise<void> {
  const vp = page.viewportSize()!;
  await page.waitForFunction(
    `(() => { const f = ${FIT}; return f.w === Math.round(f.width) && f.h === ${vp.height}; })()`,
    null,
    { timeout: 10000, polling: 50 },
  );
  const f = (await page.evaluate(FIT)) as { left: number; top: number; width: number; height: number };
  const want = Math.min(vp.width, Math.round((vp.height * 9) / 16));
  expect([Math.round(f.width), Math.round(f.height), f.top]).toEqual([want, vp.height, 0]);
  expect(Math.abs(f.left - (vp.width - want) / 2)).toBeLessThanOrEqual(1);
  // the margins show the sky's gradient; with no margin the page behind the stage is one plain colour
  await page.waitForFunction(
    `getComputedStyle(document.body).backgroundImage.includes("gradient") === ${want < vp.width}`,
    null,
    { timeout: 10000, polling: 50 },
  );
}

/** Presses the named button with a real click once it is shown, after checking all of it is inside the window. */
async function press(page: Page, scene: string, name: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(BOX(scene, name), null, { timeout, polling: 100 });
  // a button that has just been laid out again may still be easing in: take it once it stands still
  let box = (await page.evaluate(BOX(scene, name))) as Box;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const again = (await page.evaluate(BOX(scene, name))) as Box | null;
    if (again && Math.abs(again.top - box.top) < 0.5 && Math.abs(again.left - box.left) < 0.5) break;
    if (again) box = again;
  }
  const vp = page.viewportSize()!;
  const where = `${name} of ${scene} at ${JSON.stringify(box)} in ${vp.width}x${vp.height}`;
  expect(box.left, where).toBeGreaterThanOrEqual(0);
  expect(box.top, where).toBeGreaterThanOrEqual(0);
  expect(box.right, where).toBeLessThanOrEqual(vp.width);
  expect(box.bottom, where).toBeLessThanOrEqual(vp.height);
  await page.mouse.click((box.left + box.right) / 2, (box.top + box.bottom) / 2);
}

/** Presses start and, when the free trial is offered, declines it with its own close button. */
async function start(page: Page): Promise<void> {
  await press(page, "scene/Home.scene", "btnStart");
  const either = `${SCREENS}.some((s) => s === "scene/FreeSkin.scene" || s === "scene/RunGameV2.scene")`;
  await page.waitForFunction(either, null, { timeout: 20000, polling: 100 });
  if (((await page.evaluate(SCREENS)) as string[]).includes("scene/FreeSkin.scene")) {
    await closeShellAds(page);
    await press(page, "scene/FreeSkin.scene", "btnClose");
  }
  await waitScreen(page, "scene/RunGameV2.scene");
}

async function turn(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await expectFitted(page);
}

const shapes: [string, number, number][] = [
  ["phone", 390, 844],
  ["small phone", 360, 640],
  ["tablet", 768, 1024],
  ["desktop window", 1280, 720],
];

/**
 * Home, a won level, its result screen with the single claim, and home again. `turns` maps a step to a window
 * shape the page is turned to just before that step.
 */
async function playRoad(page: Page, tag: string, turns: Record<string, [number, number]> = {}): Promise<void> {
  const at = async (step: string): Promise<void> => {
    const to = turns[step];
    if (to) await turn(page, ...to);
  };
  await page.evaluate(GRAB);
  await waitScreen(page, "scene/Home.scene");
  await dismissStartPopups(page);
  // This is about windows, not balance: a stronger squad wins level 1 even when a busy machine drops frames.
  await page.evaluate(`(() => {
    for (let i = 0; i < 8; i++) window.__t.ttm.addPowLevel();
    for (let i = 0; i < 4; i++) window.__t.ttm.addSpeedLevel();
  })()`);
  await expectFitted(page);
  await page.waitForTimeout(800);
  await at("start");
  await screenshot(page, `windows-${tag}-home`);
  await start(page);
  await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
  // the level's progress fill is empty at the start and draws nothing
  expect(
    await page.evaluate(`(() => {
      const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "scene/RunGameV2.scene");
      const bar = s.findChild("lv_mat");
      return [bar.width, !!bar.sprite && bar.sprite.visible];
    })()`),
  ).toEqual([0, false]);
  await at("run");
  await screenshot(page, `windows-${tag}-run`);
  const result = await steerToResult(page, STEER_VIEW, 150000);
  expect(result).toBe("scene/ResultVictory.scene");
  await page.waitForTimeout(600);
  await closeShellAds(page);
  await at("result");
  await screenshot(page, `windows-${tag}-victory`);
  await press(page, "scene/ResultVictory.scene", "btn_close_result");
  await page.waitForFunction(BOX("scene/ResultVictory.scene", "btn_close"), null, { timeout: 20000, polling: 100 });
  await page.waitForTimeout(1500);
  await closeShellAds(page);
  await at("upgrades");
  await screenshot(page, `windows-${tag}-upgrades`);
  await press(page, "scene/ResultVictory.scene", "btn_close");
  await waitScreen(page, "scene/Home.scene");
  expect(await page.evaluate(SCREENS)).not.toContain("scene/ResultVictory.scene");
  await page.waitForTimeout(800);
  await closeShellAds(page);
  await at("home");
  await screenshot(page, `windows-${tag}-home-again`);
  await press(page, "scene/Home.scene", "btnSetting");
  await waitScreen(page, "scene/Setting.scene");
  await closeShellAds(page);
  await press(page, "scene/Setting.scene", "btn_close");
}

describe.skipIf(!chromiumPath)("every window shape", () => {
  const session = browserSession();

  it.each(shapes)("a %s (%sx%s) plays from home through a won level and back", async (_tag, width, height) => {
    const { page, errors } = await session.open("", { width, height });
    await playRoad(page, `${width}x${height}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a phone turned on its side and back keeps every control on screen", async () => {
    const { page, errors } = await session.open("", { width: 390, height: 844 });
    await playRoad(page, "turned", {
      start: [844, 390],
      run: [390, 844],
      result: [844, 390],
      upgrades: [390, 844],
      home: [844, 390],
    });
    await turn(page, 390, 844);
    await start(page);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
