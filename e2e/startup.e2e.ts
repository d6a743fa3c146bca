// A first start in a browser, on a new profile: the loading screen stays up until the shared props and level 1's
// map are in, so the first level shows its box numbers and the first coin reward its whole shower; a stored level
// of 37 is preloaded the same way and builds its own map behind home, where a start pressed early waits for it.
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  READY,
  SCREENS,
  startLevel,
  tap,
  waitGameMs,
  waitScreen,
} from "./pageProbe";

const HOME = "scene/Home.scene";
const CHECK_IN = "scene/CheckIn.scene";
const MAP_1 = "res/map_1/scene_v2/map1.lh";
const MAP_37 = "res/map_2/scene_v2/map37.lh";

/** Reads the loader's cache by resource id, and the open screens, through the page's own modules. */
const SNAP = `Promise.all([
  import("/src/engine/index.ts"),
  import("/src/data/LoaderManeger.ts"),
  import("/src/gameplay/level/SceneManager.ts"),
  import("/src/data/TotalTypeManager.ts"),
]).then(([e, l, s, t]) => {
  const has = (rid) => {
    const url = l.LoaderManeger.instance.getCompleteResByID(rid);
    return !!url && e.Loader.getRes(url) !== null;
  };
  window.__snapHome = () => ({
    missing: s.SceneManager.baseProps.filter((rid) => !has(rid)),
    props: s.SceneManager.baseProps.length,
    map1: has(30001),
    map37: has(30037),
    grade: t.TotalTypeManager.getGrade(),
    screens: e.UIScene.opened().map((x) => x.sceneId),
  });
})`;

/**
 * Before the page's scripts: counts the host's vibrations, and keeps what the cache held when the home screen
 * first came up. The reading is set up once the game's modules have run (the save record and the tables are
 * still on their way then).
 */
const INIT = `(() => {
  window.__vibrations = 0;
  Object.defineProperty(Navigator.prototype, "vibrate", { configurable: true, value() { window.__vibrations++; return true; } });
  const mark = performance.mark.bind(performance);
  performance.mark = (name, ...rest) => {
    if (name === "home-open" && !window.__atHome) window.__atHome = window.__snapHome ? window.__snapHome() : "no probe yet";
    return mark(name, ...rest);
  };
  document.addEventListener("DOMContentLoaded", () => ${SNAP});
})();`;

interface AtHome {
  missing: number[];
  props: number;
  map1: boolean;
  map37: boolean;
  grade: number;
  screens: string[];
}

const TPL = JSON.parse(readFileSync(new URL("../public/res/atlas/dbmodule/item_lib.json", import.meta.url), "utf8"));
/** A stored record at level 37, otherwise the template's. */
const LEVEL_37 = `localStorage.setItem("user_json", ${JSON.stringify(
  JSON.stringify({
    version: TPL.version,
    total_type: { ...TPL.total_type, grade: 37, level: 37 },
    user_item_box: TPL.user_item_box,
    user_task_box: TPL.user_task_box,
  }),
)});`;

/** The level's 14 digit materials, each with its picture of the strip decoded. */
const DIGITS = `(() => {
  const c = window.__t.gm.instance.mGameController;
  return c.numberMaterial_arr.map((m) => {
    const img = m.map && m.map.image;
    return [!!img && img.width > 1 && img.height > 1, m.map ? m.map.offset.x : -1];
  });
})()`;

/** The coin shower in the air: coins under the overlay camera (stage order 2), none when there is no overlay. */
const COINS = `(() => {
  const layer = window.__t.engine.stage.layers().find((l) => l.order === 2 && l.scene3d);
  return layer ? layer.scene3d.camera.children.filter((c) => c.name === "gold").length : 0;
})()`;

/** Records the coin banner's label values and pulses, and the adapter's vibration calls, from now on. */
const WATCH_REWARD = `import("/src/sceneui/banners/GoldBanenr.ts").then(({ GoldBanenr }) => {
  const b = GoldBanenr.instance;
  const w = (window.__reward = { labels: [], pulses: 0, calls: 0, hostBefore: window.__vibrations });
  const label = b.setGoldLabelByNumber.bind(b);
  b.setGoldLabelByNumber = (n) => { w.labels.push(n); label(n); };
  const pulse = b.showScaleAnim.bind(b);
  b.showScaleAnim = () => { w.pulses++; pulse(); };
  return import("/src/platform/CM.ts").then(({ CM }) => {
    const ch = CM.mainCH;
    const vibrate = ch.vibrateShort.bind(ch);
    ch.vibrateShort = () => { w.calls++; vibrate(); };
  });
})`;

