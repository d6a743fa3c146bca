/*
 * Opens the settings panel headless and checks its switches, its layout and the ads it asks for.
 * The ad calls are stubs that write to one log in order. The sound and shake switches, the mute
 * flag and the cool-down time are static, so they are set before each test to keep one test from
 * deciding the next. Clicks are mostly sent straight to the buttons, without pointer events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../data/Global";
import { ClassRegistry, Engine, SoundManager, stage, type UIImage, type UINode, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { SettingUI } from "./SettingUI";

let log: string[];

beforeEach(() => {
  Engine.init({ headless: true });
  Global.sound_switch = 1;
  Global.shake_switch = 1;
  SoundManager.muted = false;
  ClassRegistry.reg("sceneui/SettingUI", SettingUI);
  new GameManager();
  log = [];
  vi.spyOn(AppCtr, "showBannerAd").mockImplementation((on) => log.push(`banner ${on}`));
  vi.spyOn(AppCtr, "showFeedAdToKs").mockImplementation((on, i = 0) => log.push(`feed ${on} ${i}`));
  vi.spyOn(AppCtr, "showInterstitialAdToKs").mockImplementation((i) => log.push(`interstitial ${i}`));
  // With 0 here the first opening is clear of the cool-down and may ask for its interstitial.
  AppCtr.institial2Time = 0;
  CM.mainCH = { showInterstitialAd: () => log.push("ch interstitial") } as unknown as BaseCH;
});

afterEach(() => {
  UIScene.closeAll();
  vi.restoreAllMocks();
  SwitchManager.normal_screen_other = 0;
  Global.sound_switch = 1;
  Global.shake_switch = 1;
  SoundManager.muted = false;
  HomeUI.instance = null;
  CM.mainCH = null;
  Engine.reset();
  ClassRegistry.clear();
});

function openSetting(): SettingUI {
  let ui: SettingUI | null = null;
  UIScene.load(SettingUI.SCENE_NAME, (s) => {
    ui = s as SettingUI;
  });
  // Loading hands the scene over unopened through the callback, so frames are stepped until it
  // arrives and the screen is then opened by hand.
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("setting scene did not load");
  (ui as SettingUI).open(false);
  return ui;
}

/**
 * A switch shows its state in its first child: set1 for on, set2 for off.
 */
const picture = (btn: UINode | null) => (btn!.getChildAt(0) as UIImage).skin;

describe("settings", () => {
  it("places the panel's bottom edge 385 above the bottom of the screen", () => {
    stage.setClientSize(390, 844);
    const ui = openSetting();
    // The width of 390 maps to 640 design units, so a height of 844 becomes about 1385 and the
    // panel's bottom edge belongs near 1000.
    const designHeight = 844 / (390 / 640);
    expect(ui.root!.y + ui.root!.height).toBeCloseTo(designHeight - 385, 6);
  });

  it.each([
    ["sound", "btn_voice", () => Global.sound_switch],
    ["vibration", "btn_shake", () => Global.shake_switch],
  ] as const)("%s toggles off and on again, with its picture", (_what, name, value) => {
    const ui = openSetting();
    const btn = ui[name];
    expect([value(), picture(btn)]).toEqual([1, "img/other/set1.png"]);
    btn!.event("click");
    expect([value(), picture(btn)]).toEqual([0, "img/other/set2.png"]);
    btn!.event("click");
    expect([value(), picture(btn)]).toEqual([1, "img/other/set1.png"]);
  });

  it("the sound switch mutes and unmutes all audio; vibration leaves it alone", () => {
    const ui = openSetting();
    ui.btn_voice!.event("click");
    expect(SoundManager.muted).toBe(true);
    ui.btn_shake!.event("click");
    expect(SoundManager.muted).toBe(true);
    ui.btn_voice!.event("click");
    expect(SoundManager.muted).toBe(false);
  });

  it("shows the settings that are in force when it opens", () => {
    Global.sound_switch = 0;
    Global.shake_switch = 0;
    const ui = openSetting();
    // The setup left the sound unmuted, so the final true shows that opening applies the stored
    // switch to the audio as well as to the picture.
    expect([picture(ui.btn_voice), picture(ui.btn_shake), SoundManager.muted]).toEqual([
      "img/other/set2.png",
      "img/other/set2.png",
      true,
    ]);
  });

  it("asks the shell for banner, interstitial 1 under the cool-down and feed on opening", () => {
    openSetting();
    expect(log).toEqual(["banner false", "banner true", "interstitial 1", "feed true 0"]);
    log.length = 0;
    // Opened again with hardly any time passed, so the cool-down holds back the interstitial while
    // banner and feed are still asked for.
    openSetting();
    expect(log).toEqual(["banner false", "banner true", "feed true 0"]);
  });

  it.each([
    [false, ["banner false", "feed false 0"]],
    [true, ["banner false", "feed false 0", "banner true"]],
  ])("close with a home screen %s: handlers off, banner and feed hidden", (withHome, want) => {
    // An empty object will do: its presence alone makes the closing panel ask for the banner
    // again.
    if (withHome) HomeUI.instance = {} as HomeUI;
    const ui = openSetting();
    const voice = ui.btn_voice!;
    log.length = 0;
    ui.btn_close!.event("click");
    expect(log).toEqual(want);
    expect(UIScene.opened()).toEqual([]);
    // The button was kept from before the close. The switch staying at 1 shows that its handler is
    // off.
    voice.event("click");
    expect(Global.sound_switch).toBe(1);
  });

  it.each([
    [0, false],
    [1, true],
  ])("normal_screen_other %s: channel interstitial 1000 ms later %s", (sw, want) => {
    SwitchManager.normal_screen_other = sw;
    openSetting();
    // 50 frames stay short of 1000 ms and 20 more pass it, so the two checks bracket the delay.
    Engine.step(50);
    expect(log.includes("ch interstitial")).toBe(false);
    Engine.step(20);
    expect(log.includes("ch interstitial")).toBe(want);
  });
});
