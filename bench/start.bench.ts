// Start-up in the production build: page load to the home screen opened, and the gzipped size of the JS.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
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
    return { runs: times, median: median(times), bundle };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
