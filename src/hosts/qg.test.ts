// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import { CHData } from "../data/CHData";
import { TotalType } from "../data/TotalType";
import * as engine from "../engine";
import { Engine } from "../engine";
import { VivoCH } from "../platform/VivoCH";
import { installQg, type QgStandIn } from "./qg";

// Vitest lifts this call above the imports, so the factory fetches its helper by a dynamic import
// instead of using a name from the top of the file. The real engine module goes into
// engineWithDoubles, and what comes back is what each import of "../engine" in the tested code
// receives.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

/**
 * The doubles travel on the mocked module itself, under a name the real engine's types do not
 * have, hence the cast.
 */
const d = (engine as any).__doubles as EngineDoubles;
/**
 * Noon leaves the offsets used below (777 ms and 10 s) well inside the same local day.
 */
const T0 = new Date(2026, 2, 5, 12).getTime();
let qg: QgStandIn;
let visibility: DocumentVisibilityState = "visible";

/**
 * Finds placeholders whatever their display style, so a hidden banner still counts until it is
 * destroyed.
 */
const ads = (kind: string) => document.querySelectorAll(`[data-qg-ad="${kind}"]`);
/**
 * Takes the first button in the page with this label. If there is none, the call on null throws
 * and the test fails there.
 */
const click = (label: string) => (document.querySelector(`[data-qg-button="${label}"]`) as HTMLElement).click();

/**
 * The variable changes before the event goes out, because listeners read document.visibilityState
 * while it is dispatched. Dispatch is synchronous, so they have all run when this returns.
 */
function setVisibility(v: DocumentVisibilityState): void {
  visibility = v;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  // This has to be configurable: the hook runs before each test with a new getter, and redefining
  // a fixed property would throw from the second test on.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  document.body.innerHTML = "";
  window.localStorage.clear();
  qg = installQg(window);
  // CHData is shared by the whole file. Starting from false lets the adapter test see the value
  // turn true.
  CHData.videoEnable = false;
});

afterEach(() => {
  delete (globalThis as any).qg;
});

