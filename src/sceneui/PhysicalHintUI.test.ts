/*
 * Checks the stamina popup: its reward digits, the late close control, the video mark, and what a
 * watched or unfinished video does to the saved stamina. The reward video is held in `answer`
 * until a test ends it, and HomeUI.instance is a bare object with just the label the popup
 * refreshes. Stamina is set in the loaded record before the popup opens and read back after the
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerUiScripts } from "../../test/doubles/uiScripts";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { ClassRegistry, Engine, stage, type UIImage, type UIList, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { PhysicalHintUI } from "./PhysicalHintUI";

/**
 * Stays null until the popup asks for a video, which lets a test prove that none was asked for.
 */
let answer: ((done: boolean) => void) | null;

beforeEach(() => {
  Engine.init({ headless: true });
  TotalType.reset();
  TotalType.load();
  for (let i = 0; i < 10 && !TotalType.total_type; i++) Engine.step(1);
  ClassRegistry.reg("sceneui/PhysicalHintUI", PhysicalHintUI);
  registerUiScripts();
  new GameManager();
  answer = null;
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((ctx, cb) => {
    answer = (done) => cb?.call(ctx, done);
  });
  // Must be in place before a grant, as the new stamina is written to this label; the double cast
  // passes the partial object off as a HomeUI.
  HomeUI.instance = { lb_physical: { text: "0", destroyed: false } } as unknown as HomeUI;
});

afterEach(() => {
  UIScene.closeAll();
  vi.restoreAllMocks();
  SwitchManager.adggswitch = [true, 1];
  // Cleared by hand, since restoreAllMocks does not undo a plain assignment.
  HomeUI.instance = null;
  Engine.reset();
  ClassRegistry.clear();
});

function openHint(): PhysicalHintUI {
  let ui: PhysicalHintUI | null = null;
  UIScene.load(PhysicalHintUI.SCENE_NAME, (s) => {
    ui = s as PhysicalHintUI;
  });
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("hint scene did not load");
  (ui as PhysicalHintUI).open(false);
  return ui;
}

describe("stamina popup", () => {
  it("shows the reward 3 in small digits and reveals the close control after the delay", () => {
    const ui = openHint();
    const skins = (ui.list_physice as UIList).cells.map((c) => (c.getChildByName("num") as UIImage).skin);
    expect(skins).toEqual(["img/public/number_3.png"]);
    // Still hidden straight after opening; a single engine step is enough to bring it in.
    expect(ui.btnClose!.visible).toBe(false);
    Engine.step(1);
    expect(ui.btnClose!.visible).toBe(true);
  });

  // As the rows show, the mark goes when the first entry is true and the second is 0 or NaN; a
  // false or 0 first entry keeps it, whatever a 0 beside it would say.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [true, Number.NaN, false],
    [false, 0, true],
    [0, 0, true],
  ])("video mark with adggswitch [%s, %s] visible %s", (on, value, want) => {
    SwitchManager.adggswitch = [on, value];
    expect(SwitchManager.videoMarkVisible()).toBe(want);
    expect(openHint().icVideo!.visible).toBe(want);
  });

  // The reward is 3 and the total stops at 10: 2 + 3 gives 5, while 9 + 3 would be 12 and ends at
  // 10.
  it.each([
    [2, 5],
    [9, 10],
  ])("a watched video from %s gives %s, updates the home label and closes", (before, after) => {
    TotalType.set("physical", before);
    const ui = openHint();
    ui.btnGet!.event("click");
    answer!(true);
    expect(TotalTypeManager.getPhysical()).toBe(after);
    expect(HomeUI.instance!.lb_physical!.text).toBe(String(after));
    expect(ui.destroyed).toBe(true);
  });

  it("an unfinished video grants nothing and the popup stays", () => {
    TotalType.set("physical", 0);
    const ui = openHint();
    ui.btnGet!.event("click");
    answer!(false);
    expect(TotalTypeManager.getPhysical()).toBe(0);
    expect(UIScene.opened()).toEqual([ui]);
  });

  // The interstitial belongs to the popup that asked: leaving within the second cancels it.
  it.each([
    [500, 0],
    [1100, 1],
  ])("closed after %i ms it has asked for %i channel interstitials", (closeAt, count) => {
    let asked = 0;
    CM.mainCH = {
      showInterstitialAd: () => asked++,
      showBannerAd: () => {},
      createNativeAd: () => {},
    } as unknown as BaseCH;
    SwitchManager.normal_screen_other = 1;
    try {
      const ui = openHint();
      // Steps of 10 ms: 500 ms takes 50 of them and 1100 ms takes 110.
      Engine.step(closeAt / 10, 10);
      ui.close();
      // Another 1000 ms brings the early case to 1500 ms in all, so a timer that survived the
      // close would have fired and been counted.
      Engine.step(100, 10);
    } finally {
      // Reset here because afterEach leaves both of these statics alone; `finally` covers a throw
      // in the steps above as well.
      SwitchManager.normal_screen_other = 0;
      CM.mainCH = null;
    }
    expect(asked).toBe(count);
  });

  it("close removes the handlers and closes without granting", () => {
    TotalType.set("physical", 0);
    const ui = openHint();
    // Taken before the close so that the button can still be clicked afterwards; `answer` staying
    // null shows that its handler is gone.
    const get = ui.btnGet!;
    ui.btnClose!.event("click");
    expect(UIScene.opened()).toEqual([]);
    get.event("click");
    expect(answer).toBeNull();
    expect(TotalTypeManager.getPhysical()).toBe(0);
  });

  it("moves its content down 180 on a tall screen", () => {
    stage.setClientSize(390, 844);
    const tall = openHint().root!.y;
    // The tall popup goes before the resize, so the second reading comes from a fresh popup built
    // at the new size.
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    expect(tall - openHint().root!.y).toBe(180);
  });
});
