// Start-up in the production build, beside a bare three+pixi page that draws the home screen's pictures: time to
// the home screen, time until the page is interactive (no long task after it), requests made before the home
// screen, the longest task after it; and the gzipped size of the JS beside the same libraries bundled alone.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { launchBrowser } from "../e2e/harness";
import { homePictures } from "../e2e/pageProbe";
import { servePreview } from "./preview";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface BundleSize {
  files: { name: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
}

/** One cold start (fresh browser context: no cache, no stored record). */
export interface ColdStart {
  /** ms from navigation to the first frame that counts drawn (the home screen's; the floor's one frame) */
  shown: number;
  /** ms from navigation to the end of the last long task (over 50 ms) after it, or `shown` when none */
  interactive: number;
  /** requests the page made before the home screen opened (the floor: before `shown`), not counting the page */
  requests: number;
  /** the longest task after `shown`, ms (0 when none over 50 ms) */
  longestAfter: number;
  /** what was requested before `shown`, paths in the order asked for */
  urls: string[];
}

export interface StartBench {
  runs: number[];
  median: number;
  cold: ColdStart[];
  floor: ColdStart[];
  bundle: BundleSize;
  /** The same libraries, importing what the game imports, bundled alone: the floor of the bundle. */
  libraries: BundleSize;
  packages: PackageSize[];
}

export interface PackageSize {
  name: string;
  bytes: number;
}

/** Every file below `dir`, with its path relative to `base`. */
function filesIn(dir: string, base = dir): { path: string; bytes: number }[] {
  const out: { path: string; bytes: number }[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...filesIn(p, base));
    else out.push({ path: p.slice(base.length + 1).replaceAll("\\", "/"), bytes: statSync(p).size });
  }
  return out;
}

/** The main package and each sub-package the build's game.json names, as the hosts count them (raw bytes). */
export function packageSizes(outDir: string): PackageSize[] {
  const game = JSON.parse(readFileSync(join(outDir, "game.json"), "utf8")) as {
    subpackages?: { name: string; root: string }[];
  };
  const subs = (game.subpackages ?? []).map((s) => ({ name: s.name, root: s.root.replace(/^\/+/, "") }));
  const sizes = new Map<string, number>([["main", 0], ...subs.map((s) => [s.name, 0] as [string, number])]);
  for (const f of filesIn(outDir)) {
    const sub = subs.find((s) => f.path.startsWith(s.root));
    const key = sub ? sub.name : "main";
    sizes.set(key, sizes.get(key)! + f.bytes);
  }
  return [...sizes].map(([name, bytes]) => ({ name, bytes }));
}

/**
 * An entry that imports from each library exactly what the game's own modules import (names, defaults,
 * namespaces, sub-paths) and keeps it, so the libraries bundle as they would inside the game.
 */
export function libraryEntry(srcDir = join(root, "src")): string {
  const named = new Map<string, Set<string>>();
  const whole = new Set<string>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts")) {
        const text = readFileSync(p, "utf8");
        for (const m of text.matchAll(/^import\s+(type\s+)?([\s\S]*?)\s+from\s+"([^"]+)";/gm)) {
          const [, typeOnly, what, from] = m as unknown as [string, string | undefined, string, string];
          if (typeOnly || from.startsWith(".") || from.startsWith("/") || from.startsWith("node:")) continue;
          if (/^\*\s+as\s+/.test(what) || !what.includes("{")) {
            whole.add(from); // a namespace or a default import keeps the module's whole export
            continue;
          }
          const set = named.get(from) ?? new Set<string>();
          for (const part of what
            .replace(/^[^{]*\{/, "")
            .replace(/\}.*$/s, "")
            .split(",")) {
            const t = part.trim();
            if (!t || t.startsWith("type ")) continue;
            set.add(t.split(/\s+as\s+/)[0]!.trim());
          }
          if (set.size) named.set(from, set);
        }
        for (const m of text.matchAll(/^import\s+"([^"]+)";/gm)) if (!m[1]!.startsWith(".")) whole.add(m[1]!);
      }
    }
  };
  walk(srcDir);
  const lines: string[] = [];
  const keep: string[] = [];
  let n = 0;
  for (const from of whole) {
    lines.push(`import * as m${n} from ${JSON.stringify(from)};`);
    keep.push(`m${n++}`);
  }
  for (const [from, names] of named) {
    if (whole.has(from)) continue;
    const list = [...names].sort();
    lines.push(`import { ${list.map((x, i) => `${x} as n${n}_${i}`).join(", ")} } from ${JSON.stringify(from)};`);
    keep.push(...list.map((_, i) => `n${n}_${i}`));
    n++;
  }
  lines.push(`(globalThis as Record<string, unknown>).__libs = [${keep.join(", ")}];`);
  return `${lines.join("\n")}\n`;
}

