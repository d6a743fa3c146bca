/*
 * Drives the free-trial popup through a headless engine: accept, decline, a late or unfinished
 * video, and the layout on two screen shapes. The scene itself is loaded for real, while the level
 * controller, the scene opening and the video are replaced by recorders. Tests press a button,
 * give the video's answer by hand and then compare the recorded calls, whose order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimLight } from "../anim/AnimLight";
import { StageUtil } from "../data/StageUtil";
import { ClassRegistry, Engine, stage, UIScene } from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import { AppCtr } from "../platform/AppCtr";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { FreeSkinUI } from "./FreeSkinUI";
import { GameManager } from "./flow/GameManager";

/**
 * The popup tells the two kinds apart by sid: 2 is lent as a character skin, anything else as a
 * weapon.
 */
const GUN = { id: 9, sid: 1, ic: "gun_mp5.png" };
const SKIN = { id: 21, sid: 2, ic: "skin_21.png" };

let gm: GameManager;
let ctrl: { tryWeaponSkinId: number | null; tryPlayerSkinId: number | null; resetAll: () => void };
/**
 * One shared record of calls in the order they happen, so a test can check sequence across the
 * banner, the level reset and the scene opening.
 */
let log: string[];
let opened: Array<[string, boolean, unknown]>;
/**
 * Holds the popup's callback once a video is asked for. Calling it with true or false plays the
 * part of the viewer finishing or giving up.
 */
let video: ((done: boolean) => void) | null;

// The classes are registered before any scene loads, since the scene file names them by these
// keys.
beforeEach(() => {
  Engine.init({ headless: true });
  ClassRegistry.reg("sceneui/FreeSkinUI", FreeSkinUI);
  ClassRegistry.reg("anim/AnimLight", AnimLight);
  gm = new GameManager();
  log = [];
  opened = [];
  ctrl = { tryWeaponSkinId: null, tryPlayerSkinId: null, resetAll: () => log.push("resetAll") };
  gm.mGameController = ctrl as unknown as LevelControl;
  // No following screen is really built; log keeps the id for order checks and opened keeps the
  // full arguments.
  vi.spyOn(gm, "openScene").mockImplementation((id: string, close: boolean, param?: unknown) => {
    log.push(`open ${id}`);
    opened.push([id, close, param]);
  });
  CM.mainCH = { hideBannerAd: () => log.push("ch hide banner") } as unknown as BaseCH;
  video = null;
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((ctx, cb) => {
    video = (done) => cb?.call(ctx, done);
  });
});

afterEach(() => {
  // Scenes are closed while the engine and the mocks are still there, because closing runs the
  // popup's own handlers.
  UIScene.closeAll();
  vi.restoreAllMocks();
  SwitchManager.adggswitch = [true, 1];
  CM.mainCH = null;
  Engine.reset();
  ClassRegistry.clear();
});

/**
 * Loading finishes over engine steps, so this steps until the callback delivers the scene and
 * gives up after 20. The item passed to open becomes the argument of onOpened.
 */
function openTrial(item: unknown = GUN): FreeSkinUI {
  let ui: FreeSkinUI | null = null;
  UIScene.load(FreeSkinUI.SCENE_NAME, (s) => {
    ui = s as FreeSkinUI;
  });
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("free-trial scene did not load");
  (ui as FreeSkinUI).open(false, item);
  return ui;
}

const isOpen = (ui: UIScene) => UIScene.opened().includes(ui);

