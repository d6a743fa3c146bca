/*
 * Builds the adapter on a recording host and compares the log of host calls, by name and order,
 * with what each operation should cause. Tests of a single operation clear the log after
 * construction, so that only its own calls remain. The menu share needs the share records first,
 * so tests that look at it run engine frames before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTRACT, WX_STYLE_OPS } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord } from "../../test/doubles/freshRecord";
import { captureWarnings } from "../../test/doubles/logCapture";
import { type Recording, recordingHost } from "../../test/doubles/recordingHost";
import { QQ_AD } from "../config";
import { CHData } from "../data/CHData";
import { LoaderManeger } from "../data/LoaderManeger";
import * as engine from "../engine";
import { Engine } from "../engine";
import { CM } from "./CM";
import { OperationManager } from "./OperationManager";
import { QQCH } from "./QQCH";
import { SwitchManager } from "./SwitchManager";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();
const INFO = { system: "iOS 16", appName: "QQ", screenWidth: 375, screenHeight: 812 };
let rec: Recording;

function build(): QQCH {
  rec = recordingHost({ getSystemInfoSync: INFO });
  return new QQCH(rec.host);
}

/** The provider the adapter registered with the host's menu share. */
function provider(): () => { title: string; imageUrl: string } {
  // The first argument of the registration is the function that the host calls for each share.
  return rec.argsOf("onShareAppMessage")[0] as () => { title: string; imageUrl: string };
}

beforeEach(() => {
  freshRecord(d, T0);
  CM.platform = "QQ";
  // Share loading looks for `LoaderManeger.instance`; the test of a late start-up sets it to null
  // again.
  new LoaderManeger();
  // Records left from an earlier test would make `shareDataLoad` complete at once, and
  // `onShareAppMessage` would then land in the middle of the construction calls.
  OperationManager.reset();
  CHData.videoEnable = false;
});
afterEach(() => {
  // One test below turns this static switch off, and it would stay off for the tests that follow.
  SwitchManager.game_banner = 1;
  CM.reset();
  d.Loader.failing.clear();
});

describe("QQCH", () => {
  it("makes its host calls at construction in order; the menu share follows once the records are in", () => {
    build();
    const beforeLoad = [
      "getSystemInfoSync",
      "getLaunchOptionsSync",
      "onShow",
      "createBannerAd",
      "banner.onLoad",
      "banner.onResize",
      "banner.onError",
      "createRewardedVideoAd",
      "video.onLoad",
      "video.onError",
      "video.load",
      "video.onClose",
      "createInterstitialAd",
      "insert.onLoad",
      "insert.onError",
      "createAppBox",
      "box.load",
      "getUpdateManager",
      "update.onCheckForUpdate",
      "update.onUpdateFailed",
      "update.onUpdateReady",
      "onHide",
    ];
    expect(rec.log).toEqual(beforeLoad);
    // The banner spans the full width and starts 80 above the bottom edge: for the 812 high screen
    // in INFO, `top` is 732.
    expect(rec.argsOf("createBannerAd")).toEqual([
      { adUnitId: QQ_AD.bannerId[0], adIntervals: 30, style: { left: 0, top: 812 - 80, width: 375 } },
    ]);
    expect(rec.argsOf("createAppBox")).toEqual([{ adUnitId: QQ_AD.boxAdId }]);
    // The records arrive during this frame, which is why the share registration comes after
    // `onHide` although the constructor asks for it earlier.
    Engine.step(1);
    expect(rec.log).toEqual([...beforeLoad, "onShareAppMessage"]);
  });

  it.each(WX_STYLE_OPS)("%s makes the host calls %j", (op, want) => {
    const ch = build();
    // Drops the construction calls, so that the log holds just those of the operation under test.
    rec.clear();
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });

  it("shows its banner with game_banner off, unlike WeChat", () => {
    const ch = build();
    rec.clear();
    SwitchManager.game_banner = 0;
    ch.showBannerAd();
    expect(rec.log).toEqual(["banner.show"]);
  });

  it("drops the close listeners of earlier shows before it adds the new one", () => {
    const ch = build();
    rec.clear();
    const seen: number[] = [];
    ch.showInterstitialAd(() => seen.push(1));
    ch.showInterstitialAd(() => seen.push(2));
    // Each show calls `offClose` before `onClose`. Without that first step the one close event
    // fired below would run both callbacks and give [1, 2].
    expect(rec.log).toEqual([
      "insert.offClose",
      "insert.onClose",
      "insert.show",
      "insert.offClose",
      "insert.onClose",
      "insert.show",
    ]);
    rec.fire("insert", "Close");
    expect(seen).toEqual([2]);
  });

  it("every menu share carries record 1 of the shipped file", () => {
    build();
    Engine.step(1);
    // The shipped file has a single enabled row, so the random choice can only give index 0 and
    // repeated shares agree.
    for (let i = 0; i < 3; i++) {
      expect(provider()()).toMatchObject({
        title: "【有人@你】拿起武器。解救伙伴，爆打怪物！",
        imageUrl: "res/share/img/1.jpg",
      });
    }
  });

  it("asked before start-up has made the resource service, registers the share once the service exists", () => {
    LoaderManeger.instance = null;
    build();
    // With no service, the request posts itself again frame by frame, up to 60 times, so two
    // frames do not use up the wait.
    Engine.step(2);
    new LoaderManeger();
    Engine.step(2);
    // Exactly one registration: the waiting request stops posting itself once it has found the
    // service and started the load.
    expect(rec.log.filter((l) => l === "onShareAppMessage")).toHaveLength(1);
    expect(provider()().imageUrl).toBe("res/share/img/1.jpg");
  });

  it("a share file that fails to load registers no provider and leaves the game going", () => {
    d.Loader.failing.add("res/share/share_db.json");
    const warned = captureWarnings();
    const ch = build();
    Engine.step(2);
    expect(warned.lines()).toEqual(["share records: res/share/share_db.json did not load"]);
    // Registration sits in the completion callback, which a failed load never calls; the banner
    // does not depend on it and still shows.
    expect(rec.log).not.toContain("onShareAppMessage");
    expect(OperationManager.shareData).toBeUndefined();
    rec.clear();
    ch.showBannerAd();
    expect(rec.log).toEqual(["banner.show"]);
  });

  it("outside the host makes no calls and registers no share", () => {
    const ch = new QQCH(null);
    // With a null host the methods return before they touch an ad, and `setShareAppMessage`
    // returns before it asks for the records, so even `shareData` stays undefined after a frame.
    for (const op of Object.values(CONTRACT)) op(ch);
    Engine.step(1);
    expect([ch.bannerAd, ch.insertAd, ch.boxAd, OperationManager.shareData]).toEqual([null, null, null, undefined]);
  });
});