/** Builds the library-only entry in a scratch folder and measures its JavaScript. */
async function librariesAlone(): Promise<BundleSize> {
  const dir = mkdtempSync(join(root, ".bench-libs-"));
  try {
    writeFileSync(join(dir, "entry.ts"), libraryEntry());
    writeFileSync(join(dir, "index.html"), `<!doctype html><script type="module" src="./entry.ts"></script>\n`);
    await build({
      root: dir,
      configFile: false,
      logLevel: "error",
      publicDir: false,
      build: { outDir: join(dir, "dist"), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    return bundleSize(join(dir, "dist"));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Every .js file the build wrote, raw and gzipped. */
export function bundleSize(outDir: string): BundleSize {
  const files: BundleSize["files"] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith(".js")) {
        const buf = readFileSync(p);
        files.push({ name: p.slice(outDir.length + 1), raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length });
      }
    }
  };
  walk(outDir);
  files.sort((a, b) => b.gzip - a.gzip);
  return {
    files,
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

/**
 * The floor of a cold start: the same libraries (imported as the game imports them) on one WebGL2 context shared
 * by three and pixi, a textured 3D plane under pixi sprites of the home screen's pictures, marked once drawn.
 */
export function floorEntry(pictures: string[], plane = "img/loading/bg.jpg"): string {
  return `${libraryEntry()}
import { Mesh as FMesh, MeshBasicMaterial as FMat, PerspectiveCamera as FCam, PlaneGeometry as FPlane, Scene as FScene, SRGBColorSpace as FSrgb, TextureLoader as FTex, WebGLRenderer as FThree } from "three";
import { Assets as FAssets, Container as FBox, Sprite as FSprite, WebGLRenderer as FPixi } from "pixi.js";
const canvas = document.getElementById("game") as HTMLCanvasElement;
const w = window.innerWidth, h = window.innerHeight;
canvas.width = w; canvas.height = h;
const gl = canvas.getContext("webgl2", { antialias: true, stencil: true, alpha: false, premultipliedAlpha: true })!;
const three = new FThree({ canvas, context: gl, antialias: true, stencil: true });
three.autoClear = false;
three.setSize(w, h, false);
const pixi = new FPixi();
await pixi.init({ canvas, context: gl, width: w, height: h, clearBeforeRender: false, backgroundAlpha: 0, antialias: true });
const [tex, ...pics] = await Promise.all([new FTex().loadAsync("/${plane}"), ...${JSON.stringify(pictures)}.map((u) => FAssets.load("/" + u))]);
tex.colorSpace = FSrgb;
const scene = new FScene();
const cam = new FCam(60, w / h, 0.1, 100);
cam.position.z = 3;
scene.add(new FMesh(new FPlane(4, 6), new FMat({ map: tex })));
const ui = new FBox();
pics.forEach((t, i) => { const s = new FSprite(t); s.x = (i % 4) * (w / 4); s.y = Math.floor(i / 4) * 120; s.scale.set(0.5); ui.addChild(s); });
three.clear();
three.render(scene, cam);
three.resetState();
pixi.render({ container: ui });
pixi.resetState();
performance.mark("floor-ready");
`;
}

/** Builds the floor page into `outDir` (served beside the game under /floor/). */
async function buildFloor(outDir: string): Promise<void> {
  const dir = mkdtempSync(join(root, ".bench-floor-"));
  try {
    writeFileSync(join(dir, "entry.ts"), floorEntry(homePictures()));
    writeFileSync(
      join(dir, "index.html"),
      `<!doctype html><html><head><meta charset="UTF-8"><style>html,body{margin:0;height:100%;overflow:hidden;background:#3a8cf0}canvas{display:block;position:fixed;left:0;top:0}</style></head><body><canvas id="game"></canvas><script type="module" src="./entry.ts"></script></body></html>\n`,
    );
    await build({
      root: dir,
      base: "/floor/",
      configFile: false,
      logLevel: "error",
      publicDir: false,
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Records every long task from the first moment of the page. */
const LONG_TASKS = `(() => {
  const w = window; w.__longTasks = [];
  performance.setResourceTimingBufferSize(10000);
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__longTasks.push([e.startTime, e.duration]); })
      .observe({ type: "longtask", buffered: true });
  } catch {}
})();`;

/**
 * One cold start of `url` in a fresh context: waits for the mark `mark`, then for the page to be quiet (no long
 * task for `quietMs`, at most `capMs` after the mark), and reads the long tasks and the requests made before
 * `openMark`.
 */
async function coldStart(
  url: string,
  mark: string,
  openMark = mark,
  quietMs = 2500,
  capMs = 15000,
): Promise<ColdStart> {
  // a new browser with a new profile: nothing cached, no GPU process warm, no stored record
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.addInitScript(LONG_TASKS);
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(
      `(() => { const e = performance.getEntriesByName(${JSON.stringify(mark)})[0]; return e ? e.startTime : 0; })()`,
      null,
      { timeout: 60000, polling: 20 },
    );
    const shown = (await handle.jsonValue()) as number;
    for (;;) {
      const [now, lastEnd] = (await page.evaluate(
        `[performance.now(), window.__longTasks.reduce((m, [s, d]) => Math.max(m, s + d), 0)]`,
      )) as [number, number];
      if (now - Math.max(shown, lastEnd) >= quietMs || now - shown >= capMs) break;
      await page.waitForTimeout(100);
    }
    const tasks = (await page.evaluate("window.__longTasks")) as [number, number][];
    const after = tasks.filter(([s, d]) => s + d > shown && d > 50);
    const interactive = after.reduce((m, [s, d]) => Math.max(m, s + d), shown);
    const longestAfter = after.reduce((m, [, d]) => Math.max(m, d), 0);
    // what the screen's own opening asks for (the level behind home) is not what it draws
    const opened = (await page.evaluate(
      `(() => { const e = performance.getEntriesByName(${JSON.stringify(openMark)})[0]; return e ? e.startTime : ${shown}; })()`,
    )) as number;
    const urls = (await page.evaluate(
      `performance.getEntriesByType("resource").filter((e) => e.startTime < ${opened}).map((e) => new URL(e.name).pathname.slice(1))`,
    )) as string[];
    return { shown, interactive, requests: urls.length, longestAfter, urls };
  } finally {
    await browser.close();
  }
}

/** Builds into a scratch folder, serves it with `vite preview`, and times a fresh page to the home screen. */
export async function runStartBench(runs = 5): Promise<StartBench> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-dist-"));
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
    const bundle = bundleSize(outDir);
    const libraries = await librariesAlone();
    const packages = packageSizes(outDir);
    await buildFloor(join(outDir, "floor"));
    const server = await servePreview(root, outDir);
    const url = server.url;
    const cold: ColdStart[] = [];
    const floor: ColdStart[] = [];
    try {
      // the game and its floor take turns, so a busy moment of the machine falls on both
      for (let i = 0; i < runs; i++) {
        cold.push(await coldStart(url, "home-drawn", "home-open"));
        floor.push(await coldStart(`${url}floor/`, "floor-ready"));
      }
    } finally {
      await server.close();
    }
    const times = cold.map((c) => c.shown);
    return { runs: times, median: median(times), cold, floor, bundle, libraries, packages };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
