/*
 * Opens the real home scene on a headless engine with its surroundings replaced by recorders, then
 * checks what it asked for. Calls to sound, ads, level control and saving go into one shared log,
 * so their relative order can be compared; scene requests are also kept with their arguments, and
 * level builds with their completion callbacks. Opening another scene is only recorded, so the
 * home stays up while a test inspects it. Setup loads a fresh save record under a fixed clock, and
 * teardown closes the scenes before it removes the fakes and resets the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerUiScripts } from "../../test/doubles/uiScripts";
import { CheckinTask } from "../data/CheckinTask";
import { Global } from "../data/Global";
import { LoaderManeger } from "../data/LoaderManeger";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { ClassRegistry, Engine, stage, type UIImage, type UIList, UIScene } from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import { SceneManager } from "../gameplay/level/SceneManager";
import { AppCtr } from "../platform/AppCtr";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI, levelRow, offlineCoins } from "./HomeUI";

/**
 * The engine clock is pinned to this moment, so an absence written as NOW minus some minutes comes
 * out as exactly that many minutes.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
const MIN = 60_000;

let log: string[];
let opened: Array<[string, boolean, unknown]>;
let built: Array<{ drama: unknown; done: () => void }>;
let gm: GameManager;
let checkinOpen: boolean;

/**
 * Tests assign these static switches directly, which restoring mocks does not undo, so their
 * initial values are kept here and written back after each test.
 */
const SWITCH_DEFAULTS = {
  physical_power_swtich: SwitchManager.physical_power_swtich,
  normal_screen: SwitchManager.normal_screen,
};

function loadRecord(): void {
  TotalType.reset();
  let done = false;
  // The record arrives through a callback, so frames are stepped until it fires; giving up after
  // 10 keeps a failed load from looking like an empty save.
  TotalType.load(() => {
    done = true;
  });
  for (let i = 0; i < 10 && !done; i++) Engine.step(1);
  if (!done) throw new Error("record did not load");
}

beforeEach(() => {
  Engine.init({ headless: true });
  Engine.setNow(() => NOW);
  loadRecord();
  log = [];
  opened = [];
  built = [];
  checkinOpen = false;
  // This flag lasts for a whole run of the game; clearing it makes each test begin as a new run.
  Global.is_offline_complete = false;
  ClassRegistry.reg("sceneui/HomeUI", HomeUI);
  registerUiScripts();

  gm = new GameManager();
  gm.mGameController = {
    loadNewLevel: (drama: unknown, done: () => void) => {
      log.push("loadNewLevel");
      // The completion callback is stored, not called, so a test decides when the level counts as
      // built.
      built.push({ drama, done });
    },
    resetAll: () => log.push("resetAll"),
  } as unknown as LevelControl;
  // Only openScene is replaced; the manager's event dispatcher, screen adaptation and click
  // handling stay real.
  vi.spyOn(gm, "openScene").mockImplementation((id: string, close: boolean, param?: unknown) => {
    log.push(`open ${id}`);
    opened.push([id, close, param]);
  });
  LoaderManeger.instance = {
    playMusic: (rid: number) => log.push(`music ${rid}`),
    playSound: (rid: number) => log.push(`sound ${rid}`),
    activeAllSound: () => {},
  } as unknown as LoaderManeger;
  CM.mainCH = {
    showBannerAd: () => log.push("ch banner"),
    hideBannerAd: () => log.push("ch hide banner"),
    showInterstitialAd: () => log.push("ch interstitial"),
    installShortcut: () => log.push("ch shortcut"),
    // the native-ad view asks for the next ad as it leaves
    createNativeAd: () => {},
  } as unknown as BaseCH;
  // The real method answers whether today is already claimed, hence the negation: checkinOpen true
  // means a claim is still possible.
  vi.spyOn(CheckinTask, "checkTodayBoolCheck").mockImplementation(() => !checkinOpen);
  // The row number is returned as the id, so the level handed to loadNewLevel shows which row was
  // chosen.
  vi.spyOn(SceneManager, "getDrama").mockImplementation((row: number) => ({ id: row }) as never);
  vi.spyOn(AppCtr, "showBannerAd").mockImplementation((on: boolean) => log.push(`app banner ${on}`));
  vi.spyOn(AppCtr, "showInterstitialAdToKs").mockImplementation((i: number) => log.push(`app interstitial ${i}`));
  vi.spyOn(TotalTypeManager, "saveData").mockImplementation(() => log.push("save"));
});

