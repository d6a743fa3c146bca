// What `npm run build` makes for a host, and what `npm run build:browser` makes for a plain browser.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { preview } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { chromiumPath, distinctColours, launchBrowser, openPage, screenshot } from "./harness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outRoot = join(root, "e2e", ".out");

/** `npm run <script>` with the platform code, into a folder of its own: its exit status and its output. */
function build(script: "build" | "build:browser", code: string | undefined, name: string) {
  const outDir = join(outRoot, name);
  // as from a shell: the test runner's NODE_ENV would make a development build
  const env = { ...process.env };
  delete env.NODE_ENV;
  delete env.VITE_PLATFORM;
  if (code !== undefined) env.VITE_PLATFORM = code;
  const run = spawnSync("npm", ["run", script, "--", "--outDir", outDir, "--emptyOutDir"], {
    cwd: root,
    env,
    encoding: "utf8",
  });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}`, outDir };
}

/** Every JavaScript file of a build, as one text. */
function javascript(outDir: string): string {
  const dir = join(outDir, "assets");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => readFileSync(join(dir, f), "utf8"))
    .join("\n");
}

// What only the stand-ins carry: their DOM layers and marks, their placeholder texts, the page's switches.
const STAND_IN_MARKS = [
  "qg-ad-layer",
  "shell-ads",
  "shell-overlay",
  "qgAd",
  "qg_standin_shortcut",
  "stand-in",
  "广告 横幅",
  "URLSearchParams",
  "location.search",
];

async function serve(outDir: string) {
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview did not report a local URL");
  return { url, close: () => new Promise<void>((r) => server.httpServer.close(() => r())) };
}

// A host object that only records what the game calls on it: every member is a function, every call answers
// another such object (system info excepted), and nothing it is handed is ever called back, but for the
// sub-package loads' success, which a host always answers.
const RECORDING_WX = `(() => {
  const calls = [];
  window.__calls = calls;
  const plain = (a) => (typeof a === "function" ? "fn" : a);
  const recorder = (path) => new Proxy(function () {}, {
    get: (t, k) => {
      if (k === "apply" || k === "call" || k === "bind") return Reflect.get(t, k);
      return typeof k === "symbol" || k === "then" ? undefined : recorder(path ? path + "." + k : k);
    },
    set: (_t, k, v) => { calls.push([path + "." + String(k) + "=", v]); return true; },
    apply: (_t, _self, args) => {
      calls.push([path, ...args.map(plain)]);
      if (path === "getSystemInfoSync") return { screenWidth: 390, screenHeight: 844, appName: "WeChat", system: "Android 12" };
      if (path === "loadSubpackage") setTimeout(() => args[0].success({}), 0);
      return recorder(path + "()");
    },
  });
  window.wx = recorder("");
})()`;

const STORED_GOLD = `JSON.parse(localStorage.getItem("user_json") || "null")?.total_type?.gold ?? null`;

/** Makes the build, serves it and opens a browser for `play`; both are closed afterwards, whatever happened. */
async function playBuild(
  script: "build" | "build:browser",
  code: string,
  name: string,
  play: (browser: Browser, url: string) => Promise<void>,
): Promise<void> {
  const made = build(script, code, name);
  expect(made.status, made.output).toBe(0);
  const server = await serve(made.outDir);
  const browser = await launchBrowser();
  try {
    await play(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The host objects the page has. */
function hostGlobals(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ["wx", "qq", "tt", "swan", "mz", "qg", "uc"].filter((g) => (window as any)[g] !== undefined),
  );
}

async function homeDrawn(page: Page): Promise<void> {
  await page.waitForFunction(`performance.getEntriesByName("home-drawn").length > 0`, null, { timeout: 90000 });
}

describe.skipIf(!chromiumPath)("builds", () => {
  afterAll(() => rmSync(outRoot, { recursive: true, force: true }));

  it.each(["WX", "VIVO", "ZJ"])("a %s host build carries no stand-in and reads no page switch", (code) => {
    const made = build("build", code, `host-${code}`);
    expect(made.status, made.output).toBe(0);
    expect(made.output).not.toContain("no channel adapter");
    const js = javascript(made.outDir);
    expect(STAND_IN_MARKS.filter((m) => js.includes(m))).toEqual([]);
  });

  it("the browser build carries the stand-ins and the page's switches", () => {
    const made = build("build:browser", "VIVO", "browser-VIVO");
    expect(made.status, made.output).toBe(0);
    const js = javascript(made.outDir);
    expect(STAND_IN_MARKS.filter((m) => !js.includes(m))).toEqual([]);
  });

  it.each(["wx", "Vivo", "XX", " WX"])("the platform code %j fails the build, listing the codes", (code) => {
    const made = build("build", code, "bad-code");
    expect(made.status).not.toBe(0);
    expect(made.output).toContain(
      `VITE_PLATFORM="${code}" is not a platform code; use one of WX, QQ, ZJ, BD, VIVO, OPPO, HW, XM, MZ, UC`,
    );
  });

  it.each(["HW", "XM"])("a %s build is made, with a warning that the host has no adapter", (code) => {
    const made = build("build", code, `host-${code}`);
    expect(made.status, made.output).toBe(0);
    expect(made.output).toContain(`VITE_PLATFORM=${code}: this host has no channel adapter`);
  });

  it("a WeChat build beside a host object that only records calls: the adapter talks to it, nothing else draws or pays", async () => {
    await playBuild("build", "WX", "host-WX-recorded", async (browser, url) => {
      // the page asks for another host and for none: a host build reads neither
      const { page, errors } = await openPage(
        browser,
        `${url}?platform=QQ&host=none`,
        { width: 390, height: 844 },
        RECORDING_WX,
      );
      await homeDrawn(page);
      await page.waitForTimeout(1500);
      const calls = (await page.evaluate("window.__calls")) as unknown[][];
      const onHost = calls.map((c) => c[0] as string).filter((p) => !p.includes("."));
      // the WeChat adapter's construction, in its order, on the host object the page has
      expect(onHost.slice(0, 8)).toEqual([
        "getSystemInfoSync",
        "getLaunchOptionsSync",
        "onShow",
        "createBannerAd",
        "createRewardedVideoAd",
        "createInterstitialAd",
        "getUpdateManager",
        "onHide",
      ]);
      expect(calls.find((c) => c[0] === "createBannerAd")?.[1]).toEqual({
        adUnitId: "adunit-6c0e8a2d4f1b3a95",
        adIntervals: 30,
        style: { left: 80, top: 764, width: 300 },
      });
      // inside the host, start-up loads its sub-packages through it
      expect(calls.filter((c) => c[0] === "loadSubpackage").map((c) => (c[1] as { name: string }).name)).toEqual([
        "home",
        "map_1",
      ]);
      // the home screen asked the host's banner to show
      expect(calls.some((c) => c[0] === "createBannerAd().show")).toBe(true);
      expect(await hostGlobals(page)).toEqual(["wx"]);
      // nothing on the page but the game's canvas
      const drawn = await page.evaluate(
        () => [...document.body.querySelectorAll("*")].filter((e) => !["CANVAS", "SCRIPT"].includes(e.tagName)).length,
      );
      expect(drawn).toBe(0);

      // The first start's check-in: its double reward wants a video, which no shell plays here, so pressing it
      // pays nothing however long one waits; its single reward, pressed at the same height, pays.
      const gold = (await page.evaluate(STORED_GOLD)) as number;
      await page.mouse.click(278, 500); // double
      await page.waitForTimeout(4000);
      expect(await page.evaluate(STORED_GOLD)).toBe(gold);
      expect(await page.evaluate(() => document.body.querySelectorAll("div, button").length)).toBe(0);
      await page.mouse.click(112, 500); // single
      await page.waitForFunction(`(${STORED_GOLD}) > ${gold}`, null, { timeout: 15000 });
      const png = await screenshot(page, "build-wx-recorded-home");
      expect(await distinctColours(png)).toBeGreaterThan(40);
      expect(errors).toEqual([]);
    });
  });

  it("the browser build for ByteDance boots on that host's stand-in", async () => {
    await playBuild("build:browser", "ZJ", "browser-ZJ", async (browser, url) => {
      const { page, errors } = await openPage(browser, url, { width: 390, height: 844 });
      // the home screen asks for the banner, which the ByteDance stand-in draws
      await page.waitForSelector('[data-qg-ad="banner"][data-host="字节跳动"]', { state: "visible", timeout: 90000 });
      expect(await hostGlobals(page)).toEqual(["tt"]);
      // the shell's stand-in comes only with the native app's own build
      expect(await page.locator("#shell-ads").count()).toBe(0);
      await page.waitForTimeout(1000);
      const png = await screenshot(page, "build-zj-home");
      expect(await distinctColours(png)).toBeGreaterThan(40);
      expect(errors).toEqual([]);
    });
  });
});
