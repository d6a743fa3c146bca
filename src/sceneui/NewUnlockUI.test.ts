/*
 * Drives the new-item popup on a headless engine, with a real GameManager carrying its answer
 * event and a fake channel that writes banner and interstitial calls to `log`. The setup has to be
 * done before a popup opens, since the popup reaches both through statics. The tests then click,
 * close or wait, and compare what the listeners heard, which scenes stay open and the order of the
 * ad calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerUiScripts } from "../../test/doubles/uiScripts";
import { ItemBox } from "../data/ItemBox";
import { TotalType } from "../data/TotalType";
import { ClassRegistry, Engine, stage, UIScene } from "../engine";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { CLOSE_NEW_WEAPON, NewUnlockUI } from "./NewUnlockUI";

let log: string[];
let gm: GameManager;

beforeEach(() => {
  Engine.init({ headless: true });
  TotalType.reset();
  TotalType.load();
  // The save template comes in over engine steps: the loop ends once it is there, or after 10
  // steps without failing.
  for (let i = 0; i < 10 && !TotalType.total_type; i++) Engine.step(1);
  ClassRegistry.reg("sceneui/NewUnlockUI", NewUnlockUI);
  registerUiScripts();
  gm = new GameManager();
  log = [];
  CM.mainCH = {
    showBannerAd: () => log.push("banner"),
    hideBannerAd: () => log.push("hide banner"),
    showInterstitialAd: () => log.push("interstitial"),
    // the native-ad view asks for the next ad as it leaves
    createNativeAd: () => {},
  } as unknown as BaseCH;
});

afterEach(() => {
  UIScene.closeAll();
  // A static that outlives the test: left at 1, it would arm the interstitial timer in the next
  // popup.
  SwitchManager.normal_screen_other = 0;
  CM.mainCH = null as unknown as BaseCH;
  Engine.reset();
  ClassRegistry.clear();
});

function openPopup(id: unknown): NewUnlockUI {
  let ui: NewUnlockUI | null = null;
  UIScene.load(NewUnlockUI.SCENE_NAME, (s) => {
    ui = s as NewUnlockUI;
  });
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("popup scene did not load");
  // The compiler does not follow the assignment made inside the callback and still takes `ui` for
  // null, so the call needs the cast.
  (ui as NewUnlockUI).open(false, id);
  return ui;
}

describe("new-item popup", () => {
  it("shows the item's picture and asks for the banner", () => {
    const ui = openPopup(7);
    expect(ui.ivItem!.skin).toBe(`img/skin/${ItemBox.getItemByID(7).ic}`);
    expect(ui.ivItem!.skin).toBe("img/skin/gun_ksg.png");
    expect(log).toEqual(["banner"]);
  });

  // `undefined` reaches the lookup as NaN; in all three cases no item picture is found and `skin`
  // is left alone.
  it.each([0, 999, undefined])("an id outside the catalogue (%s) keeps the scene's picture", (id) => {
    const ui = openPopup(id);
    expect(ui.ivItem!.skin).toBe("img/other/gold4.png");
  });

  it.each([
    ["bntAtOnce", true],
    ["btnWait", false],
  ] as const)("%s tells the opener %s while the popup is still up, then closes and hides the banner", (btn, flag) => {
    const ui = openPopup(3);
    const heard: Array<[unknown, boolean]> = [];
    // Whether the popup is open is noted at the moment of the event, which proves that onUse
    // raises it before calling close.
    gm.eventDispatcher.once(CLOSE_NEW_WEAPON, null, (v: unknown) => heard.push([v, UIScene.opened().includes(ui)]));
    ui.findChild(btn)!.event("click");
    expect(heard).toEqual([[flag, true]]);
    expect(ui.destroyed).toBe(true);
    expect(UIScene.opened()).toEqual([]);
    expect(log).toEqual(["banner", "hide banner"]);
  });

  it("closed unanswered (a full screen over it) takes the listeners waiting for it along; the next popup's answer reaches only its own", () => {
    const stale = openPopup(3);
    const heard: string[] = [];
    gm.eventDispatcher.once(CLOSE_NEW_WEAPON, null, (v: unknown) => heard.push(`first ${v}`));
    // No button was pressed, so onClosed drops the waiting listeners; without that the answer
    // `true` below would be heard twice.
    UIScene.closeAll();
    expect(stale.destroyed).toBe(true);
    expect(gm.eventDispatcher.hasListener(CLOSE_NEW_WEAPON)).toBe(false);
    const next = openPopup(4);
    gm.eventDispatcher.once(CLOSE_NEW_WEAPON, null, (v: unknown) => heard.push(`second ${v}`));
    next.bntAtOnce!.event("click");
    expect(heard).toEqual(["second true"]);
  });

  it.each([
    [1, ["banner", "interstitial"]],
    [0, ["banner"]],
  ])("normal_screen_other %s: channel interstitial 1000 ms after opening", (on, want) => {
    SwitchManager.normal_screen_other = on;
    openPopup(2);
    // The 1000 ms timer has to fall after step 50 and by step 70.
    Engine.step(50);
    expect(log).toEqual(["banner"]);
    Engine.step(20);
    expect(log).toEqual(want);
  });

  it("a popup closed before its interstitial is due asks for none", () => {
    SwitchManager.normal_screen_other = 1;
    // onUse closes the popup, and onClosed clears its timers; 90 steps go well past the moment the
    // interstitial would have come.
    openPopup(2).onUse(true);
    Engine.step(90);
    expect(log).not.toContain("interstitial");
  });

  it("moves its content down 180 on a tall screen", () => {
    // The size is set before opening because the shift is applied in the constructor. 844/390 is
    // about 2.16 and counts as tall, 720/405 is about 1.78 and does not.
    stage.setClientSize(390, 844);
    const tall = openPopup(2).root!.y;
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    expect(tall - openPopup(2).root!.y).toBe(180);
  });
});
