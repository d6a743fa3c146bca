// Twenty levels in one page: the WebGL objects the page holds (counted by wrapping the context's create and delete
// calls) and the JS heap after a collection are measured after every level. The levels go round the first five, so
// from the sixth on everything the page needs has been seen once: the last ten must hold no more than the tenth did.
import type { CDPSession } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath } from "./harness";
import { GRAB, READY, tap, waitScreen } from "./pageProbe";

/**
 * Counts live WebGL objects by kind, for every context the page makes, and deletes of an object already deleted
 * (a bare count of create and delete calls would drift by those).
 */
export const COUNT_GL = `(() => {
  const live = {};
  const twice = {};
  window.__glLive = live;
  window.__glTwice = twice;
  const kinds = ["Texture", "Buffer", "Framebuffer", "Renderbuffer", "Program", "Shader", "VertexArray"];
  for (const Ctx of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!Ctx) continue;
    for (const k of kinds) {
      const make = Ctx.prototype["create" + k];
      const drop = Ctx.prototype["delete" + k];
      if (!make || !drop) continue;
      live[k] = 0;
      twice[k] = 0;
      const made = new WeakSet();
      const gone = new WeakSet();
      Ctx.prototype["create" + k] = function (...a) {
        const o = make.apply(this, a);
        if (o) { made.add(o); live[k]++; }
        return o;
      };
      Ctx.prototype["delete" + k] = function (o) {
        if (o && made.has(o)) { made.delete(o); live[k]--; gone.add(o); }
        else if (o && gone.has(o)) twice[k]++;
        return drop.call(this, o);
      };
    }
  }
})()`;

interface Sample {
  level: number;
  gl: Record<string, number>;
  heapMB: number;
}

const LEVELS = Number(process.env.SOAK_LEVELS ?? 20);
const ROUND = 5;
/** What the page's objects may add a level once everything has been seen: a closed screen kept alive is far more. */
const OBJECT_KB_PER_LEVEL = 8;
/**
 * Buffers and vertex arrays come and go with coins and effects in flight; the 2D renderer keeps one pooled text
 * texture per size it has met, so a rare size joins the pool late. A few either way is not a leak.
 */
const SLACK: Record<string, number> = { Buffer: 6, VertexArray: 4, Texture: 3 };

/** Node kinds of a heap snapshot that are the page's own objects (compiled code and engine internals left out). */
const OWN_KINDS = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "number",
  "regexp",
  "symbol",
  "bigint",
]);

/**
 * Bytes held by the page's own objects after a collection. The heap's used size also counts code the JIT keeps
 * compiling as play goes on (tens of KB a level for dozens of levels), which is not something the game holds.
 */
async function ownObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const snap = JSON.parse(chunks.join(""));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  const [ti, si, n] = [fields.indexOf("type"), fields.indexOf("self_size"), fields.length];
  const nodes: number[] = snap.nodes;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += n) if (OWN_KINDS.has(types[nodes[i + ti]!]!)) bytes += nodes[i + si]!;
  return bytes;
}

describe.skipIf(!chromiumPath)("twenty levels in one page", () => {
  const session = browserSession();

  it("WebGL objects and the heap after GC level off", async ({ annotate }) => {
    const { page, context, errors } = await session.open("?host=none", { width: 300, height: 650 }, COUNT_GL);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    const samples: Sample[] = [];
    let ownAtMid = 0;
    let ownAtEnd = 0;
    for (let i = 0; i < LEVELS; i++) {
      // the prize wheel comes up over home after every fifth win: close popups above home first
      await page.evaluate(`(() => {
        const s = window.__t.engine.UIScene.opened();
        for (const x of s) if (x.sceneId !== "scene/Home.scene") x.close();
        window.__t.gm.instance.openScene("scene/RunGameV2.scene", true);
      })()`);
      await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
      await page.waitForTimeout(300);
      await page.evaluate("window.__t.gm.instance.mGameController.gameEnd(true)");
      await waitScreen(page, "scene/ResultVictory.scene");
      // back round to the first level before home builds the next one
      if (i % ROUND === ROUND - 1)
        await page.evaluate(`import("/src/data/TotalType.ts").then((m) => m.TotalType.set("grade", 1))`);
      await tap(page, "scene/ResultVictory.scene", "btn_close_result");
      await tap(page, "scene/ResultVictory.scene", "btn_close", 30000);
      await waitScreen(page, "scene/Home.scene");
      // the next level is built behind home, and drawn (its textures up) once its programs are made
      await page.waitForFunction(
        `(() => {
          const c = window.__t.gm.instance.mGameController;
          const st = window.__t.engine.stage;
          return !!c.user_script && !!c.scene3D_main && !st.isHeld(c.scene3D_main) && !st.precompiling();
        })()`,
        null,
        { timeout: 60000, polling: 100 },
      );
      await page.waitForTimeout(300);
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      const gl = (await page.evaluate("({ ...window.__glLive })")) as Record<string, number>;
      samples.push({ level: i + 1, gl, heapMB: +(heap.usedSize / 2 ** 20).toFixed(2) });
      if (i + 1 === LEVELS / 2) ownAtMid = await ownObjectBytes(cdp);
      if (i + 1 === LEVELS) ownAtEnd = await ownObjectBytes(cdp);
    }
    const kinds = Object.keys(samples[0]!.gl);
    const table = [`level | ${kinds.join(" | ")} | heap MB`];
    for (const s of samples) table.push(`${s.level} | ${kinds.map((k) => s.gl[k]).join(" | ")} | ${s.heapMB}`);
    await annotate(`soak:\n${table.join("\n")}`);
    const mid = samples[LEVELS / 2 - 1]!;
    const end = samples[LEVELS - 1]!;
    const growth = Object.fromEntries(kinds.map((k) => [k, (end.gl[k] ?? 0) - (mid.gl[k] ?? 0)]));
    const heapPerLevelKB = ((end.heapMB - mid.heapMB) * 1024) / (LEVELS / 2);
    const ownPerLevelKB = (ownAtEnd - ownAtMid) / 1024 / (LEVELS / 2);
    await annotate(
      `soak: levels ${LEVELS / 2}-${LEVELS}: WebGL growth ${JSON.stringify(growth)}, used heap ` +
        `${heapPerLevelKB.toFixed(1)} KB a level, own objects ${(ownAtMid / 2 ** 20).toFixed(2)} -> ` +
        `${(ownAtEnd / 2 ** 20).toFixed(2)} MB (${ownPerLevelKB.toFixed(1)} KB a level)`,
    );
    const twice = (await page.evaluate("({ ...window.__glTwice })")) as Record<string, number>;
    expect(errors.filter((e) => e.startsWith("pageerror"))).toEqual([]);
    // each object is deleted once: a create and delete count wrapped round the context ends where the live count does
    expect(twice).toEqual(Object.fromEntries(kinds.map((k) => [k, 0])));
    expect(samples.every((s) => s.gl.Program !== undefined)).toBe(true);
    // held after the first round (levels 6-10), against what the last ten levels ever held
    const round = samples.slice(ROUND, LEVELS / 2);
    for (const k of kinds) {
      const before = Math.max(...round.map((s) => s.gl[k] ?? 0));
      const most = Math.max(...samples.slice(LEVELS / 2).map((s) => s.gl[k] ?? 0));
      expect(most, `${k} held after level ${LEVELS / 2} on`).toBeLessThanOrEqual(before + (SLACK[k] ?? 0));
    }
    expect(ownAtMid).toBeGreaterThan(1 << 20);
    expect(ownPerLevelKB).toBeLessThan(OBJECT_KB_PER_LEVEL);
    await context.close();
  });
});
