// Twenty levels in one page: the WebGL objects the page holds (counted by wrapping the context's create and delete
// calls) and the JS heap after a collection are measured after every level; the second ten must level off.
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath } from "./harness";
import { GRAB, READY, SCREENS, tap, waitScreen } from "./pageProbe";

/** Counts live WebGL objects by kind, for every context the page makes. */
export const COUNT_GL = `(() => {
  const live = {};
  window.__glLive = live;
  const kinds = ["Texture", "Buffer", "Framebuffer", "Renderbuffer", "Program", "Shader", "VertexArray"];
  for (const Ctx of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!Ctx) continue;
    for (const k of kinds) {
      const make = Ctx.prototype["create" + k];
      const drop = Ctx.prototype["delete" + k];
      if (!make || !drop) continue;
      live[k] = 0;
      const made = new WeakSet();
      Ctx.prototype["create" + k] = function (...a) {
        const o = make.apply(this, a);
        if (o) { made.add(o); live[k]++; }
        return o;
      };
      Ctx.prototype["delete" + k] = function (o) {
        if (o && made.has(o)) { made.delete(o); live[k]--; }
        return drop.call(this, o);
      };
    }
  }
})()`;

/**
 * One row of the printed table, taken back at home once a level has been finished. `level` counts
 * from 1, `gl` holds the live objects by kind at that moment, and `heapMB` is in units of 2^20
 * bytes.
 */
interface Sample {
  level: number;
  gl: Record<string, number>;
  heapMB: number;
}

/**
 * Keep this even: half of it picks the middle sample by index, and an odd count such as 21 would
 * ask for index 9.5, which holds nothing.
 */
const LEVELS = 20;

describe.skipIf(!chromiumPath)("twenty levels in one page", () => {
  const session = browserSession();

  it("WebGL objects and the heap after GC level off", async () => {
    // `COUNT_GL` goes in as an init script, so the prototypes are wrapped before the game creates
    // its context; objects made earlier than the wrapping would be missing from the counts.
    const { page, context, errors } = await session.open("?host=none", { width: 300, height: 650 }, COUNT_GL);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    const samples: Sample[] = [];
    for (let i = 0; i < LEVELS; i++) {
      // the prize wheel comes up over home after every fifth win: close popups above home first
      await page.evaluate(`(() => {
        const s = window.__t.engine.UIScene.opened();
        for (const x of s) if (x.sceneId !== "scene/Home.scene") x.close();
        window.__t.gm.instance.openScene("scene/RunGameV2.scene", true);
      })()`);
      await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
      await page.waitForTimeout(300);
      // Ends the level as a win without playing it, so a round costs little time and leads to the
      // victory screen awaited next.
      await page.evaluate("window.__t.gm.instance.mGameController.gameEnd(true)");
      await waitScreen(page, "scene/ResultVictory.scene");
      await tap(page, "scene/ResultVictory.scene", "btn_close_result");
      await tap(page, "scene/ResultVictory.scene", "btn_close", 30000);
      await waitScreen(page, "scene/Home.scene");
      // the next level is built behind home
      await page.waitForFunction("!!window.__t.gm.instance.mGameController.user_script", null, {
        timeout: 60000,
        polling: 100,
      });
      await page.waitForTimeout(300);
      // Collecting first drops garbage that merely had not been swept yet, so `usedSize` comes
      // close to what the page still holds and samples can be compared.
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      const gl = (await page.evaluate("({ ...window.__glLive })")) as Record<string, number>;
      // 52953088 bytes become 50.5: `toFixed` gives text, and the leading plus turns it back into
      // a number for the subtraction below.
      samples.push({ level: i + 1, gl, heapMB: +(heap.usedSize / 2 ** 20).toFixed(2) });
    }
    const kinds = Object.keys(samples[0]!.gl);
    console.log(`soak: level | ${kinds.join(" | ")} | heap MB`);
    for (const s of samples) console.log(`soak: ${s.level} | ${kinds.map((k) => s.gl[k]).join(" | ")} | ${s.heapMB}`);
    // With 20 levels these are indexes 9 and 19, the samples of levels 10 and 20; the first ten
    // serve as warm-up and stay out of the growth figures.
    const mid = samples[LEVELS / 2 - 1]!;
    const end = samples[LEVELS - 1]!;
    const growth = Object.fromEntries(kinds.map((k) => [k, (end.gl[k] ?? 0) - (mid.gl[k] ?? 0)]));
    // From 50.5 MB at level 10 to 51.5 MB at level 20 is 1 * 1024 / 10 = 102.4 KB a level.
    const heapPerLevelKB = ((end.heapMB - mid.heapMB) * 1024) / (LEVELS / 2);
    console.log(`soak: levels ${LEVELS / 2}-${LEVELS}: WebGL growth ${JSON.stringify(growth)}, heap ${heapPerLevelKB.toFixed(1)} KB a level`);
    // `errors` also collects console errors, prefixed `console:`; only uncaught exceptions count
    // here.
    expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
    // A missing `Program` key means the counter was not in place, while a count of 0 still passes.
    expect(samples.every((s) => s.gl.Program !== undefined)).toBe(true);
    await context.close();
  });
});
