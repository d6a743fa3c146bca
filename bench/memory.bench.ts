// Memory over many level cycles in one page: heap after a full collection, and the WebGL objects the page
// holds, counted by wrapping the context's own create and delete calls (so nothing the engine forgets to
// count escapes). One cycle: start from the home screen, play a moment, go back home (the level is torn
// down and the next one built behind the home screen).
import type { Page } from "playwright-core";
import { launchBrowser, openPage, startServer } from "../e2e/harness";
import { closeShellAds, dismissStartPopups, GRAB, READY, startLevel, tap, waitScreen } from "../e2e/pageProbe";

const KINDS = ["Texture", "Buffer", "Program", "Shader", "Framebuffer", "Renderbuffer", "VertexArray"] as const;
type Kind = (typeof KINDS)[number];
export type GlCounts = Record<Kind, number>;

// Runs before the page's own scripts, so every context the game makes is counted from its first call.
const COUNT_GL = `(() => {
  const kinds = ${JSON.stringify(KINDS)};
  const live = {};
  for (const k of kinds) live[k] = new Set();
  window.__gl = { live };
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const k of kinds) {
      const make = C.prototype["create" + k];
      const drop = C.prototype["delete" + k];
      if (!make || !drop) continue;
      C.prototype["create" + k] = function (...a) {
        const o = make.apply(this, a);
        if (o) live[k].add(o);
        return o;
      };
      C.prototype["delete" + k] = function (o, ...a) {
        live[k].delete(o);
        return drop.call(this, o, ...a);
      };
    }
  }
})()`;

const GL_NOW = `(() => { const r = {}; for (const k of ${JSON.stringify(KINDS)}) r[k] = window.__gl.live[k].size; return r; })()`;

export interface Heap {
  /** Everything on the heap after a full collection, bytes. */
  used: number;
  /** The same without compiled code, which the JavaScript engine keeps adding as it warms up, bytes. */
  objects: number;
  /**
   * Script objects alone: also without the browser's own native objects (its capped performance-timeline
   * buffers of frame and event timings, engine-internal lists), bytes.
   */
  script: number;
}

export interface MemoryBench {
  cycles: number;
  heapBefore: Heap;
  heapAfter: Heap;
  /** Growth per cycle, bytes. */
  usedPerCycle: number;
  objectsPerCycle: number;
  scriptPerCycle: number;
  glBefore: GlCounts;
  glAfter: GlCounts;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Heap after a full collection, from the engine's own count and from a snapshot of it. */
async function heapAfterGc(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // more than one round: a round can leave finalised objects for the next
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let objects = 0;
  let script = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!];
    if (type === "code") continue;
    objects += snap.nodes[i + sizeAt]!;
    if (type !== "native") script += snap.nodes[i + sizeAt]!;
  }
  return { used: usedSize, objects, script };
}

async function settleHome(page: Page): Promise<void> {
  await waitScreen(page, "scene/Home.scene");
  // the level behind the home screen is built once its leader stands there
  await page.waitForFunction(
    `(() => { const c = window.__t.gm.instance.mGameController; return !!(c && c.user && c.scene3D_main); })()`,
    null,
    { timeout: 60000, polling: 100 },
  );
  await page.waitForTimeout(600);
  await closeShellAds(page);
}

async function cycle(page: Page): Promise<void> {
  // a full stamina bar for each start, as a player who waited
  await page.evaluate("window.__t.ttm.addPhysical(5)");
  await startLevel(page);
  await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
  await page.waitForTimeout(1500);
  await closeShellAds(page);
  await tap(page, "scene/RunGameV2.scene", "btnBack");
  await settleHome(page);
}

/** `cycles` level cycles after one warm-up, in one page of the dev server. */
export async function runMemoryBench(cycles = 20): Promise<MemoryBench> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context } = await openPage(browser, "about:blank", { width: 300, height: 650 });
    await context.addInitScript(COUNT_GL);
    await page.goto(server.url, { waitUntil: "load" });
    await page.evaluate(GRAB);
    await dismissStartPopups(page);
    await settleHome(page);
    // warm-up: caches that fill once (shader programs, text measures, pools) are filled here
    for (let i = 0; i < 2; i++) await cycle(page);
    const heapBefore = await heapAfterGc(page);
    const glBefore = (await page.evaluate(GL_NOW)) as GlCounts;
    for (let i = 0; i < cycles; i++) await cycle(page);
    const heapAfter = await heapAfterGc(page);
    const glAfter = (await page.evaluate(GL_NOW)) as GlCounts;
    return {
      cycles,
      heapBefore,
      heapAfter,
      usedPerCycle: (heapAfter.used - heapBefore.used) / cycles,
      objectsPerCycle: (heapAfter.objects - heapBefore.objects) / cycles,
      scriptPerCycle: (heapAfter.script - heapBefore.script) / cycles,
      glBefore,
      glAfter,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1]?.endsWith("memory.bench.ts")) {
  const n = Number(process.argv[2] ?? 20);
  const m = await runMemoryBench(n);
  console.log(JSON.stringify(m));
  process.exit(0);
}
