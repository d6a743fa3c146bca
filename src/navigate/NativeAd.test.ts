/*
 * Checks how an ad entry becomes a picture URL and how the native-ad view shows, cycles, reports
 * and removes itself, on a headless engine. Each test gets a fresh log, clock and ad, and the
 * adapter in CM.mainCH is a stub that writes its calls to the log. Frames are run by hand, so
 * nothing deferred happens until a test steps the engine. The switches and the adapter are global
 * state, which is why afterEach puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureWarnings } from "../../test/doubles/logCapture";
import { registerUiScripts } from "../../test/doubles/uiScripts";
import { ClassRegistry, Engine, getComponent, type UIImage, type UINode, UIPrefab } from "../engine";
import type { BaseCH, NativeAdContent } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { NativeAd, nativeAdPicture } from "./NativeAd";

let log: string[];
let now: number;
let ad: NativeAdContent | null;

function makeView(switchType: number): { node: UINode; view: NativeAd } {
  let ok = false;
  UIPrefab.load("prefab/native_ad.json", (r) => {
    ok = r;
  });
  for (let i = 0; i < 10 && !ok; i++) Engine.frame(0);
  const node = UIPrefab.create("prefab/native_ad.json")!;
  const view = getComponent(node, NativeAd)!;
  // Set after creation yet in time: the view first reads switchType in initSwitch, which it puts
  // off by one frame.
  view.switchType = switchType;
  return { node, view };
}

beforeEach(() => {
  Engine.init({ headless: true });
  registerUiScripts();
  log = [];
  now = 1_000_000;
  // Engine.now() follows this variable, while timers follow the milliseconds given to frame and
  // step; the timed test steps 16 s without moving it.
  Engine.setNow(() => now);
  ad = { adId: "a1", imgUrlList: ["https://ads.example/p.jpg?x=1"], icon: "https://ads.example/i.png" };
  CM.mainCH = {
    // A getter, so that a test which later sets ad to null changes what the view reads.
    get adContent() {
      return ad;
    },
    showNativeAd: (id: string) => log.push(`show ${id}`),
    clickNativeAd: (id: string) => log.push(`click ${id}`),
    createNativeAd: () => log.push("create"),
  } as unknown as BaseCH;
  SwitchManager.advertisement = 1;
  SwitchManager.advertisement_game = 1;
});

afterEach(() => {
  Engine.reset();
  ClassRegistry.clear();
  CM.mainCH = null;
  SwitchManager.advertisement = 0;
  SwitchManager.advertisement_game = 0;
});

describe("picture URL", () => {
  // In the last row the jpg pass cuts at the first "jpg?" and leaves x.jpg, so the png pass finds
  // nothing more to cut.
  it.each([
    [{ adId: 1, imgUrlList: ["a/b.jpg?size=2&t=1"] }, "a/b.jpg"],
    [{ adId: 1, imgUrlList: ["a/b.png?v=3"] }, "a/b.png"],
    [{ adId: 1, imgUrlList: ["a/b.jpg"] }, "a/b.jpg"],
    [{ adId: 1, imgUrlList: [""], icon: "c/i.png?z" }, "c/i.png"],
    [{ adId: 1, icon: "c/i.png" }, "c/i.png"],
    [{ adId: 1, imgUrlList: ["x.jpg?a=png?b"] }, "x.jpg"],
  ])("%j shows %s", (entry, url) => {
    expect(nativeAdPicture(entry as NativeAdContent)).toBe(url);
  });
});

describe("native-ad view", () => {
  it("shows the loaded ad on the next frame, reports it once and passes clicks on", () => {
    const { node, view } = makeView(0);
    expect(node.visible).toBe(false);
    Engine.frame(16);
    expect(node.visible).toBe(true);
    expect((node.findChild("icon") as UIImage).skin).toBe("https://ads.example/p.jpg");
    view.onBtnAd();
    expect(log).toEqual(["show a1", "click a1"]);
  });

  it.each([
    ["native ads switched off", () => (SwitchManager.advertisement = 0)],
    ["no ad loaded", () => (ad = null)],
  ])("stays hidden and reports nothing with %s", (_n, setUp) => {
    setUp();
    const { node } = makeView(0);
    Engine.step(3, 16);
    expect(node.visible).toBe(false);
    expect(log).toEqual([]);
  });

  it("in the timed mode shows for a while, hides for a while, and stops on request", () => {
    // the ad's picture is on the ad network, which a run under Node does not reach
    const warned = captureWarnings();
    SwitchManager.ad_game_show_time = 5000;
    SwitchManager.ad_game_hide_time = 5000;
    const { node, view } = makeView(1);
    Engine.frame(16);
    expect(node.visible).toBe(false); // the first show is hidden again at once in this mode
    view.refreshAd();
    const seen: boolean[] = [];
    for (let t = 0; t < 16000; t += 1000) {
      Engine.step(1, 1000);
      seen.push(node.visible);
    }
    // at 1 s, 2 s, ... 16 s: shown from 5 s, hidden from 10 s, shown again from 15 s
    const shown = [5, 6, 7, 8, 9, 15, 16];
    expect(seen).toEqual(seen.map((_, i) => shown.includes(i + 1)));
    view.stopRefresh();
    // Long enough to catch a timer left behind: counted from refreshAd, the cycle would hide at 20
    // s, show at 25 s, hide at 30 s and be showing again from 35 s, and this ends at 36 s.
    Engine.step(20, 1000);
    expect(node.visible).toBe(false);
    expect(warned.lines()).toEqual(["Loader: cannot load https://ads.example/p.jpg: remote URL headless"]);
  });

  it.each([
    [400, false],
    [600, true],
  ])("leaving the stage %i ms after enabling destroys it: %s; a new ad is asked for either way", (ms, gone) => {
    // No frame runs after creation, so the delayed first show is still pending here. The two rows
    // lie on either side of the view's 500 ms limit.
    const { node, view } = makeView(0);
    now += ms;
    view.onDisable();
    expect(node.destroyed).toBe(gone);
    expect(log).toContain("create");
  });
});
