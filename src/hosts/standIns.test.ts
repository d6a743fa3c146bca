// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platformCode } from "../config";
import { Browser, Engine, PlatformClass } from "../engine";
import { OppoCH } from "../platform/OppoCH";
import { installMz } from "./mz";
import { installHostStandIn, installPageHosts } from "./pageHost";
import { installQg } from "./qg";
import { installUc } from "./uc";
import { installWxLike } from "./wxLike";

const g = globalThis as any;
/** happy-dom's own controls of the page: its viewport and its URL. */
const page = () =>
  (window as unknown as { happyDOM: { setViewport(v: object): void; setURL(u: string): void } }).happyDOM;
/**
 * Drives both the cleanup and the checks of what got installed, so a global missing here would
 * leak into later tests unseen. Filtering keeps this order, which is why expected lists put "mz"
 * before "qg".
 */
const GLOBALS = ["wx", "qq", "tt", "swan", "mz", "qg", "uc"];
/**
 * Leaves out placeholders that are in the page but hidden.
 */
const shown = (kind: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-qg-ad="${kind}"]`)].filter((e) => e.style.display !== "none");
const click = (label: string) => (document.querySelector(`[data-qg-button="${label}"]`) as HTMLElement).click();

beforeEach(() => {
  document.body.innerHTML = "";
  Engine.reset();
  // Every request gets the same manifest, declaring "home" and "share", whatever its address.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => ({ json: async () => ({ subpackages: [{ name: "home" }, { name: "share" }] }) })),
  );
});
afterEach(() => {
  // A leftover global would count as the page's own host object, and installHostStandIn would then
  // install nothing and return null.
  for (const k of GLOBALS) {
    delete g[k];
    delete (window as any)[k];
  }
  Browser.resetFlags();
  PlatformClass.install(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("page host choice", () => {
  // MZ brings two globals because its installer adds a qg beside mz, yet only "mz" is returned. HW
  // has no installer, so the name is null and nothing appears.
  it.each([
    ["WX", "wx", ["wx"]],
    ["QQ", "qq", ["qq"]],
    ["ZJ", "tt", ["tt"]],
    ["BD", "swan", ["swan"]],
    ["VIVO", "qg", ["qg"]],
    ["MZ", "mz", ["mz", "qg"]],
    ["UC", "uc", ["uc"]],
    ["HW", null, []],
  ])("%s installs the stand-in %s", (code, name, globals) => {
    expect(installHostStandIn(code, window)).toBe(name);
    expect(GLOBALS.filter((k) => g[k] !== undefined)).toEqual(globals);
  });

  it("leaves a host object the page already has alone", () => {
    const real = { real: true };
    (window as any).wx = real;
    expect(installHostStandIn("WX", window)).toBeNull();
    expect((window as any).wx).toBe(real);
  });

  it("Meizu's stand-in keeps a quick-game object the page already has", () => {
    const real = { real: true };
    (window as any).qg = real;
    // The name check looks only at mz, which is absent, so the installer runs; its own check for
    // an existing qg then skips that half.
    expect(installHostStandIn("MZ", window)).toBe("mz");
    expect((window as any).qg).toBe(real);
  });

  // The shell needs both the code VIVO and a host that is not "none", so OPPO gets a qg without
  // it. With "?platform=ZJ&host=none" the code returned is still ZJ although nothing is installed.
  // The lower-case "qq" is accepted as QQ.
  it.each([
    // page query, build code, code run with, host globals, whether the shell is there
    ["", "VIVO", "VIVO", ["qg"], true],
    ["?platform=WX", "VIVO", "WX", ["wx"], false],
    ["?platform=qq", "VIVO", "QQ", ["qq"], false],
    ["?platform=OPPO", "VIVO", "OPPO", ["qg"], false],
    ["?host=none", "VIVO", "VIVO", [], false],
    ["?platform=ZJ&host=none", "VIVO", "ZJ", [], false],
    ["", "ZJ", "ZJ", ["tt"], false],
  ])("the page %s of a %s build runs %s with %j, shell %s", (query, build, code, globals, shell) => {
    // The query is read from the window's location at the time of the call, so the address is set
    // first.
    page().setURL(`http://127.0.0.1/${query}`);
    expect(installPageHosts(window, build, platformCode)).toBe(code);
    expect(GLOBALS.filter((k) => g[k] !== undefined)).toEqual(globals);
    expect(PlatformClass.installed).toBe(shell);
  });

  it("an unknown page platform runs the build's own, and says so", () => {
    page().setURL("http://127.0.0.1/?platform=XX");
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The code lookup gives null for "XX", so the build code takes over and is also the one named
    // in the warning.
    expect(installPageHosts(window, "VIVO", platformCode)).toBe("VIVO");
    expect(warned).toHaveBeenCalledWith('unknown platform "XX"; running as VIVO');
  });

  it("raises the runtime flag of the hosts whose sub-packages load through them", () => {
    // QQ leaves both flags down. They are read again only after wx and swan are both installed,
    // and by then both are up.
    installWxLike(window, "qq");
    expect([Browser.onMiniGame, Browser.onBDMiniGame]).toEqual([false, false]);
    installWxLike(window, "wx");
    installWxLike(window, "swan");
    expect([Browser.onMiniGame, Browser.onBDMiniGame]).toEqual([true, true]);
  });
});

