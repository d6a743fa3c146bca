/*
 * Runs the game in a browser under several `platform` codes and checks which adapter is active,
 * where the banner lies and that a level can reach a result screen. Scripts kept as strings run
 * inside the page and return plain data, which the Node side casts to `HostState` or `Box` and
 * asserts on. `GRAB` has to run before anything reads `window.__t`, and the banner checks first
 * clear the start-up popups and give the layout time to settle. The tests share one server and
 * browser, but open a fresh context for themselves, so no stored record carries over.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  READY,
  STEER_VIEW,
  startLevel,
  steerToResult,
  waitScreen,
} from "./pageProbe";

// Each host's build tried on its stand-in: `?platform=<code>` picks the adapter and installs that host's object.
const HOST_STATE = `import("/src/platform/CM.ts").then(({ CM }) => ({
  platform: CM.platform,
  adapter: CM.mainCH && CM.mainCH.constructor.name,
  globals: ["wx", "qq", "tt", "swan", "mz", "qg", "uc"].filter((g) => window[g] !== undefined),
  banners: [...document.querySelectorAll('[data-qg-ad="banner"]')]
    .filter((e) => getComputedStyle(e).display !== "none")
    .map((e) => { const r = e.getBoundingClientRect(); return { host: e.dataset.host || "", top: r.top, bottom: r.bottom, width: r.width }; }),
}))`;

/**
 * What `HOST_STATE` returns. `globals` keeps the order of the list in that script, not the order
 * of installation, so expected arrays must follow it: `mz` before `qg`. `banners` leaves out
 * elements whose own display is `none`, and its edges are in viewport pixels.
 */
interface HostState {
  platform: string;
  adapter: string | null;
  globals: string[];
  banners: { host: string; top: number; bottom: number; width: number }[];
}

/**
 * `H` is also the expected bottom edge of the banner in the boot test, so the two uses must change
 * together.
 */
const W = 300;
const H = 650;

type Box = { left: number; top: number; right: number; bottom: number };

// The game's column, the home's start button and every ad strip drawn over the page, in page pixels.
const HOME_BOXES = `(() => {
  const box = (r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const canvas = document.querySelector("canvas").getBoundingClientRect();
  const home = window.__t.engine.UIScene.opened().find((s) => s.sceneId === "scene/Home.scene");
  const b = home.findChild("btnStart");
  const a = b.localToStage(0, 0);
  const c = b.localToStage(b.width, b.height);
  const strips = [...document.querySelectorAll('[data-qg-ad="banner"], #shell-ads > div')]
    .filter((e) => getComputedStyle(e).display !== "none")
    .map((e) => box(e.getBoundingClientRect()));
  return {
    column: box(canvas),
    start: { left: canvas.left + a.x, top: canvas.top + a.y, right: canvas.left + c.x, bottom: canvas.top + c.y },
    strips,
  };
})()`;

/**
 * Half a pixel of slack absorbs fractional layout: against a right edge of 300, 300.4 passes and
 * 300.6 fails.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
  expect(inner.top).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect(inner.bottom).toBeLessThanOrEqual(outer.bottom + 0.5);
}

/** The host's banner lies in the game's column, on its bottom edge, below the start button; no other strip. */
async function expectBannerClear(page: Page): Promise<void> {
  const { column, start, strips } = (await page.evaluate(HOME_BOXES)) as { column: Box; start: Box; strips: Box[] };
  expect(strips).toHaveLength(1);
  const [banner] = strips;
  expectInside(banner, column);
  // Zero digits means less than half a pixel of difference. The comparison is with the canvas, not
  // the window, as the column need not fill a wide window.
  expect(banner.bottom).toBeCloseTo(column.bottom, 0);
  expect(banner.top).toBeGreaterThan(start.bottom);
}

/**
 * Saves the picture and also fails on a blank or nearly blank page, which has very few distinct
 * colours.
 */
async function shot(page: Page, name: string): Promise<void> {
  const png = await screenshot(page, name);
  expect(await distinctColours(png)).toBeGreaterThan(40);
}

