// Draw calls and triangles of a late level, the run down the road, then the end fight; and the JavaScript of a
// frame beside a bare three.js render of the same scene, on the idle home screen, the road and the full fight.
// Played on the dev server or on a production build of the game (with an entry that hands the benchmark the
// modules it reads).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser, openPage, startServer } from "../e2e/harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  READY,
  startLevel,
  steerToResult,
  waitScreen,
} from "../e2e/pageProbe";
import { servePreview } from "./preview";

export interface RenderStats {
  frames: number;
  maxCalls: number;
  medianCalls: number;
  maxTriangles: number;
  medianTriangles: number;
}

/** JavaScript time of our whole frame beside a bare three.js render of the same scene, ms medians. */
export interface FrameJs {
  frames: number;
  ours: number;
  bare: number;
}

/** The idle home screen: our whole frame, and our own share of it (without three's and pixi's render calls). */
export interface HomeJs {
  frames: number;
  /** Median of the whole frame, ms. */
  ours: number;
  /** Mean of the frame less the time inside the two renderers' render calls, ms. */
  own: number;
}

export interface RenderBench {
  build: "dev" | "prod";
  level: number;
  home: HomeJs;
  /** Shader programs linked after the level stood ready (they stall the frame that needs them). */
  programsMidLevel: number;
  run: RenderStats;
  fight: RenderStats;
  /** Frames with the whole wave alive at once. */
  fullFight: RenderStats;
  /** The wave's size. */
  wave: number;
  js: { run: FrameJs; fullFight: FrameJs };
  /** The page's clock: the smallest step `performance.now()` takes, ms, and whether the page is cross-origin isolated. */
  clock: { step: number; isolated: boolean };
  ended: string;
  /** Most members of the squad at once, and most enemies at once. */
  squad: number;
  enemiesSeen: number;
}

// Full-wave frames timed before the wave is let fall, and road frames timed before the jump to the end line.
const FULL_FRAMES = 240;
const RUN_FRAMES = 900;

