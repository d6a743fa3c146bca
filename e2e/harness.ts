// Browser-test harness: serves the app with Vite on a free local port and drives the system Chromium.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll } from "vitest";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const screenshotDir = join(root, "e2e", "screenshots");

/** The Chromium binary: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();
if (!chromiumPath) {
  console.warn(
    "\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n" +
      "!!! BROWSER TESTS SKIPPED: no Chromium found (install chromium or set CHROMIUM_PATH) !!!\n" +
      "!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!\n",
  );
}

export async function startServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    // a dependency cache of this checkout's and this test worker's own: servers that share one would re-bundle
    // each other's dependencies under a running page
    cacheDir: join(root, ".vite-e2e", process.env.VITEST_POOL_ID ?? "0"),
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite did not report a local URL");
  return { url, close: () => server.close() };
}

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error("no Chromium");
  const args = [
    "--headless=new",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--ignore-gpu-blocklist",
    "--autoplay-policy=no-user-gesture-required",
  ];
  return chromium.launch({ executablePath: chromiumPath, args, headless: true });
}

/** Before the first page opens: a script for every page of the context, or any preparation of the context. */
export type ContextSetup = string | ((context: BrowserContext) => Promise<void>);

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

/** A portrait phone-sized page that records page errors and console errors. */
export async function openPage(
  browser: Browser,
  url: string,
  viewport = { width: 390, height: 844 },
  setup?: ContextSetup,
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: false });
  if (typeof setup === "string") await context.addInitScript(setup);
  else if (setup) await setup(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  await page.goto(url, { waitUntil: "load" });
  return { page, context, errors };
}

export interface BrowserSession {
  /**
   * Opens `path` (relative to the app's root URL) in a fresh context; the viewport defaults as in `openPage`.
   * `setup` prepares the context first (a string: a script run in every page before the page's own scripts).
   */
  open(path?: string, viewport?: { width: number; height: number }, setup?: ContextSetup): Promise<OpenedPage>;
}

/** One dev server and one browser for the calling suite: started before its tests, closed after them. */
export function browserSession(): BrowserSession {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    open(path = "", viewport, setup) {
      if (!server || !browser) throw new Error("the browser session has not started");
      return openPage(browser, `${server.url}${path}`, viewport, setup);
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(screenshotDir, { recursive: true });
  return page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Counts distinct colours of a PNG (a screenshot), sampled on a grid: a blank page has one or two. */
/** The colour of one pixel of a screenshot (stage units are CSS pixels; screenshots are taken at scale 1). */
export async function pixel(png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const { loadImage, createCanvas } = await import("@napi-rs/canvas");
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  const d = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
  return [d[0]!, d[1]!, d[2]!];
}

export async function distinctColours(png: Buffer): Promise<number> {
  const { loadImage, createCanvas } = await import("@napi-rs/canvas");
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext("2d");
  g.drawImage(img, 0, 0);
  const { data, width, height } = g.getImageData(0, 0, img.width, img.height);
  const seen = new Set<number>();
  for (let y = 0; y < height; y += 5) {
    for (let x = 0; x < width; x += 5) {
      const i = (y * width + x) * 4;
      seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    }
  }
  return seen.size;
}
