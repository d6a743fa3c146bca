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

interface HostState {
  platform: string;
  adapter: string | null;
  globals: string[];
  banners: { host: string; top: number; bottom: number; width: number }[];
}

const W = 300;
const H = 650;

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
    expect(home).toMatchObject({ platform: code, adapter, globals });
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
    expect(result).toMatch(/^scene\/Result(Fail|Victory)\.scene$/);
    await page.waitForTimeout(800);
    await closeShellAds(page);
    await shot(page, `host-${code}-result`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("QQ's menu share sends the shipped record's title and picture", async () => {
    const { page, errors } = await session.open("?platform=QQ", { width: W, height: H });
    await page.evaluate(GRAB);
    await waitScreen(page, "scene/Home.scene");
    await page.click("[data-qg-menu]", { timeout: 20000 });
    const card = page.locator('[data-qg-ad="share"]');
    await expect.poll(() => card.textContent()).toContain("【有人@你】拿起武器。解救伙伴，爆打怪物！");
    const img = card.locator("img");
    expect(await img.getAttribute("src")).toBe("res/share/img/1.jpg");
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-qg-ad="share"] img') as HTMLImageElement | null;
      return !!el && el.complete && el.naturalWidth === 500 && el.naturalHeight === 400;
    });
    await shot(page, "host-QQ-share");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