// Samples every animation frame: the last frame's counts, tagged by where the leader stands. The squad
// keeps enough health for the whole fight to be drawn at its fullest, and the enemies too until the whole
// wave has stood for a while; then they fall to the squad's fire. Our frame's JavaScript is timed around
// the engine's frame; every third frame of a phase a bare three.js render of the same scene (a renderer of its
// own, three's own matrix update, every mesh drawn on its own) is timed beside it, after our frame or before the
// next by turns.
const SAMPLE = (enemyScript: string) => `${enemyScript}.then(({ EnemyScript }) => {
  const b = window.__t;
  b.samples = { run: [], fight: [], full: [] };
  b.js = { run: { ours: [], bare: [] }, full: { ours: [], bare: [] } };
  b.enemiesSeen = 0;
  b.linksAtReady = window.__links || 0;
  b.phase = null;
  b.after = 0;
  const E = b.engine.Engine;
  const frame = E.frame;
  // A bare render is timed either just after our frame or just before the next one, by turns, so neither
  // side always finds the caches warmed by the other.
  // The bare render has a renderer of its own on the same context, as a page of its own would: sharing ours, each
  // material drawn instanced in our frame and plain in the bare one (or back) made both renderers look its program
  // up again on the next frame. It first draws the level once untimed (linking its programs, uploading its data);
  // the programs it links, then or later, are not counted as the game's.
  b.bareLinks = 0;
  let bareRenderer = null;
  let warmedFor = null;
  const size = { x: 0, y: 0, set(x, y) { this.x = x; this.y = y; return this; } };
  const bareOf = (three, scene) => {
    if (!bareRenderer) {
      bareRenderer = new three.constructor({ canvas: three.domElement, context: three.getContext(), antialias: true, stencil: true });
      bareRenderer.autoClear = three.autoClear;
      bareRenderer.outputColorSpace = three.outputColorSpace;
      bareRenderer.toneMapping = three.toneMapping;
      bareRenderer.shadowMap.enabled = three.shadowMap.enabled;
      bareRenderer.shadowMap.type = three.shadowMap.type;
    }
    const r = bareRenderer;
    r.resetState();
    if (r.getPixelRatio() !== three.getPixelRatio()) r.setPixelRatio(three.getPixelRatio());
    three.getSize(size);
    const w = size.x;
    const h = size.y;
    r.getSize(size);
    if (size.x !== w || size.y !== h) r.setSize(w, h, false);
    if (warmedFor !== scene) {
      warmedFor = scene;
      r.render(scene, scene.camera);
    }
    return r;
  };
  const bare = (phase) => {
    const c = b.gm.instance.mGameController;
    const three = b.engine.stage.three;
    const scene = c && c.scene3D_main;
    if (!three || !scene || !scene.camera) return;
    const links = window.__links || 0;
    const r = bareOf(three, scene);
    const t0 = performance.now();
    r.render(scene, scene.camera);
    b.js[phase].bare.push(performance.now() - t0);
    b.bareLinks += (window.__links || 0) - links;
    three.resetState();
  };
  let bareBefore = null;
  E.frame = function (dt) {
    if (bareBefore) {
      bare(bareBefore);
      bareBefore = null;
    }
    const t0 = performance.now();
    frame.call(E, dt);
    if (b.phase) b.js[b.phase].ours.push(performance.now() - t0);
  };
  let n = 0;
  const tick = () => {
    const c = b.gm.instance.mGameController;
    b.phase = null;
    if (c && c.user && !c.user.destroyed && c.hp_end_line && !c.level_ended) {
      const squad = c.user_script ? [c.user, ...c.user_script.queue_role_list] : [];
      for (const m of squad) {
        const us = b.engine.getComponent(m, b.UserScript);
        if (us) us.health_cur = Math.max(us.health_cur, 1e9);
      }
      const wave = (c.drama && c.drama.en) || 0;
      b.wave = wave;
      const full = wave > 0 && c.enemy_list.length >= wave;
      const standing = (b.samples.full.length || 0) < ${FULL_FRAMES};
      for (const e of c.enemy_list) {
        const es = b.engine.getComponent(e, EnemyScript);
        if (es && standing) es.health_cur = Math.max(es.health_cur, 1e9);
        else if (es && es.health_cur >= 1e9) es.health_cur = 1;
      }
      b.squad = Math.max(b.squad || 0, squad.length);
      const lead = b.engine.getPosition(c.user).z;
      const end = b.engine.getPosition(c.hp_end_line).z;
      const info = b.engine.stage.renderInfo();
      const fight = lead >= end - 1.5;
      if (info.drawCalls > 0) {
        (fight ? b.samples.fight : b.samples.run).push(info);
        if (fight && full) b.samples.full.push(info);
      }
      b.phase = !fight ? "run" : full && standing ? "full" : null;
      // what is measured has been seen: the level ends there rather than at the time limit
      if (!standing && ++b.after > 120) c.gameEnd(true);
      // enough of the road: the squad is taken to the end line, so the bench reaches the fight in minutes
      if (!fight && b.js.run.ours.length >= ${RUN_FRAMES} && !b.jumped) {
        b.jumped = true;
        const body = b.fcore.getB2Body(c.user);
        if (body) body.setPosition({ x: body.getPosition().x, y: end - 3 });
      }
      b.enemiesSeen = Math.max(b.enemiesSeen, c.enemy_list.length);
      if (b.phase && ++n % 3 === 0) {
        if (n % 6 === 0) bare(b.phase);
        else bareBefore = b.phase;
      }
    }
    if (!b.stopSampling) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const STEER_VIEW = `(() => {
  const b = window.__t;
  const ctrl = b.gm.instance.mGameController;
  const body = ctrl && ctrl.user && !ctrl.user.destroyed ? b.fcore.getB2Body(ctrl.user) : null;
  if (!body) return null;
  const p = body.getPosition();
  return { x: p.x, want: b.bot({ frame: 0, leaderX: p.x, leaderZ: p.y, ctrl }), k: b.engine.stage.width / 640 };
})()`;

/** Real drags toward the bot's wanted x until a result screen opens. */
async function steer(page: Page, limitMs: number): Promise<string> {
  return (await steerToResult(page, STEER_VIEW, limitMs)) ?? "time limit";
}

function stats(xs: { drawCalls: number; triangles: number }[]): RenderStats {
  const pick = (f: (s: { drawCalls: number; triangles: number }) => number) => {
    const v = xs.map(f).sort((a, b) => a - b);
    return { max: v.length ? v[v.length - 1]! : 0, median: v.length ? v[v.length >> 1]! : 0 };
  };
  const c = pick((s) => s.drawCalls);
  const t = pick((s) => s.triangles);
  return { frames: xs.length, maxCalls: c.max, medianCalls: c.median, maxTriangles: t.max, medianTriangles: t.median };
}

// Counts shader programs linked, from before the page's own scripts.
const COUNT_LINKS = `(() => {
  window.__links = 0;
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const link = C.prototype.linkProgram;
    C.prototype.linkProgram = function (p) { window.__links++; return link.call(this, p); };
  }
})()`;

// How finely the page's clock reads: frame figures in tenths of a millisecond are too coarse for their medians.
const CLOCK = `(() => {
  let step = Infinity;
  for (let i = 0, last = performance.now(); i < 200000 && step > 0.001; i++) {
    const t = performance.now();
    if (t > last) { step = Math.min(step, t - last); last = t; }
  }
  return { step, isolated: !!globalThis.crossOriginIsolated };
})()`;

// The idle home screen for a number of frames: our whole frame, and the time inside three's and pixi's render.
const HOME_FRAMES = 240;
const HOME = `new Promise((done) => {
  const b = window.__t;
  const E = b.engine.Engine;
  const stage = b.engine.stage;
  const libs = [stage.three, stage.pixi].filter(Boolean);
  let inLibs = 0;
  const kept = libs.map((r) => r.render);
  libs.forEach((r, i) => {
    r.render = function (...a) {
      const t0 = performance.now();
      try { return kept[i].apply(this, a); } finally { inLibs += performance.now() - t0; }
    };
  });
  const frame = E.frame;
  const whole = [];
  const own = [];
  E.frame = function (dt) {
    inLibs = 0;
    const t0 = performance.now();
    frame.call(E, dt);
    const t = performance.now() - t0;
    whole.push(t);
    own.push(t - inLibs);
    if (whole.length >= ${HOME_FRAMES}) {
      E.frame = frame;
      libs.forEach((r, i) => { r.render = kept[i]; });
      done({ whole, own });
    }
  };
})`;

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PROBE_PAGE = "bench-probe.html";

/** A browser build of the game whose entry also hands the benchmark its modules, served by `vite preview`. */
async function probeBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-probe-"));
  const page = join(root, PROBE_PAGE);
  try {
    // the game's own page, with the benchmark's entry in place of the game's
    const html = readFileSync(join(root, "index.html"), "utf8");
    if (!html.includes("/src/main.ts")) throw new Error("index.html no longer loads /src/main.ts");
    writeFileSync(page, html.replace("/src/main.ts", "/bench/probe.ts"));
    // the browser build: a host build has no stand-ins, and the game is to play here with them, as in a browser
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      mode: "browser",
      logLevel: "error",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: page } },
    });
  } finally {
    rmSync(page, { force: true });
  }
  const server = await servePreview(root, outDir);
  return {
    url: `${server.url}${PROBE_PAGE}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Plays `level` from the home screen with the bot, sampling the renderer's counts every frame, on the dev
 * server or on a production build.
 */
