/*
 * Runs the WeChat adapter against a recording host, an object that logs the adapter's calls by
 * name and lets a test fire the host's events back at it. The engine module is replaced by one
 * with doubles, so the clock and the stored record are under the tests' control. `build` puts a
 * new recording in the shared `rec`; a test that cares only about later calls clears the log
 * first, so the construction calls don't mix with them. The second suite puts three adapters
 * through the same update check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTRACT, WX_STYLE_OPS } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import { captureWarnings } from "../../test/doubles/logCapture";
import { type Recording, recordingHost } from "../../test/doubles/recordingHost";
import { WX_AD } from "../config";
import { CHData } from "../data/CHData";
import { Global } from "../data/Global";
import { TotalType } from "../data/TotalType";
import * as engine from "../engine";
import { QQCH } from "./QQCH";
import { SwitchManager } from "./SwitchManager";
import { TTCH } from "./TTCH";
import { WxCH } from "./WxCH";

// Vitest lifts this call above the imports, so the factory can't use a statically imported helper
// and loads it with a dynamic import. The real engine is passed in, and the result stands in for
// it in the adapter too.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

/**
 * `__doubles` exists only on the mocked engine and not in its types, hence the cast.
 */
const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();
const INFO = { system: "Android 12", appName: "WeChat", screenWidth: 360, screenHeight: 780 };
let rec: Recording;

/**
 * Replaces the shared `rec`, so a reference to an earlier recording goes stale. The banner's real
 * size, 320 by 90, differs from the size the resize test reports, which shows which of the two the
 * adapter uses.
 */
function build(): WxCH {
  rec = recordingHost({ getSystemInfoSync: INFO, "banner.style": { realWidth: 320, realHeight: 90 } });
  return new WxCH(rec.host);
}

beforeEach(() => {
  freshRecord(d, T0);
  // Static fields outlive a test, so the ones the adapter reads or writes are set again here.
  CHData.videoEnable = false;
  Global.shake_switch = 1;
});
afterEach(() => {
  // One test turns this switch off; left at 0, `showBannerAd` would return before its host call in
  // the tests after it.
  SwitchManager.game_banner = 1;
});