describe("WeChat-style stand-in", () => {
  // Width is fixed at 375 units for wx and qq and 720 for tt; height follows the column's shape.
  // At 1280x720 the column is 405 wide, so 375 * 720 / 405 gives 667. At 390x844 the window is
  // narrower than 9:16 and is used whole: 375 * 844 / 390 gives 812. At 844x390 the expected 668
  // comes from a column of 219 whole pixels: 375 * 390 / 219.
  it.each([
    // window, host, the screen it reports: the game's 9:16 column at most, in the host's own units
    [1280, 720, "wx", 375, 667],
    [390, 844, "wx", 375, 812],
    [844, 390, "qq", 375, 668],
    [1280, 720, "tt", 720, 1280],
    [390, 844, "tt", 720, 1558],
  ] as const)("on a %ix%i window %s reports the game's column as its screen", (w, h, name, sw, sh) => {
    page().setViewport({ width: w, height: h });
    const info = installWxLike(window, name).getSystemInfoSync();
    expect([info.screenWidth, info.screenHeight, info.windowWidth, info.windowHeight]).toEqual([sw, sh, sw, sh]);
  });

  it("sizes its banner from the width asked, within the screen, and follows later style changes", () => {
    page().setViewport({ width: 390, height: 844 });
    const wx = installWxLike(window, "wx");
    // Height is 50/320 of the width: 300 * 0.15625 = 46.875, reported as 46.88.
    const banner = wx.createBannerAd({ adUnitId: "adunit-1", style: { left: 80, top: 600, width: 300 } });
    const sizes: unknown[] = [];
    banner.onResize((r) => sizes.push(r));
    // The 900 asked is cut to the screen's 375, giving a height of 58.59. This banner is never
    // shown, so the first one found below is the 300-wide one.
    const wide = wx.createBannerAd({ adUnitId: "adunit-2", style: { left: 0, top: 600, width: 900 } });
    void banner.show();
    Engine.step(1);
    // a phone banner's shape, never wider than the host's screen
    expect(sizes).toEqual([{ width: 300, height: 46.88 }]);
    expect([wide.style.realWidth, wide.style.realHeight]).toEqual([375, 58.59]);
    const el = shown("banner")[0];
    expect([el.dataset.host, el.textContent]).toEqual(["微信", "广告 · 微信adunit-1"]);
    const left = el.style.left;
    // A plain assignment on the style object moves the element at once, without another show or a
    // frame.
    banner.style.left = 10;
    expect(el.style.left).not.toBe(left);
    banner.hide();
    expect(shown("banner")).toHaveLength(0);
  });

  it("loads only the sub-packages the manifest declares", async () => {
    const wx = installWxLike(window, "wx");
    const seen: string[] = [];
    for (const name of ["share", "nope"]) {
      wx.loadSubpackage({ name, success: () => seen.push(`${name} ok`), fail: () => seen.push(`${name} fail`) });
    }
    // The manifest arrives through promises and the callbacks then wait for a frame, so each retry
    // steps the engine once. Sorting makes the check independent of which answer comes first.
    await vi.waitFor(() => {
      Engine.step(1);
      expect(seen.sort()).toEqual(["nope fail", "share ok"]);
    });
  });

  it("draws the modal dialog and answers whether the player confirmed", () => {
    const wx = installWxLike(window, "wx");
    const answers: unknown[] = [];
    wx.showModal({ title: "更新提示", content: "新版本", showCancel: true, success: (r) => answers.push(r) });
    expect(document.querySelector("[data-qg-modal]")?.textContent).toContain("更新提示");
    click("取消");
    // Opened only after the first dialog is answered, because click takes the first matching
    // button in the page. Both answers are then delivered by the one step below.
    wx.showModal({ title: "t", content: "c", showCancel: true, success: (r) => answers.push(r) });
    click("确定");
    Engine.step(1);
    expect(answers).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ]);
  });

  it("a registered menu share puts the host's share entry on the page and shows what it would send", () => {
    const qq = installWxLike(window, "qq");
    // The entry appears only once a share handler is registered, so its absence is checked first.
    expect(document.querySelector("[data-qg-menu]")).toBeNull();
    qq.onShareAppMessage(() => ({ title: "标题", imageUrl: "res/share/img/1.jpg" }));
    (document.querySelector("[data-qg-menu]") as HTMLElement).click();
    const card = document.querySelector<HTMLElement>('[data-qg-ad="share"]')!;
    expect(card.textContent).toContain("标题");
    // The attribute is read rather than the src property, which would give the path resolved
    // against the page's address.
    expect(card.querySelector("img")?.getAttribute("src")).toBe("res/share/img/1.jpg");
  });

  it("the update manager reports no update until the page says one is ready or failed", () => {
    const tt = installWxLike(window, "tt");
    const mgr = tt.getUpdateManager();
    const seen: unknown[] = [];
    mgr.onCheckForUpdate((r) => seen.push(r));
    mgr.onUpdateReady(() => seen.push("ready"));
    mgr.onUpdateFailed(() => seen.push("failed"));
    // Brings the answer that there is no update. The ready and failed events come only from the
    // page's controls below and need a frame of their own.
    Engine.step(1);
    tt.standIn.update.ready();
    tt.standIn.update.failed();
    Engine.step(1);
    expect(seen).toEqual([{ hasUpdate: false }, "ready", "failed"]);
  });
});

