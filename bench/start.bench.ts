// Start-up in the production build: page load to the home screen opened, and the gzipped size of the JS.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, preview } from "vite";
import { launchBrowser } from "../e2e/harness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface BundleSize {
  files: { name: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
}

export interface StartBench {
  runs: number[];
  median: number;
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once("error", fail);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => ok(port));
    });
  });
}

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
    const port = await freePort();
    const server = await preview({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port, strictPort: true, open: false },
    });
    const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
    const browser = await launchBrowser();
    const times: number[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        // a fresh context each time: no cache, no stored record, as a first visit
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
        const page = await context.newPage();
        await page.goto(url, { waitUntil: "commit" });
        const handle = await page.waitForFunction(
          `(() => { const e = performance.getEntriesByName("home-open")[0]; return e ? e.startTime : 0; })()`,
          null,
          { timeout: 60000, polling: 20 },
        );
        times.push((await handle.jsonValue()) as number);
        await context.close();
      }
    } finally {
      await browser.close();
      await new Promise<void>((ok) => server.httpServer.close(() => ok()));
    }
    return { runs: times, median: median(times), bundle, libraries, packages };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
