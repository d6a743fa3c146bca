// Reads of the running game from a browser test or benchmark, through the page's own modules (Vite serves each
// once, so these are the instances the game runs on). Written as text so that the test runner and tsx leave the
// dynamic imports alone; every read finds the modules on `window.__t`.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

export const GRAB = `Promise.all([
  import("/src/engine/index.ts"),
  import("/src/sceneui/flow/GameManager.ts"),
  import("/src/data/TotalTypeManager.ts"),
  import("/src/gameplay/physics/FCore.ts"),
  import("/test/levelRunner.ts"),
  import("/src/gameplay/actors/UserScript.ts"),
  import("/src/sceneui/HomeUI.ts"),
  import("/src/data/CheckinTask.ts"),
]).then(([engine, gm, ttm, fcore, runner, us, home, checkin]) => {
  window.__t = {
    engine,
    gm: gm.GameManager,
    ttm: ttm.TotalTypeManager,
    fcore: fcore.FCore,
    bot: runner.bot,
    UserScript: us.UserScript,
    home: home.HomeUI,
    checkin: checkin.CheckinTask,
  };
})`;

// What the steering needs each poll: the leader's plane position and the simple bot's wanted x.
export const STEER_VIEW = (mode: "win" | "lose") => `(() => {
  const t = window.__t;
  const ctrl = t.gm.instance.mGameController;
  const body = ctrl && ctrl.user && !ctrl.user.destroyed ? t.fcore.getB2Body(ctrl.user) : null;
  if (!body) return null;
  const p = body.getPosition();
  let want = t.bot({ frame: 0, leaderX: p.x, leaderZ: p.y, ctrl });
  if (${JSON.stringify(mode)} === "lose") {
    // run into the nearest block or barrier ahead instead of around it
    let best = Infinity;
    want = p.x;
    for (let b = ctrl.physicsWorld && ctrl.physicsWorld.getBodyList(); b; b = b.getNext()) {
      const label = b.m_label || "";
      if (!/barrier|block/.test(label)) continue;
      const q = b.getPosition();
      if (q.y > p.y + 1 && q.y - p.y < best && Math.abs(q.x) < 3.2) { best = q.y - p.y; want = q.x; }
    }
  }
  return { x: p.x, want, k: t.engine.stage.width / 640 };
})()`;

/** Scene ids of the open screens. */
export const SCREENS = `window.__t.engine.UIScene.opened().map((s) => s.sceneId)`;

/** Centre of a named node of the open screen `scene`, in page pixels, or null while it is not shown. */
export const NODE_AT = (scene: string, name: string) => `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(scene)});
  const n = s && s.findChild(${JSON.stringify(name)});
  if (!n || n.destroyed) return null;
  for (let p = n; p; p = p.parent) if (p.visible === false) return null;
  const c = n.localToStage(n.width / 2, n.height / 2);
  const r = document.querySelector("canvas").getBoundingClientRect();
  return { x: r.left + c.x, y: r.top + c.y };
})()`;

/** True once the level's leader stands ready with its steering control. */
export const READY = `(() => {
  const c = window.__t.gm.instance.mGameController;
  return !!(c && c.user && c.user_script && c.joystick);
})()`;

export async function waitScreen(page: Page, id: string, timeout = 60000): Promise<void> {
  await page.waitForFunction(`${SCREENS}.includes(${JSON.stringify(id)})`, null, { timeout, polling: 100 });
}

/** A real click on the named node of an open screen, once it is shown. */
export async function tap(page: Page, scene: string, name: string, timeout = 20000): Promise<void> {
  await page.waitForFunction(NODE_AT(scene, name), null, { timeout, polling: 100 });
  const at = (await page.evaluate(NODE_AT(scene, name))) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
}

/**
 * Waits until the game's own clock has run `ms` on. A control that has just come up under a press ignores presses
 * for a moment on that clock, which a busy machine stretches beyond the same time on the wall.
 */
export async function waitGameMs(page: Page, ms: number, timeout = 30000): Promise<void> {
  const from = (await page.evaluate("window.__t.engine.timer.currTimer")) as number;
  await page.waitForFunction(`window.__t.engine.timer.currTimer >= ${from + ms}`, null, { timeout, polling: 50 });
}

/** Closes the shell's interstitials or full-screen placeholders that are up, the topmost first. */
export async function closeShellAds(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const close = page.locator(".shell-overlay .shell-close");
    if ((await close.count()) === 0) return;
    // the newest is on top: the ones under it cannot take the click
    await close.last().click();
  }
}