export async function runRenderBench(level = 60, limitMs = 240000, mode: "dev" | "prod" = "dev"): Promise<RenderBench> {
  const server = mode === "prod" ? await probeBuild() : await startServer();
  const browser = await launchBrowser();
  // the dev server serves each module to the page; the production build hands them over itself
  const grab = async (page: Page) => {
    if (mode === "dev") await page.evaluate(GRAB);
    else await page.waitForFunction("!!window.__t", null, { timeout: 60000, polling: 50 });
  };
  const enemyScript = mode === "dev" ? `import("/src/gameplay/actors/EnemyScript.ts")` : "Promise.resolve(window.__t)";
  try {
    // a small phone keeps the software renderer near 60 frames a second, as the fight expects
    const { page, context } = await openPage(browser, "about:blank", { width: 300, height: 650 });
    await context.addInitScript(COUNT_LINKS);
    await page.goto(server.url, { waitUntil: "load" });
    await grab(page);
    await waitScreen(page, "scene/Home.scene");
    // Move the record on to the level, with the firepower a player there would have, and start again. It is
    // moved in the running game and saved: a record written into storage behind its back is overwritten by the
    // save the game makes as the page goes.
    const LEVEL_OF_RECORD = `[window.__t.ttm.getGrade(), window.__t.ttm.getPowLevel(), window.__t.ttm.getSpeedLevel()]`;
    await page.evaluate(`(() => {
      const t = window.__t.ttm;
      while (t.getGrade() < ${level}) t.addGrade();
      while (t.getPowLevel() < ${level}) t.addPowLevel();
      while (t.getSpeedLevel() < ${level}) t.addSpeedLevel();
      t.saveData();
    })()`);
    await page.reload({ waitUntil: "load" });
    await grab(page);
    await waitScreen(page, "scene/Home.scene");
    const onRecord = (await page.evaluate(LEVEL_OF_RECORD)) as number[];
    if (onRecord[0] !== level || onRecord.some((v) => v < level))
      throw new Error(`the record came back at level, damage, fire rate ${onRecord.join(", ")}, not ${level}`);
    await dismissStartPopups(page);
    await page.waitForTimeout(1500);
    await closeShellAds(page);
    // the level stands built behind the home screen, its leader waiting, drawn, nothing left to precompile
    await page.waitForFunction(
      `(() => {
        const c = window.__t.gm.instance.mGameController;
        const st = window.__t.engine.stage;
        return !!(c && c.user && c.scene3D_main) && !st.isHeld(c.scene3D_main) && !st.precompiling();
      })()`,
      null,
      { timeout: 60000, polling: 100 },
    );
    await page.waitForTimeout(500);
    const clock = (await page.evaluate(CLOCK)) as { step: number; isolated: boolean };
    const homeTimes = (await page.evaluate(HOME)) as { whole: number[]; own: number[] };
    await closeShellAds(page);
    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    await page.evaluate(SAMPLE(enemyScript));
    const ended = await steer(page, limitMs);
    await page.evaluate("window.__t.stopSampling = true");
    type Info = { drawCalls: number; triangles: number };
    const got = (await page.evaluate(
      "({ samples: window.__t.samples, js: window.__t.js, wave: window.__t.wave || 0, squad: window.__t.squad || 0, enemiesSeen: window.__t.enemiesSeen, links: window.__links - window.__t.linksAtReady - window.__t.bareLinks })",
    )) as {
      links: number;
      samples: { run: Info[]; fight: Info[]; full: Info[] };
      js: Record<"run" | "full", { ours: number[]; bare: number[] }>;
      wave: number;
      squad: number;
      enemiesSeen: number;
    };
    const mid = (xs: number[]) => {
      const v = [...xs].sort((x, y) => x - y);
      return v.length ? v[v.length >> 1]! : 0;
    };
    const js = (k: "run" | "full"): FrameJs => ({
      frames: got.js[k].ours.length,
      ours: mid(got.js[k].ours),
      bare: mid(got.js[k].bare),
    });
    const mean = (xs: number[]) => (xs.length ? xs.reduce((a, x) => a + x, 0) / xs.length : 0);
    return {
      build: mode,
      level,
      home: { frames: homeTimes.whole.length, ours: mid(homeTimes.whole), own: mean(homeTimes.own) },
      programsMidLevel: got.links,
      run: stats(got.samples.run),
      fight: stats(got.samples.fight),
      fullFight: stats(got.samples.full),
      wave: got.wave,
      js: { run: js("run"), fullFight: js("full") },
      clock,
      ended,
      squad: got.squad,
      enemiesSeen: got.enemiesSeen,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
