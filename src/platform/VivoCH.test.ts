/*
 * Drives the vivo adapter against a fake qg that keeps each ad object it makes, so a test can fire
 * that ad's events and inspect its calls. Time comes from a clock the tests set: it starts at T0,
 * and the limits are tried one millisecond before and exactly on their edge. Creating the adapter
 * already makes a video and a first native ad, so native ad number 0 belongs to the constructor
 * and a test's own ads start at 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { FakeAd, makeFakeQg } from "../../test/doubles/fakeQg";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import { captureWarnings } from "../../test/doubles/logCapture";
import { VIVO_AD } from "../config";
import { CHData } from "../data/CHData";
import { Global } from "../data/Global";
import { TotalType } from "../data/TotalType";
import * as engine from "../engine";
import { BaseCH } from "./BaseCH";
import { SwitchManager } from "./SwitchManager";
import { VivoCH } from "./VivoCH";

// Replaced before the adapter is loaded, so its Engine.now and Log come from the doubles that
// setClock and captureWarnings work with.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();
let fake: ReturnType<typeof makeFakeQg>;

beforeEach(() => {
  fake = makeFakeQg();
  freshRecord(d, T0);
  CHData.videoEnable = false;
  CHData.systemInfo = null;
  Global.shake_switch = 1;
});

// These statics and the global qg outlive a single test, so they are put back for the next one.
afterEach(() => {
  delete (globalThis as any).qg;
  BaseCH.staminaCatchUp = null;
  BaseCH.restartMusic = null;
  SwitchManager.game_banner = 1;
});

describe("VivoCH construction", () => {
  it("reads system info, prepares a video and a first native ad, and registers show and hide once", () => {
    const ch = new VivoCH(fake.qg);
    expect(CHData.systemInfo?.system).toBe("Android 10");
    expect([CHData.screenWidth, CHData.screenHeight, CHData.appName]).toEqual([360, 780, "vivo"]);
    expect(fake.qg.createRewardedVideoAd).toHaveBeenCalledWith({ posId: VIVO_AD.videoId });
    expect(fake.qg.createNativeAd).toHaveBeenCalledWith({ posId: VIVO_AD.nativeId });
    expect(fake.made.native[0].load).toHaveBeenCalledTimes(1);
    expect(fake.qg.onShow).toHaveBeenCalledTimes(1);
    expect(fake.qg.onHide).toHaveBeenCalledTimes(1);
    // The native window starts at 0, so the load at T0 passes the 20 s check and moves the
    // window's start to T0.
    expect([ch.nativeId_time, Global.go_game_time]).toEqual([T0, T0]);
    expect(fake.qg.createInterstitialAd).not.toHaveBeenCalled();
    expect(fake.qg.createBannerAd).not.toHaveBeenCalled();
    // A native ad was requested but no load event has fired, so there is no content yet.
    expect(ch.adContent).toBeFalsy();
  });

  it("follows the rewarded video's load and error events", () => {
    new VivoCH(fake.qg);
    const warned = captureWarnings();
    const video = fake.made.video[0];
    video.emit("load");
    expect(CHData.videoEnable).toBe(true);
    // The load handler removes itself after its first run.
    expect(video.handlers.load).toHaveLength(0);
    video.emit("error", { errCode: 1 });
    expect(CHData.videoEnable).toBe(false);
    expect(warned.lines()).toEqual(['rewarded video error {"errCode":1}']);
  });
});

describe("VivoCH interstitial time rules", () => {
  it("holds back the first one for 10 s and then spaces them 600 s apart", () => {
    const ch = new VivoCH(fake.qg);
    // Returns the number of interstitials made so far, not whether this call made one.
    const ask = (ms: number) => {
      setClock(T0 + ms);
      ch.showInterstitialAd();
      return fake.made.insert.length;
    };
    expect(ask(9999)).toBe(0);
    expect(ask(10000)).toBe(1);
    expect(fake.made.insert[0].opts).toEqual({ posId: VIVO_AD.insertId });
    expect(fake.made.insert[0].show).toHaveBeenCalledTimes(1);
    // The gap runs from the ad shown at 10000: 609999 is 1 ms short of 600 s after it, and 610000
    // is exactly 600 s after it.
    expect(ask(10000 + 599999)).toBe(1);
    expect(ask(10000 + 600000)).toBe(2);
  });

  it("a failed show still blocks the next request for the whole interval", async () => {
    const ch = new VivoCH(fake.qg);
    // Replaces the fake's own factory for one call, so the ad has to be added to the list by hand
    // to be counted.
    fake.qg.createInterstitialAd.mockImplementationOnce((opts: Record<string, unknown>) => {
      const ad = new FakeAd(opts);
      ad.showResult = Promise.reject(new Error("no fill"));
      fake.made.insert.push(ad);
      return ad;
    });
    const warned = captureWarnings();
    setClock(T0 + 20000);
    ch.showInterstitialAd();
    // Gives the rejected show a turn to reach its handler, which logs the warning checked below.
    await Promise.resolve();
    setClock(T0 + 20000 + 599999);
    ch.showInterstitialAd();
    expect(fake.made.insert).toHaveLength(1);
    expect(warned.lines()).toEqual(["interstitial show failed Error: no fill"]);
  });
});

describe("VivoCH native ads", () => {
  // The constructor's load at T0 counts as the first object. At 19999 ms the request is refused
  // and one object remains; at 20000 ms the window has passed and a second is made.
  it.each([
    [19999, 1],
    [20000, 2],
  ])("a second load asked %i ms after the first makes %i ad objects", (gap, want) => {
    const ch = new VivoCH(fake.qg);
    setClock(T0 + gap);
    const cb = vi.fn();
    ch.createNativeAd(cb);
    expect(fake.made.native).toHaveLength(want);
    // A refused load does not run its callback, so a caller must not wait for it.
    if (want === 1) expect(cb).not.toHaveBeenCalled();
  });

  it("takes the first entry, keeps it over a later error, and empties on an empty list", () => {
    const ch = new VivoCH(fake.qg);
    const entry = { adId: 77, imgUrlList: ["a.png"], icon: "i.png" };
    fake.made.native[0].emit("load", { adList: [entry, { adId: 78 }] });
    expect(ch.adContent).toEqual(entry);
    expect(fake.made.native[0].handlers.load).toHaveLength(0);

    setClock(T0 + 20000);
    const cb = vi.fn();
    ch.createNativeAd(cb);
    const warned = captureWarnings();
    fake.made.native[1].emit("error", { errCode: 40218 });
    expect(warned.lines()).toEqual(['native ad error {"errCode":40218}']);
    // An error is only logged; the entry from the earlier load stays usable.
    expect(ch.adContent).toEqual(entry);
    expect(fake.made.native[1].handlers.error).toHaveLength(0);

    // 20 s after the second request, so a third is allowed even though the second ended in an
    // error.
    setClock(T0 + 40000);
    ch.createNativeAd(cb);
    fake.made.native[2].emit("load", { adList: [] });
    expect(ch.adContent).toBeFalsy();
    // The one run comes from the empty list; the error before it did not call back.
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("reports show, then show and click, to the newest object with the id as text", () => {
    const ch = new VivoCH(fake.qg);
    setClock(T0 + 20000);
    ch.createNativeAd();
    const newest = fake.made.native[1];
    const order: string[] = [];
    newest.reportAdShow.mockImplementation(() => order.push("show"));
    newest.reportAdClick.mockImplementation(() => order.push("click"));
    ch.showNativeAd(12);
    ch.clickNativeAd(34);
    // A click reports a show before the click, so showing 12 and clicking 34 gives two shows and
    // one click, with the numbers turned into text.
    expect(newest.reportAdShow.mock.calls).toEqual([[{ adId: "12" }], [{ adId: "34" }]]);
    expect(newest.reportAdClick.mock.calls).toEqual([[{ adId: "34" }]]);
    expect(order).toEqual(["show", "show", "click"]);
    expect(fake.made.native[0].reportAdShow).not.toHaveBeenCalled();
  });
});

describe("VivoCH other operations", () => {
  it("shows and hides no banner in this build, repeatedly, and respects the banner switch", () => {
    const ch = new VivoCH(fake.qg);
    ch.showBannerAd();
    ch.showBannerAd();
    ch.hideBannerAd();
    ch.hideBannerAd();
    expect(fake.qg.createBannerAd).not.toHaveBeenCalled();
    // No banner is made in this build, so one is planted by hand to get as far as the switch
    // check.
    const banner = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
    ch.bannerAd = banner;
    SwitchManager.game_banner = 0;
    ch.showBannerAd();
    expect(banner.show).not.toHaveBeenCalled();
    SwitchManager.game_banner = 1;
    ch.showBannerAd();
    expect(banner.show).toHaveBeenCalledTimes(1);
  });

  it("toasts with no icon for 2000 ms unless told otherwise", () => {
    const ch = new VivoCH(fake.qg);
    ch.showToast("抽奖券不足，请先领取抽奖券");
    ch.showToast("x", "success", 500);
    expect(fake.qg.showToast.mock.calls).toEqual([
      [{ message: "抽奖券不足，请先领取抽奖券", icon: "none", duration: 2000 }],
      [{ message: "x", icon: "success", duration: 500 }],
    ]);
  });

  it("vibrates only while the vibration setting is on", () => {
    const ch = new VivoCH(fake.qg);
    // The same adapter follows both values, so the setting is read at each call and not kept from
    // construction.
    Global.shake_switch = 0;
    ch.vibrateShort();
    expect(fake.qg.vibrateShort).not.toHaveBeenCalled();
    Global.shake_switch = 1;
    ch.vibrateShort();
    expect(fake.qg.vibrateShort).toHaveBeenCalledTimes(1);
  });

  it("fetches qg again for the shortcut", () => {
    const ch = new VivoCH(undefined);
    // With no global qg yet, this call leaves the adapter without a host; the next one finds it
    // and keeps it.
    ch.installShortcut();
    (globalThis as any).qg = fake.qg;
    ch.installShortcut();
    expect(fake.qg.installShortcut).toHaveBeenCalledTimes(1);
    expect(ch.ch).toBe(fake.qg);
  });

  it("does nothing, harmlessly, without a host object", () => {
    const ch = new VivoCH(null);
    expect(() => {
      ch.showBannerAd();
      ch.hideBannerAd();
      // About 11.6 days later, far past the interstitial and native limits, so only the missing
      // host can be what stops the calls.
      setClock(T0 + 10 ** 9);
      ch.showInterstitialAd();
      ch.createNativeAd();
      ch.showNativeAd(1);
      ch.clickNativeAd(1);
      ch.showToast("t");
      ch.vibrateShort();
      ch.installShortcut();
    }).not.toThrow();
    expect(ch.ch).toBeNull();
    expect(ch.adContent).toBeFalsy();
    // The constructor notes the start time even without a host, and the later clock change does
    // not alter it.
    expect(Global.go_game_time).toBe(T0);
  });
});

describe("show and hide handlers", () => {
  it("hiding stores the later leave time and saves; showing catches up stamina, then music", () => {
    new VivoCH(fake.qg);
    setClock(T0 + 1000);
    fake.hide();
    setClock(T0 + 5000);
    // A second hide without a show between them overwrites the first time, 1000 ms with 5000 ms.
    fake.hide();
    expect([TotalType.get("last_leave_time"), TotalType.get("off_time")]).toEqual([T0 + 5000, T0 + 5000]);
    // Read from the stored text and not from memory, which proves that hiding also saved the
    // record.
    expect(JSON.parse(d.LocalStorage.getItem("user_json")!).total_type.last_leave_time).toBe(T0 + 5000);

    const order: string[] = [];
    BaseCH.staminaCatchUp = () => order.push("stamina");
    BaseCH.restartMusic = () => order.push("music");
    fake.show();
    // The handler stays registered, so each show repeats both steps in the same order.
    fake.show();
    expect(order).toEqual(["stamina", "music", "stamina", "music"]);
  });
});