describe.skipIf(!chromiumPath)("each host's build on its stand-in", () => {
  const session = browserSession();

  it.each([
    // code, adapter, host globals, banner on the home screen (placeholder label, or none)
    ["WX", "WxCH", ["wx"], "微信"],
    ["QQ", "QQCH", ["qq"], "QQ"],
    ["ZJ", "TTCH", ["tt"], "字节跳动"],
    ["BD", "BDCH", ["swan"], null],
    ["MZ", "MzCH", ["mz", "qg"], ""],
    ["UC", "UcCH", ["uc"], null],
  ])("%s boots to home with %s, plays one level to a result screen", async (code, adapter, globals, banner) => {
    const { page, errors } = await session.open(`?platform=${code}`, { width: W, height: H });
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    await dismissStartPopups(page);
    await page.waitForTimeout(1500);
    await closeShellAds(page);
    const home = (await page.evaluate(HOST_STATE)) as HostState;
    // Arrays inside `toMatchObject` must match in length too, so a second host's object left on
    // `window` fails the test.
    expect(home).toMatchObject({ platform: code, adapter, globals });
    // `null` and the empty string differ here: `null` expects no visible banner, while "" (the MZ
    // row) expects one that carries no host label.
    if (banner === null) expect(home.banners).toEqual([]);
    else {
      // the host's banner sits on the bottom edge of the screen
      expect(home.banners).toHaveLength(1);
      expect(home.banners[0].host).toBe(banner);
      expect(home.banners[0].bottom).toBeCloseTo(H, 0);
    }
    await shot(page, `host-${code}-home`);

    await startLevel(page);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    const result = await steerToResult(page, STEER_VIEW("lose"), 120000);
    // Either ending passes: the point is that the level runs to a result screen, not which one.
    expect(result).toMatch(/^scene\/Result(Fail|Victory)\.scene$/);
    await page.waitForTimeout(800);
    await closeShellAds(page);
    await shot(page, `host-${code}-result`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Upright and sideways windows, crossed with the four codes below into 16 cases; `as const`
  // keeps the pairs as tuples, so `w` and `h` stay numbers for the compiler.
  const WINDOWS = [
    [390, 844],
    [844, 390],
    [768, 1024],
    [1280, 720],
  ] as const;
  // VIVO: the native app's build, whose banner is the shell's
  it.each(["WX", "QQ", "ZJ", "VIVO"].flatMap((code) => WINDOWS.map(([w, h]) => [code, w, h] as const)))(
    "%s on a %ix%i window: the home's banner lies in the game's column, clear of the start button",
    async (code, w, h) => {
      const { page, errors } = await session.open(`?platform=${code}`, { width: w, height: h });
      await page.evaluate(GRAB);
      await dismissStartPopups(page);
      await page.waitForSelector('[data-qg-ad="banner"], #shell-ads > div', { state: "visible", timeout: 20000 });
      await page.waitForTimeout(800);
      await expectBannerClear(page);
      await shot(page, `host-${code}-home-${w}x${h}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each(["WX", "QQ", "ZJ"])("%s on a phone turned on its side: the banner goes with the column", async (code) => {
    const { page, errors } = await session.open(`?platform=${code}`, { width: 390, height: 844 });
    await page.evaluate(GRAB);
    await dismissStartPopups(page);
    // The banner must be up before the window turns; otherwise it could be laid out for the new
    // size from the start, and nothing would show that it moves.
    await page.waitForSelector('[data-qg-ad="banner"]', { state: "visible", timeout: 20000 });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(800);
    await expectBannerClear(page);
    await shot(page, `host-${code}-home-turned`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a full-screen ad of the shell covers its feed strip, whichever came first", async () => {
    const { page, errors } = await session.open("?platform=VIVO", { width: 390, height: 844 });
    await page.evaluate(GRAB);
    await dismissStartPopups(page);
    // The strip is requested after the full-screen ad, so it cannot end up underneath simply by
    // being the older of the two.
    await page.evaluate(`import("/src/platform/AppCtr.ts").then(({ AppCtr }) => {
      AppCtr.showFullVideoAd();
      AppCtr.showFeedAdToKs(true, 0);
    })`);
    // The shell's layer can hold other strips as well, so the feed strip is picked by its label.
    const feed = page.locator("#shell-ads > div", { hasText: "信息流" });
    await feed.waitFor({ timeout: 5000 });
    const r = (await feed.boundingBox())!;
    // Asks the browser what is topmost at the strip's centre: a strip at x 0 and 390 wide is
    // probed at 195. Were the strip on top, `closest` would find no overlay and the result would
    // be false.
    const top = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest(".shell-overlay"),
      [r.x + r.width / 2, r.y + r.height / 2],
    );
    expect(top).toBe(true);
    await shot(page, "host-shell-feed-under-ad");
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("QQ's menu share sends the shipped record's title and picture", async () => {
    const { page, errors } = await session.open("?platform=QQ", { width: W, height: H });
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    await page.click("[data-qg-menu]", { timeout: 20000 });
    const card = page.locator('[data-qg-ad="share"]');
    // Polled, since the card may not be there or filled in right after the click.
    await expect.poll(() => card.textContent()).toContain("【有人@你】拿起武器。解救伙伴，爆打怪物！");
    const img = card.locator("img");
    expect(await img.getAttribute("src")).toBe("res/share/img/1.jpg");
    // The `src` alone does not prove that the picture loaded. A broken image can also be
    // `complete`, but its natural width is 0, so this wait would time out.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-qg-ad="share"] img') as HTMLImageElement | null;
      return !!el && el.complete && el.naturalWidth === 500 && el.naturalHeight === 400;
    });
    await shot(page, "host-QQ-share");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