/** Keeps the answer to requests matching `pattern` back until `release` is called. */
function holdBack(pattern: string): {
  setUp: (c: BrowserContext) => Promise<void>;
  release: () => void;
  asked: () => number;
} {
  let asked = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  const setUp = async (c: BrowserContext): Promise<void> => {
    await c.route(pattern, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
  };
  return { setUp, release: () => release(), asked: () => asked };
}

describe.skipIf(!chromiumPath)("first start", () => {
  const session = browserSession();

  /** A new profile (optionally with a stored record) opened with the probes; `hold` prepares the context further. */
  async function open(
    stored = "",
    hold?: (c: BrowserContext) => Promise<void>,
  ): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await session.open("", undefined, async (c) => {
      await c.addInitScript(stored + INIT);
      await hold?.(c);
    });
    await page.evaluate(GRAB);
    return { page, errors };
  }

  async function atHome(page: Page): Promise<AtHome> {
    await page.waitForFunction("!!window.__atHome", null, { timeout: 60000, polling: 50 });
    return (await page.evaluate("window.__atHome")) as AtHome;
  }

  it("opens home with the props and map 1 in, pays the first check-in with the whole shower, and shows box numbers", async () => {
    const { page, errors } = await open();
    try {
      const home = await atHome(page);
      expect(home).toEqual({ missing: [], props: 29, map1: true, map37: false, grade: 1, screens: [HOME] });

      // the first start offers today's check-in by itself; its plain claim is the first coin reward of the run
      await waitScreen(page, CHECK_IN);
      await closeShellAds(page);
      await page.evaluate(WATCH_REWARD);
      const before = (await page.evaluate("window.__t.ttm.getGold()")) as number;
      // a deliberate press: the claim ignores presses for a moment after the popup comes up
      await waitGameMs(page, 500);
      await tap(page, CHECK_IN, "btnGet");
      await page.waitForFunction(`${COINS} > 0`, null, { timeout: 5000, polling: 20 });
      expect(await page.evaluate(COINS)).toBe(20);
      await screenshot(page, "startup-first-checkin-shower");
      await page.waitForFunction(`${COINS} === 0`, null, { timeout: 15000, polling: 50 });
      await page.waitForFunction(`!${SCREENS}.includes(${JSON.stringify(CHECK_IN)})`, null, { timeout: 10000 });
      const paid = ((await page.evaluate("window.__t.ttm.getGold()")) as number) - before;
      expect(paid).toBeGreaterThan(0);
      const w = (await page.evaluate("window.__reward")) as {
        labels: number[];
        pulses: number;
        calls: number;
        hostBefore: number;
      };
      const steps = Array.from({ length: 20 }, (_, i) => before + Math.floor((paid * (i + 1)) / 20 + 0.5));
      // twenty steps of the count, then the label set from the paid record
      expect(w.labels).toEqual([...steps, before + paid]);
      expect(w.pulses).toBe(1);
      expect(w.calls).toBe(20);
      expect(((await page.evaluate("window.__vibrations")) as number) - w.hostBefore).toBe(20);

      // the first level: its digit materials carry their cell of the strip, and its boxes show their numbers
      await closeShellAds(page);
      await startLevel(page);
      await closeShellAds(page);
      await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
      const digits = (await page.evaluate(DIGITS)) as [boolean, number][];
      expect(digits).toEqual(Array.from({ length: 14 }, (_, i) => [true, i / 14]));
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await distinctColours(await screenshot(page, "startup-first-level-box-numbers"))).toBeGreaterThan(40);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    ["the home screen's file", "**/scene/Home.json"],
    ["level 1's map", `**/${MAP_1}`],
  ])("draws the loading screen, and only it, while %s is still on its way", async (_, pattern) => {
    // the 2D renderer waits for the start-up's first files; one that hangs must not keep the screen blank
    const { setUp, release } = holdBack(pattern);
    const { page, errors } = await open("", setUp);
    try {
      await page.waitForFunction("window.__t.engine.stage.rendererReady === true", null, { timeout: 20000 });
      await page.waitForTimeout(1500);
      expect((await page.evaluate(SCREENS)) as string[]).toEqual(["scene/Loading.scene"]);
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const png = await screenshot(page, `startup-loading-held-${pattern.includes("map") ? "map" : "home"}`);
      expect(await distinctColours(png)).toBeGreaterThan(20);
      release();
      await waitScreen(page, HOME);
      expect(errors).toEqual([]);
    } finally {
      release();
      await page.context().close();
    }
  });

  it("a stored level 37 preloads level 1 all the same; a start pressed before level 37 stands runs once it does", async () => {
    // level 37's own map comes only with its build behind home, and arrives late
    const { setUp, release, asked } = holdBack(`**/${MAP_37}`);
    const { page, errors } = await open(LEVEL_37, setUp);
    try {
      const home = await atHome(page);
      expect(home).toEqual({ missing: [], props: 29, map1: true, map37: false, grade: 37, screens: [HOME] });
      await dismissStartPopups(page);
      await startLevel(page);
      await closeShellAds(page);
      const vp = page.viewportSize()!;
      // a press while the level still builds starts nothing
      await page.mouse.click(vp.width / 2, vp.height * 0.7);
      await page.waitForTimeout(300);
      expect(await page.evaluate(READY)).toBe(false);
      expect(asked()).toBe(1);
      release();
      await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
      expect((await page.evaluate(SCREENS)) as string[]).toEqual(["scene/RunGameV2.scene"]);
      const digits = (await page.evaluate(DIGITS)) as [boolean, number][];
      expect(digits.every(([pic]) => pic)).toBe(true);
      await page.mouse.click(vp.width / 2, vp.height * 0.7);
      await page.waitForFunction(
        `window.__t.engine.UIScene.opened().some((x) => x.sceneId === "scene/RunGameV2.scene" && x.started === true)`,
        null,
        { timeout: 10000, polling: 100 },
      );
      expect(errors).toEqual([]);
    } finally {
      release();
      await page.context().close();
    }
  });
});