describe("WxCH", () => {
  it("makes its host calls at construction in order, the banner on the second of four ids and started hidden", () => {
    build();
    // The system call has to come before the banner, because the banner's top is worked out from
    // the screen height it stores. `banner.hide` is there because `isBannerShow` is still false
    // when the banner is made.
    expect(rec.log).toEqual([
      "getSystemInfoSync",
      "getLaunchOptionsSync",
      "onShow",
      "createBannerAd",
      "banner.onLoad",
      "banner.onResize",
      "banner.onError",
      "banner.hide",
      "createRewardedVideoAd",
      "video.onLoad",
      "video.onError",
      "video.load",
      "video.onClose",
      "createInterstitialAd",
      "insert.onLoad",
      "insert.onError",
      "getUpdateManager",
      "update.onCheckForUpdate",
      "update.onUpdateFailed",
      "update.onUpdateReady",
      "onHide",
    ]);
    expect(WX_AD.bannerId).toHaveLength(4);
    // The top is 780 - 80 = 700, from the height the host reported.
    expect(rec.argsOf("createBannerAd")).toEqual([
      { adUnitId: WX_AD.bannerId[1], adIntervals: 30, style: { left: 80, top: 780 - 80, width: 300 } },
    ]);
    expect(rec.argsOf("createRewardedVideoAd")).toEqual([{ adUnitId: WX_AD.videoId }]);
    expect(rec.argsOf("createInterstitialAd")).toEqual([{ adUnitId: WX_AD.insertId }]);
    expect([CHData.screenWidth, CHData.screenHeight, CHData.appName]).toEqual([360, 780, "WeChat"]);
  });

  it.each(WX_STYLE_OPS)("%s makes the host calls %j", (op, want) => {
    const ch = build();
    rec.clear();
    // Each row names an operation in `CONTRACT` and the exact host calls it should cause.
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });

  it("shows its banner only under game_banner, but always remembers what was asked", () => {
    const ch = build();
    rec.clear();
    SwitchManager.game_banner = 0;
    ch.showBannerAd();
    // The flag is set before the switch is looked at, so the wish is kept although no host call is
    // made. Hiding doesn't depend on the switch.
    expect([rec.log, ch.isBannerShow]).toEqual([[], true]);
    ch.hideBannerAd();
    expect([rec.log, ch.isBannerShow]).toEqual([["banner.hide"], false]);
  });

  it("outside the host does nothing but remember the banner visibility", () => {
    const ch = new WxCH(null);
    ch.showBannerAd();
    expect(ch.isBannerShow).toBe(true);
    // With a null host there is nothing to record: the operations pass by not throwing, and the
    // ads stay null.
    for (const op of Object.values(CONTRACT)) op(ch);
    ch.showInterstitialAd(() => {});
    expect([ch.bannerAd, ch.insertAd, ch.videoAd]).toEqual([null, null, null]);
  });

  it("centres the banner on the bottom edge at its first size report, then stops listening", () => {
    build();
    rec.clear();
    rec.fire("banner", "Resize", { width: 300, height: 86 });
    // The second report changes nothing because the handler took itself off after the first.
    rec.fire("banner", "Resize", { width: 300, height: 86 });
    // The style's real size wins over the reported one: left is (360 - 320) / 2 = 20 and top is
    // 780 - 90 = 690. The reported 300 by 86 would have given 30 and 694.
    expect(rec.log).toEqual(["banner.style.left=20", "banner.style.top=690", "banner.offResize"]);
    rec.fire("banner", "Load");
    const warned = captureWarnings();
    rec.fire("banner", "Error", { errCode: 1000 });
    expect(warned.lines()).toEqual(['banner error {"errCode":1000}']);
    // The first three entries belong to the resize; the error only warns and makes no host call.
    expect(rec.log.slice(3)).toEqual(["banner.offLoad"]);
  });

  it("an interstitial with a callback calls it once when it closes", () => {
    const ch = build();
    rec.clear();
    let closed = 0;
    ch.showInterstitialAd(() => closed++);
    expect(rec.log).toEqual(["insert.onClose", "insert.show"]);
    rec.fire("insert", "Close");
    // By now the close listener has been removed, so a second close can't call back again.
    rec.fire("insert", "Close");
    expect(closed).toBe(1);
    expect(rec.log.slice(2)).toEqual(["insert.offClose"]);
  });

  it("videoEnable follows the video's first load and every error", () => {
    build();
    const warned = captureWarnings();
    rec.fire("video", "Load");
    expect(CHData.videoEnable).toBe(true);
    expect(rec.log).toContain("video.offLoad");
    rec.fire("video", "Error", { errCode: 1004 });
    expect(CHData.videoEnable).toBe(false);
    expect(warned.lines()).toEqual(['rewarded video error {"errCode":1004}']);
  });

  it("the hidden game writes both leave clocks and saves", () => {
    build();
    // Five seconds on, so the times written at hiding can't be mistaken for the starting time.
    setClock(T0 + 5000);
    rec.fire("host", "Hide");
    expect(TotalType.get("last_leave_time")).toBe(T0 + 5000);
    expect(TotalType.get("off_time")).toBe(T0 + 5000);
    // Reading the stored text proves that the record was saved and not just changed in memory.
    expect(JSON.parse(d.LocalStorage.store.get("user_json")!).total_type.off_time).toBe(T0 + 5000);
  });
});

describe("the update check of the WeChat, QQ and ByteDance adapters", () => {
  it.each([
    ["WxCH", WxCH],
    ["QQCH", QQCH],
    ["TTCH", TTCH],
  ])("%s: a failed download toasts, a ready update asks, and only a confirmation restarts", (_name, Cls) => {
    rec = recordingHost({ getSystemInfoSync: INFO });
    new Cls(rec.host);
    rec.clear();
    rec.fire("update", "UpdateFailed");
    expect(rec.log).toEqual(["showToast"]);
    expect(rec.argsOf("showToast")).toEqual([{ title: "新版本下载失败", icon: "none", duration: 2000 }]);
    rec.clear();
    rec.fire("update", "UpdateReady");
    expect(rec.log).toEqual(["showModal"]);
    const modal = rec.argsOf("showModal")[0] as any;
    expect(modal).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启应用？", showCancel: true });
    // The test plays the user by calling the modal's own callback: first a refusal, which must add
    // no host call, then a confirmation.
    modal.success({ confirm: false, cancel: true });
    expect(rec.log).toEqual(["showModal"]);
    modal.success({ confirm: true });
    expect(rec.log).toEqual(["showModal", "update.applyUpdate"]);
  });
});