describe("Meizu and UC stand-ins", () => {
  it.each([
    ["mz", () => installMz(window).mz.showToast({ message: "你好", duration: 1000 })],
    ["uc", () => installUc(window).showToast({ content: "你好", duration: 1000 })],
    ["wx", () => installWxLike(window, "wx").showToast({ title: "你好", duration: 1000 })],
    ["vivo qg", () => installQg(window).showToast({ message: "你好", duration: 1000 })],
    ["OPPO qg", () => installQg(window, "title").showToast({ title: "你好", duration: 1000 })],
  ])("%s draws its toast from its own text field", (_host, toast) => {
    toast();
    // No frame is stepped before this check, as the toast is drawn within the call.
    expect(document.querySelector("[data-qg-toast]")?.textContent).toBe("你好");
  });

  it("the OPPO adapter's toast shows its text on the OPPO stand-in", () => {
    installHostStandIn("OPPO", window);
    // Works only because the OPPO entry installs its qg with "title" as the toast field; the
    // default reads "message".
    new OppoCH(g.qg).showToast("抽奖券不足，请先领取抽奖券");
    expect(document.querySelector("[data-qg-toast]")?.textContent).toBe("抽奖券不足，请先领取抽奖券");
  });

  it("Meizu's qg makes an interstitial that hides, loads and shows on request", () => {
    const { qg } = installMz(window);
    // The cast is needed because createInsertAd is added by the Meizu installer and is not in the
    // shared qg type.
    const ad = (qg as any).createInsertAd({ adUnitId: "In7Rt2Wm" });
    // Hiding an ad that was never shown must pass without throwing.
    ad.hide();
    const loads = vi.fn();
    ad.onLoad(loads);
    void ad.load();
    Engine.step(1);
    expect(loads).toHaveBeenCalled();
    // Loading reports through an event in the next frame, but showing draws the placeholder at
    // once, labelled with its ad unit id.
    void ad.show();
    expect(shown("interstitial")[0].textContent).toContain("In7Rt2Wm");
  });
});
