/*
 * Runs the adapter against a recording host, which logs the calls made on it and lets a test fire
 * host events by hand. `build` constructs the adapter and leaves its recording in `rec`;
 * construction alone fills the log, so tests of later behaviour clear it first. Expected results
 * are then the ordered log, the arguments of one call, or the fields and static flags the adapter
 * changed. `CHData` and `SwitchManager` are shared static state, so the hooks put back the values
 * the tests change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTRACT, WX_STYLE_OPS } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import { captureWarnings } from "../../test/doubles/logCapture";
import { type Recording, recordingHost } from "../../test/doubles/recordingHost";
import { TT_AD } from "../config";
import { CHData } from "../data/CHData";
import * as engine from "../engine";
import { SwitchManager } from "./SwitchManager";
import { TTCH } from "./TTCH";

// `vi.mock` is hoisted above the imports, so the factory has to load the doubles with its own
// dynamic import.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();
let rec: Recording;

/**
 * The defaults give 1080 / 2340 ≈ 0.46, a tall screen, so tests that pass no size work with the
 * 250-wide banner.
 */
function build(appName = "Toutiao", screenWidth = 1080, screenHeight = 2340): TTCH {
  rec = recordingHost({ getSystemInfoSync: { system: "Android 12", appName, screenWidth, screenHeight } });
  return new TTCH(rec.host);
}

/**
 * The order is part of the contract: system info comes before the ads that depend on it. The
 * interstitial entries sit between video and recorder, and drop out where `createInterstitialAd`
 * returns early.
 */
const CONSTRUCTION = (withInterstitial: boolean) => [
  "getSystemInfoSync",
  "getLaunchOptionsSync",
  "onShow",
  "createBannerAd",
  "banner.onLoad",
  "banner.onError",
  "banner.onResize",
  "createRewardedVideoAd",
  "video.onLoad",
  "video.onError",
  "video.load",
  "video.onClose",
  ...(withInterstitial ? ["createInterstitialAd", "insert.onLoad", "insert.onError"] : []),
  "getGameRecorderManager",
  "recorder.onError",
  "recorder.onInterruptionBegin",
  "recorder.onInterruptionEnd",
  "recorder.onStart",
  "recorder.onStop",
  "getUpdateManager",
  "update.onCheckForUpdate",
  "update.onUpdateFailed",
  "update.onUpdateReady",
  "onHide",
];

beforeEach(() => {
  freshRecord(d, T0);
  CHData.videoEnable = false;
  CHData.appName = "";
});
afterEach(() => {
  SwitchManager.game_banner = 1;
});

describe("TTCH", () => {
  it.each([
    ["Toutiao", true],
    ["Douyin", false],
  ])("in the %s app makes its construction calls in order (interstitial: %s)", (app, withInterstitial) => {
    build(app);
    expect(rec.log).toEqual(CONSTRUCTION(withInterstitial));
    if (withInterstitial) expect(rec.argsOf("createInterstitialAd")).toEqual([{ adUnitId: TT_AD.insertId }]);
  });

  // 1080 / 2340 ≈ 0.46 is below 0.5, so the width is 250 and the height 250 * 9 / 16 = 140.625.
  // 1080 / 1920 = 0.5625 gives 150 and 84.375.
  it.each([
    [1080, 2340, 250, 2340 - 140.625],
    [1080, 1920, 150, 1920 - 84.375],
  ])("on a %i x %i screen the banner is %i wide with top %f", (w, h, width, top) => {
    build("Toutiao", w, h);
    expect(rec.argsOf("createBannerAd")).toEqual([{ adUnitId: TT_AD.bannerId[0], style: { width, top } }]);
  });

  it.each(WX_STYLE_OPS)("%s makes the host calls %j", (op, want) => {
    const ch = build();
    rec.clear();
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });

  it("with game_banner off shows nothing", () => {
    const ch = build();
    rec.clear();
    // The switch is read at each show, so turning it off after construction still takes effect.
    SwitchManager.game_banner = 0;
    ch.showBannerAd();
    expect(rec.log).toEqual([]);
  });

  it("hides the banner at every load report, and re-centres it at every size report", () => {
    const ch = build();
    rec.clear();
    ch.showBannerAd();
    rec.fire("banner", "Load");
    rec.fire("banner", "Resize", { width: 280, height: 158 });
    rec.fire("banner", "Load");
    rec.fire("banner", "Resize", { width: 300, height: 169 });
    // Style writes are logged like calls. The first size report gives top 2182 and left 400, the
    // second top 2171 and left 390.
    expect(rec.log).toEqual([
      "banner.show",
      "banner.hide",
      `banner.style.top=${2340 - 158}`,
      `banner.style.left=${(1080 - 280) / 2}`,
      "banner.hide",
      `banner.style.top=${2340 - 169}`,
      `banner.style.left=${(1080 - 300) / 2}`,
    ]);
  });

  // The table holds factories, so each adapter is built inside its test, after `beforeEach` has
  // reset the shared state.
  it.each([
    ["in another app", () => build("Douyin")],
    ["outside the host", () => new TTCH(null)],
  ])("%s an interstitial request calls its callback at once and shows nothing", (_case, make) => {
    const ch = make();
    const cb = vi.fn();
    ch.showInterstitialAd(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(ch.insertAd).toBeNull();
  });

  it("in Toutiao an interstitial callback waits for the close", () => {
    const ch = build();
    rec.clear();
    const cb = vi.fn();
    ch.showInterstitialAd(cb);
    expect(cb).not.toHaveBeenCalled();
    rec.fire("insert", "Close");
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("videoEnable follows every load and error report", () => {
    build();
    const warned = captureWarnings();
    rec.fire("video", "Load");
    rec.fire("video", "Error", {});
    expect(CHData.videoEnable).toBe(false);
    expect(warned.lines()).toEqual(["rewarded video error {}"]);
    // A load after an error must set the flag again, which a listener removed after the first load
    // could not do.
    rec.fire("video", "Load");
    expect(CHData.videoEnable).toBe(true);
    expect(rec.log).not.toContain("video.offLoad");
  });

  it("the recorder toasts each interruption and times a recording", () => {
    const ch = build();
    rec.clear();
    rec.fire("recorder", "InterruptionBegin");
    rec.fire("recorder", "InterruptionEnd");
    expect(rec.log).toEqual(["showToast", "showToast"]);
    // The log shows two toasts, while `argsOf` gives the arguments of a single call.
    expect(rec.argsOf("showToast")).toEqual([{ title: "录屏中断", icon: "none", duration: 2000 }]);
    // The handlers read the clock when they fire, so it is set before each event: 4000 - 1000 =
    // 3000 ms.
    setClock(T0 + 1000);
    rec.fire("recorder", "Start");
    setClock(T0 + 4000);
    rec.fire("recorder", "Stop", { videoPath: "v" });
    expect([ch.isRecording, ch.recordTime, ch.recordResp]).toEqual([false, 3000, { videoPath: "v" }]);
  });

  it("outside the host the banner operations do nothing", () => {
    const ch = new TTCH(null);
    for (const op of Object.values(CONTRACT)) op(ch);
    expect([ch.bannerAd, ch.videoAd, ch.gameRecorderManager]).toEqual([null, null, null]);
  });
});