/**
 * Steers with real drags until a result screen opens and returns its id, or null at the time limit. `view` is a
 * page snippet giving the leader's plane x, the wanted x and the stage scale (`{ x, want, k }`, or null before the
 * leader exists); whenever the wanted x moves, the drag is let go and made again from the middle of the screen by
 * the offset that the steering control turns into that x.
 */
export async function steerToResult(page: Page, view: string, limitMs: number): Promise<string | null> {
  // a fixed frame time makes the run play the same however slowly the machine draws or answers the polls
  await page.evaluate("window.__t.engine.Engine.setFrameTime(1000 / 60)");
  try {
    return await steerUntilResult(page, view, limitMs);
  } finally {
    await page.evaluate("window.__t.engine.Engine.setFrameTime(null)");
  }
}

async function steerUntilResult(page: Page, view: string, limitMs: number): Promise<string | null> {
  const vp = page.viewportSize()!;
  const cx = vp.width / 2;
  const cy = vp.height * 0.7;
  let held: number | null = null;
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    const screens = (await page.evaluate(SCREENS)) as string[];
    const result = screens.find((s) => s.startsWith("scene/Result"));
    if (result) {
      if (held !== null) await page.mouse.up();
      return result;
    }
    const v = (await page.evaluate(view)) as { x: number; want: number; k: number } | null;
    if (!v) continue;
    if (held !== null && Math.abs(v.want - held) < 0.2) continue;
    if (held !== null) await page.mouse.up();
    const input = Math.max(-1, Math.min(1, (v.x - v.want) / 4));
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + input * 212.5 * v.k, cy, { steps: 2 });
    held = v.want;
  }
  if (held !== null) await page.mouse.up();
  return null;
}

const HOME = "scene/Home.scene";
const CHECK_IN = "scene/CheckIn.scene";
const FREE_TRIAL = "scene/FreeSkin.scene";
const RUN_GAME = "scene/RunGameV2.scene";

/** True while the first home screen of the run is about to offer today's check-in by itself. */
const CHECK_IN_DUE = `(() => {
  const h = window.__t.home.instance;
  return !!h && h.source_scene === "scene/Loading.scene" && !window.__t.checkin.checkTodayBoolCheck();
})()`;

/** Closes what the home screen opens by itself on start-up (the check-in, shell ads) so that its buttons take presses. */
export async function dismissStartPopups(page: Page): Promise<void> {
  await waitScreen(page, HOME);
  if (await page.evaluate(CHECK_IN_DUE)) {
    await waitScreen(page, CHECK_IN);
    await closeShellAds(page);
    await tap(page, CHECK_IN, "btnClose");
    await page.waitForFunction(`!${SCREENS}.includes(${JSON.stringify(CHECK_IN)})`, null, { timeout: 10000 });
  }
  await closeShellAds(page);
}

/** Presses the home's start button and, when the free trial is offered, declines it ("放弃"). */
export async function startLevel(page: Page): Promise<void> {
  await tap(page, HOME, "btnStart");
  const either = `${SCREENS}.some((s) => s === ${JSON.stringify(FREE_TRIAL)} || s === ${JSON.stringify(RUN_GAME)})`;
  await page.waitForFunction(either, null, { timeout: 20000, polling: 100 });
  if (((await page.evaluate(SCREENS)) as string[]).includes(FREE_TRIAL)) {
    await closeShellAds(page);
    await tap(page, FREE_TRIAL, "btnClose");
  }
  await waitScreen(page, RUN_GAME);
}

/**
 * The pictures the home screen draws when it first comes up: the visible images of its scene file and of the
 * coin banner over it, and the level number's digit.
 */
export function homePictures(publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "public")): string[] {
  const out = new Set<string>();
  const walk = (n: Record<string, unknown>): void => {
    if (n.visible === false) return;
    if (n.type === "Prefab" && typeof n.source === "string" && n.name !== "nativeAd") {
      walk(JSON.parse(readFileSync(join(publicDir, n.source), "utf8")));
    }
    if (typeof n.skin === "string" && n.skin) out.add(n.skin);
    for (const c of (n.children as Record<string, unknown>[] | undefined) ?? []) walk(c);
  };
  walk(JSON.parse(readFileSync(join(publicDir, "scene/Home.json"), "utf8")));
  walk(JSON.parse(readFileSync(join(publicDir, "prefab/gold_banner.json"), "utf8")));
  out.add("img/_main/1.png");
  return [...out];
}