afterEach(() => {
  // Scenes close while the fake channel and the engine are still in place, because the home's
  // closing code uses both.
  UIScene.closeAll();
  vi.restoreAllMocks();
  Object.assign(SwitchManager, SWITCH_DEFAULTS);
  LoaderManeger.instance = null;
  CM.mainCH = null;
  Engine.reset();
  ClassRegistry.clear();
});

/** Loads the shipped home scene and opens it alone with `source`. */
function openHome(source?: string): HomeUI {
  let home: HomeUI | null = null;
  UIScene.load(HomeUI.SCENE_NAME, (s) => {
    home = s as HomeUI;
  });
  for (let i = 0; i < 20 && !home; i++) Engine.step(1);
  if (!home) throw new Error("home scene did not load");
  // Whatever was logged while loading is dropped; the log then starts with the opening itself.
  log.length = 0;
  // The cast is needed because the compiler does not follow the assignment inside the callback and
  // still takes the variable for null.
  (home as HomeUI).open(true, source);
  return home;
}

const popups = () => opened.map(([id]) => id);

describe("home opening", () => {
  it("runs its steps in order", () => {
    TotalType.set("first_into_game", 1);
    openHome("scene/ResultFail.scene");
    // The channel interstitial that a defeat can bring is missing here because it waits on a
    // one-second timer and no frame is stepped.
    expect(log).toEqual(["music 50001", "ch banner", "loadNewLevel", "app banner true", "app interstitial 2", "save"]);
    expect(TotalTypeManager.getFirstIntoGame()).toBe(1);
  });

  it("asks for no interstitial on the first opening of a save record, and does on the next", () => {
    expect(TotalTypeManager.getFirstIntoGame()).toBeFalsy();
    openHome("");
    expect(log).not.toContain("app interstitial 2");
    // The opening reads the flag before setting it, so the first home sees it unset and the second
    // sees it set.
    openHome("");
    expect(log).toContain("app interstitial 2");
  });

  it("binds the scene's nodes, shows the saved level and keeps the stamina box hidden by default", () => {
    TotalType.set("grade", 37);
    TotalType.set("physical", 6);
    const home = openHome("");
    expect(HomeUI.instance).toBe(home);
    const skins = (home.list_level as UIList).cells.map((c) => (c.getChildByName("num") as UIImage).skin);
    // Level 37 is drawn as one image per digit.
    expect(skins).toEqual(["img/_main/3.png", "img/_main/7.png"]);
    expect(home.sp_physical?.visible).toBe(false);
    expect(home.lb_physical?.text).toBe("6");
    expect(home.getAnimation("guid_hand_start_anim")?.isPlaying).toBe(true);
    // The switch can change after the home has opened; calling init2DUI again must pick up the new
    // value without reopening the screen.
    SwitchManager.physical_power_swtich = 1;
    home.init2DUI();
    expect(home.sp_physical?.visible).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("check-in dot: today open %s → visible %s", (open, visible) => {
    checkinOpen = open;
    expect(openHome("").sign_icon?.visible).toBe(visible);
  });

  it("moves the content down 100 on a tall screen only", () => {
    stage.setClientSize(405, 720);
    expect(openHome("").root?.y).toBe(0);
    stage.setClientSize(390, 844);
    expect(openHome("").root?.y).toBe(100);
  });
});

describe("popups by source", () => {
  const L = "scene/Loading.scene";
  const V = "scene/ResultVictory.scene";
  const F = "scene/ResultFail.scene";
  const S = "scene/FreeSkin.scene";
  // The 59-minute case earns floor(59 / 60) × 6 = 0 coins, so the check-in opens at once. After
  // 190 minutes there are 18 coins to offer, and the check-in waits for a close event that never
  // comes in this test, so it is absent from the list.
  it.each([
    // source, minutes away, check-in open, level, normal_screen, popups, channel interstitial
    ["start-up after 59 min, check-in open", L, 59, true, 1, 1, ["scene/CheckIn.scene"], false],
    ["start-up after 3 h 10 min", L, 190, true, 1, 1, ["scene/OffTime.scene"], false],
    ["start-up, check-in claimed, short absence", L, 30, false, 1, 1, [], false],
    ["victory onto level 10", V, 600, true, 10, 1, ["scene/Turntable.scene"], true],
    ["victory onto level 11", V, 600, true, 11, 1, [], true],
    ["victory onto level 10, interstitials off", V, 600, true, 10, 0, ["scene/Turntable.scene"], false],
    ["defeat on level 10", F, 600, true, 10, 1, [], true],
    ["free trial", S, 600, true, 10, 1, [], false],
    ["back button", "", 600, true, 10, 1, [], false],
    ["wheel's use-now", undefined, 600, true, 10, 1, [], false],
  ])("%s", (_why, source, away, open, level, normal, want, interstitial) => {
    // a second home of the run never offers offline earnings: only start-up counts here
    Global.is_offline_complete = source !== L;
    SwitchManager.normal_screen = normal;
    checkinOpen = open;
    TotalType.set("grade", level);
    TotalType.set("off_time", NOW - away * MIN);
    openHome(source);
    expect(popups()).toEqual(want);
    // The interstitial timer runs for 1000 ms; 70 frames of 1000 / 60 ms are about 1167 ms, enough
    // for it to fire.
    Engine.step(70);
    expect(log.includes("ch interstitial")).toBe(interstitial);
  });

  // 190 minutes hold 3 whole hours, so 3 × 6 = 18 coins. 6000 minutes are 100 hours, paid as 48:
  // 48 × 6 = 288, while the popup is still told the full 6000 minutes.
  it.each([
    [190, 190, 18],
    [100 * 60, 6000, 288],
  ])("offline popup after %s min gets %s min and %s coins, then the check-in", (away, min, coins) => {
    checkinOpen = true;
    TotalType.set("off_time", NOW - away * MIN);
    openHome(L);
    expect(opened).toEqual([["scene/OffTime.scene", false, { duan_min: min, addGold: coins }]]);
    expect(Global.is_offline_complete).toBe(true);
    gm.eventDispatcher.event("close_offtime");
    // The listener is registered for one event only, so a repeated close must not open a second
    // check-in.
    gm.eventDispatcher.event("close_offtime");
    expect(popups()).toEqual(["scene/OffTime.scene", "scene/CheckIn.scene"]);
  });

  it("a second home screen in the same run offers no offline earnings", () => {
    // 300 minutes would be worth 30 coins, so only the once-a-run flag can hold the second offer
    // back.
    TotalType.set("off_time", NOW - 300 * MIN);
    openHome(L);
    opened.length = 0;
    openHome(L);
    expect(popups()).not.toContain("scene/OffTime.scene");
  });

  it("a fresh save (no offline clock) offers nothing and still marks the offer made", () => {
    openHome(L);
    expect(popups()).toEqual([]);
    // The flag is set before the amount is judged, so an opening that has nothing to pay uses up
    // the run's single offer too.
    expect(Global.is_offline_complete).toBe(true);
  });

  it("the prize wheel after a victory gets free spins", () => {
    TotalType.set("grade", 5);
    openHome(V);
    // The third value is the parameter handed to the wheel; the home's own wheel button passes
    // none.
    expect(opened).toEqual([["scene/Turntable.scene", false, true]]);
  });

  it("after a free trial the in-game screen opens once the level is built", () => {
    openHome(S);
    expect(popups()).toEqual([]);
    // Completing the build by hand shows that the run screen waits for the level: nothing was
    // opened before this call.
    built[0]!.done();
    expect(opened).toEqual([["scene/RunGameV2.scene", true, undefined]]);
  });

  it.each([L, V, ""])("from %j the built level does not open the in-game screen", (source) => {
    Global.is_offline_complete = true;
    openHome(source);
    // Popups opened on arrival, such as the wheel after a victory, are dropped so that only the
    // effect of the finished build remains.
    opened.length = 0;
    built[0]!.done();
    expect(popups()).not.toContain("scene/RunGameV2.scene");
  });
});

describe("level row", () => {
  // The row is ((level - 1) mod 200) + 1: level 200 gives 199 + 1 = 200, level 201 gives 0 + 1 =
  // 1, and level 400 gives 200 again.
  it.each([
    [1, 1],
    [200, 200],
    [201, 1],
    [400, 200],
    [401, 1],
    [57, 57],
  ])("level %s builds row %s", (level, row) => {
    expect(levelRow(level)).toBe(row);
    Global.is_offline_complete = true;
    TotalType.set("grade", level);
    openHome("");
    expect(built.map((b) => b.drama)).toEqual([{ id: row }]);
  });

  it("shows the saved number, not the row", () => {
    TotalType.set("grade", 201);
    const home = openHome("");
    // 201 needs three digit cells, whereas its row, 1, would need one.
    expect((home.list_level as UIList).cells.length).toBe(3);
  });
});

describe("offline coins", () => {
  // Only whole hours count, up to 48: 59 minutes pay nothing, and 2939 minutes are still 48 hours,
  // so 288 coins.
  it.each([
    [59, 0],
    [60, 6],
    [190, 18],
    [48 * 60 + 59, 288],
    [6000, 288],
  ])("%s min away pays %s", (min, coins) => {
    expect(offlineCoins(min)).toBe(coins);
  });
});

describe("start button", () => {
  // A null lock item stands for a player with no gun left to unlock.
  const everyGun = () => vi.spyOn(TotalTypeManager, "getLockItem").mockReturnValue(null);
  const lockedGun = { id: 7 } as never;

  // The empty-stamina case returns before guns are looked at, so the locked gun does not matter
  // there. Otherwise the point is taken before the choice between offer and run, which is why the
  // trial offer also lowers stamina from 4 to 3.
  it.each([
    // switch on, stamina, free-trial screen shipped, locked gun → opens, stamina after
    ["stamina off: straight into the run", 0, 0, true, false, "scene/RunGameV2.scene", 0],
    ["stamina on and empty: the stamina popup", 1, 0, true, true, "scene/PhysicalHint.scene", 0],
    ["stamina on with 1 point: the run, 0 left", 1, 1, false, false, "scene/RunGameV2.scene", 0],
    ["a locked gun: the free-trial offer", 0, 4, true, true, "scene/FreeSkin.scene", 4],
    ["a locked gun, stamina on: the offer, one point spent", 1, 4, true, true, "scene/FreeSkin.scene", 3],
    ["every gun owned: never the offer", 0, 4, false, true, "scene/RunGameV2.scene", 4],
    ["free-trial screen not shipped: the run", 0, 4, true, false, "scene/RunGameV2.scene", 4],
  ])("%s", (_why, sw, stamina, locked, shipped, want, left) => {
    SwitchManager.physical_power_swtich = sw;
    TotalType.set("physical", stamina);
    if (locked) vi.spyOn(TotalTypeManager, "getLockItem").mockReturnValue(lockedGun);
    else everyGun();
    // The home looks this key up before offering the trial, so registering any class under it is
    // enough to make the offer possible.
    if (shipped) ClassRegistry.reg("sceneui/FreeSkinUI", class extends UIScene {});
    const home = openHome("");
    log.length = 0;
    home.btnStart!.event("click");
    // The click sound comes before every check, so it is heard even when only the stamina popup
    // opens.
    expect(log[0]).toBe("sound 50002");
    expect(opened.at(-1)![0]).toBe(want);
    // The run replaces the home, while the two popups open over it.
    expect(opened.at(-1)![1]).toBe(want === "scene/RunGameV2.scene");
    // The very item returned by the lookup must reach the offer, since that is how the screen
    // learns which gun is on trial.
    if (want === "scene/FreeSkin.scene") expect(opened.at(-1)![2]).toBe(lockedGun);
    expect(TotalTypeManager.getPhysical()).toBe(left);
  });
});

describe("other buttons", () => {
  // Each row gives the expected log and then the close flag and parameter of the scene request.
  // The shortcut button has null there because it opens no scene, and it plays no click sound.
  it.each([
    ["btnSetting", ["sound 50002", "open scene/Setting.scene"], [false, undefined]],
    ["btn_check", ["sound 50002", "open scene/CheckIn.scene"], [false, undefined]],
    ["btn_turnable", ["sound 50002", "open scene/Turntable.scene"], [false, undefined]],
    ["btn_shortcut", ["ch shortcut"], null],
  ] as const)("%s", (name, want, args) => {
    const home = openHome("");
    log.length = 0;
    opened.length = 0;
    (home as unknown as Record<string, { event(t: string): void }>)[name]!.event("click");
    expect(log).toEqual(want);
    if (args) expect(opened[0]!.slice(1)).toEqual(args);
  });

  it.each([
    ["btn_shop_gun", "sceneui/ShopGunUI", "scene/ShopGun.scene"],
    ["btn_shop_player", "sceneui/ShopPlayerUI", "scene/ShopPlayer.scene"],
  ])("%s tears the level down and opens its shop alone, once the shop ships", (name, key, scene) => {
    const home = openHome("") as unknown as Record<string, { event(t: string): void }>;
    log.length = 0;
    home[name]!.event("click");
    // With the shop's class unregistered the click does nothing at all; tearing the level down
    // first would leave the home without one.
    expect(log).toEqual([]);
    ClassRegistry.reg(key, class extends UIScene {});
    home[name]!.event("click");
    // The level is torn down before the shop is requested.
    expect(log).toEqual(["resetAll", `open ${scene}`]);
    expect(opened.at(-1)).toEqual([scene, true, undefined]);
  });

  it("closing the home hides the channel banner and drops its pending interstitial", () => {
    SwitchManager.normal_screen = 1;
    const home = openHome("scene/ResultFail.scene");
    home.close();
    // About 1167 ms pass, longer than the interstitial's delay, so its absence shows that closing
    // cleared the timer.
    Engine.step(70);
    expect(log).toContain("ch hide banner");
    expect(log).not.toContain("ch interstitial");
  });
});