describe("qg stand-in", () => {
  it("installs itself as the page's and the global qg", () => {
    expect((window as any).qg).toBe(qg);
    expect((globalThis as any).qg).toBe(qg);
  });

  it("keeps storage in localStorage and answers empty text for a missing key", () => {
    expect(qg.getStorageSync({ key: "user_json" })).toBe("");
    // Values are stored through String(), so a record has to be passed as JSON text; a plain
    // object would be kept as "[object Object]".
    qg.setStorageSync({ key: "user_json", value: '{"a":1}' });
    expect(window.localStorage.getItem("user_json")).toBe('{"a":1}');
    expect(qg.getStorageSync({ key: "user_json" })).toBe('{"a":1}');
  });

  it("turns page visibility into show and hide events, each delivered at once and once per time away", () => {
    const seen: string[] = [];
    qg.onShow(() => seen.push("show"));
    // Kept in a variable because offHide below must be given the same function to take it off.
    const onHide = () => seen.push("hide");
    qg.onHide(onHide);
    // a hidden page draws no frames: the handler must not wait for one
    setVisibility("hidden");
    expect(seen).toEqual(["hide"]);
    // leaving the page while hidden is the same time away
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("visible");
    expect(seen).toEqual(["hide", "show"]);
    // unloading a shown page hides the game too
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["hide", "show", "hide"]);
    // This show is the fourth entry. The hide after offHide adds none, so the final list ends with
    // "show".
    setVisibility("visible");
    qg.offHide(onHide);
    setVisibility("hidden");
    expect(seen).toEqual(["hide", "show", "hide", "show"]);
  });

  it("a show or hide handler that throws does not keep the others from running", () => {
    // Replaced so that the expected error stays out of the test output and can be checked below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    qg.onHide(() => {
      throw new Error("game fault");
    });
    qg.onHide(() => seen.push("second"));
    expect(() => setVisibility("hidden")).not.toThrow();
    expect(seen).toEqual(["second"]);
    expect(logged).toHaveBeenCalledWith("host stand-in: a show or hide handler failed", expect.any(Error));
    // The visibility variable outlives the test, so the page is put back to visible for the next
    // one.
    setVisibility("visible");
    qg.offHide();
    logged.mockRestore();
  });

  it("draws a toast, and answers shortcut and vibration requests on the next frame", () => {
    const done = vi.fn();
    qg.showToast({ message: "你好", duration: 2000 });
    // One function serves as both success and complete, so a single answered request counts as two
    // calls.
    qg.installShortcut({ success: done, complete: done });
    qg.vibrateShort();
    expect(document.querySelector("[data-qg-toast]")?.textContent).toBe("你好");
    expect(done).not.toHaveBeenCalled();
    Engine.step(1);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("a banner shows as a marked strip, hides, and reports its size", () => {
    const banner = qg.createBannerAd({ posId: "b1" });
    const sized = vi.fn();
    // Registered before show, and the size is delivered by the next Engine.step.
    banner.onSize(sized);
    void banner.show();
    Engine.step(1);
    const strip = ads("banner")[0] as HTMLElement;
    expect(strip.textContent).toContain("广告");
    // the strip's own size on the page (nothing is laid out here)
    expect(sized).toHaveBeenCalledWith({ width: strip.offsetWidth, height: strip.offsetHeight });
    // Hiding only sets display to none and leaves the strip in the document; destroy is what
    // removes it.
    banner.hide();
    expect(strip.style.display).toBe("none");
    banner.destroy();
    expect(ads("banner")).toHaveLength(0);
  });

  it("a rewarded video closes with whether it was watched to the end", () => {
    const video = qg.createRewardedVideoAd({ posId: "v" });
    const closes: unknown[] = [];
    video.onClose((r) => closes.push(r));
    void video.show();
    click("看完");
    // The same ad object is shown again after its first close. Both close events wait for the one
    // Engine.step below and arrive in the order of the clicks.
    void video.show();
    click("跳过");
    Engine.step(1);
    expect(closes).toEqual([{ isEnded: true }, { isEnded: false }]);
    expect(ads("video")).toHaveLength(0);
  });

  it("without fill, loads and shows fail with an error event and a rejected promise", async () => {
    // The flag sits on the state that each installQg creates anew, so it does not carry over to
    // the next test.
    qg.standIn.fill = false;
    const native = qg.createNativeAd({ posId: "n" });
    const errors = vi.fn();
    native.onError(errors);
    // The promise is held while the step delivers the error event, and its rejection is checked
    // afterwards.
    const p = native.load();
    Engine.step(1);
    await expect(p).rejects.toMatchObject({ errCode: 40218 });
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("the vivo adapter over the stand-in", () => {
  // Runs after the file's own beforeEach, so qg is already installed when the record is made.
  beforeEach(() => {
    freshRecord(d, T0);
  });

  it("gets a video and a native ad record with a marked picture", () => {
    const ch = new VivoCH(qg);
    // Constructing the adapter is enough to request the ads, but their answers land only in the
    // next frame.
    expect(ch.adContent).toBeFalsy();
    Engine.step(1);
    expect(CHData.videoEnable).toBe(true);
    const ad = ch.adContent as any;
    expect(ad.title).toBe("广告");
    expect(ad.icon).toMatch(/^data:image\/svg\+xml/);
    // The picture is a data URI with percent-encoded text, so it is decoded before the label is
    // looked for.
    expect(decodeURIComponent(ad.imgUrlList[0])).toContain("广告");
    ch.clickNativeAd(ad.adId);
    expect(qg.standIn.reports).toEqual([
      { kind: "show", adId: ad.adId },
      { kind: "click", adId: ad.adId },
    ]);
  });

  it("shows an interstitial with a close button once the start rule allows", () => {
    const ch = new VivoCH(qg);
    const closed = vi.fn();
    // At T0 the start rule still refuses, so no placeholder appears. Ten seconds later the same
    // call draws one.
    ch.showInterstitialAd();
    expect(ads("interstitial")).toHaveLength(0);
    setClock(T0 + 10000);
    ch.showInterstitialAd();
    expect(ads("interstitial")).toHaveLength(1);
    expect(ads("interstitial")[0].textContent).toContain("广告");
    ch.insertAd.onClose(closed);
    click("关闭");
    expect(ads("interstitial")).toHaveLength(0);
    // The click removes the placeholder at once, while the close event waits for this frame.
    Engine.step(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("saves the record into qg storage when the page is hidden", () => {
    TotalType.reset();
    let loaded = false;
    TotalType.load(() => {
      loaded = true;
    });
    Engine.step(1);
    expect(loaded).toBe(true);
    expect(JSON.parse(window.localStorage.getItem("user_json")!).version).toBe(20220715);
    new VivoCH(qg);
    // The odd 777 ms makes the leave time differ from T0, so the saved value can only come from
    // the moment of hiding.
    setClock(T0 + 777);
    setVisibility("hidden");
    Engine.step(1);
    expect(JSON.parse(window.localStorage.getItem("user_json")!).total_type.last_leave_time).toBe(T0 + 777);
  });
});