describe("free trial", () => {
  it("shows the offered weapon and asks the shell for its interstitial 3 and feed ad", () => {
    const calls: string[] = [];
    vi.spyOn(AppCtr, "showInterstitialAdToKs").mockImplementation((i) => calls.push(`interstitial ${i}`));
    // The closing call passes no index, so it is logged as 0.
    vi.spyOn(AppCtr, "showFeedAdToKs").mockImplementation((on, i) => calls.push(`feed ${on} ${i ?? 0}`));
    const ui = openTrial();
    expect(ui.ivItem!.skin).toBe("img/skin/gun_mp5.png");
    expect(calls).toEqual(["interstitial 3", "feed true 0"]);
    ui.btnClose!.event("click");
    expect(calls.at(-1)).toBe("feed false 0");
  });

  // The log has no "resetAll": declining keeps the level that already stands.
  it("declined: the in-game screen opens at once on the level already built", () => {
    const ui = openTrial();
    ui.btnClose!.event("click");
    expect(log).toEqual(["ch hide banner", "open scene/RunGameV2.scene"]);
    expect(opened).toEqual([["scene/RunGameV2.scene", true, undefined]]);
    expect([ctrl.tryWeaponSkinId, ctrl.tryPlayerSkinId]).toEqual([null, null]);
    expect(isOpen(ui)).toBe(false);
  });

  // The last column is the expected pair of weapon id and character id, so each row also proves
  // that the other slot stays null.
  it.each([
    ["a weapon", GUN, [9, null]],
    ["a character skin", SKIN, [null, 21]],
  ])("accepted after a video, %s is lent, the level torn down and the home rebuilds it", (_why, item, lent) => {
    const ui = openTrial(item);
    ui.bntAtOnce!.event("click");
    expect(log).toEqual([]);
    video!(true);
    expect([ctrl.tryWeaponSkinId, ctrl.tryPlayerSkinId]).toEqual(lent);
    expect(log).toEqual(["ch hide banner", "resetAll", "open scene/Home.scene"]);
    expect(opened).toEqual([["scene/Home.scene", true, "scene/FreeSkin.scene"]]);
    expect(isOpen(ui)).toBe(false);
  });

  it("an unwatched video lends nothing and the offer stays", () => {
    const ui = openTrial();
    ui.bntAtOnce!.event("click");
    video!(false);
    expect(ctrl.tryWeaponSkinId).toBeNull();
    expect(log).toEqual([]);
    expect(isOpen(ui)).toBe(true);
  });

  // The popup marks itself done on declining; without that mark the answer would lend the gun and
  // open home on top of the level.
  it("a video answer after declining changes nothing", () => {
    const ui = openTrial();
    ui.bntAtOnce!.event("click");
    ui.btnClose!.event("click");
    video!(true);
    expect(ctrl.tryWeaponSkinId).toBeNull();
    expect(opened).toEqual([["scene/RunGameV2.scene", true, undefined]]);
  });

  it("without the native shell the trial never starts", () => {
    // Puts the real method back for this test; the ten steps afterwards give an answer time to
    // arrive if there were one.
    vi.mocked(AppCtr.showRewardVideoAd).mockRestore();
    const ui = openTrial();
    ui.bntAtOnce!.event("click");
    Engine.step(10);
    expect(ctrl.tryWeaponSkinId).toBeNull();
    expect(isOpen(ui)).toBe(true);
  });

  it.each([
    [true, 1, true],
    [true, 0, false],
  ])("video mark with adggswitch [%s, %s] visible %s", (on, value, want) => {
    SwitchManager.adggswitch = [on, value];
    expect(openTrial().icVideo!.visible).toBe(want);
  });

  // 844 / 390 is about 2.16 and 720 / 405 about 1.78, so only the first counts as tall. With a
  // stage height of 1600 and a group 200 high, the buttons would sit at 1600 - 200 - 385 = 1015.
  it("puts its buttons 385 above the bottom and moves the top group down 100 on a tall screen", () => {
    stage.setClientSize(390, 844);
    const tall = openTrial();
    expect(tall.root1!.y).toBeCloseTo(StageUtil.height() - tall.root1!.height - 385);
    const tallY = tall.root!.y;
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    const wide = openTrial();
    expect(wide.root1!.y).toBeCloseTo(StageUtil.height() - wide.root1!.height - 385);
    expect(tallY - wide.root!.y).toBe(100);
  });
});
