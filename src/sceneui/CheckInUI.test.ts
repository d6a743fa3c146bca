/*
 * Drives the check-in popup in a headless engine by sending clicks and stepping frames. The coin
 * shower, the rewarded video, scene opening and saving are replaced by fakes that only record what
 * was asked, and a test answers them by hand when it wants the coins to land or the video to end.
 * The claims themselves run on a real record, loaded again for each test. Earlier claims have to
 * be written with `claimed` before `openCheckIn`, because the popup draws its cells from that
 * record. Dates come from the shared `now`, which a test can move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factory below runs before ordinary variables of this module exist, so the list it
 * closes over has to be hoisted with it.
 */
const shower = vi.hoisted(() => ({
  runs: [] as Array<{ complete: () => void; progress: (n: number) => void }>,
}));
vi.mock("./coins/WinGoldManager", () => ({
  WinGoldManager: {
    // No coin flies here: the callbacks are kept until `landCoins` calls them.
    init: (complete: () => void, progress: (n: number) => void) => shower.runs.push({ complete, progress }),
  },
}));

import { AnimLight } from "../anim/AnimLight";
import { CheckinTask } from "../data/CheckinTask";
import { ItemBox } from "../data/ItemBox";
import { TaskBox } from "../data/TaskBox";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { ClassRegistry, Engine, stage, type UIImage, type UILabel, type UINode, UIScene } from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import { AppCtr } from "../platform/AppCtr";
import { SwitchManager } from "../platform/SwitchManager";
import { CELL_CLAIMED, CELL_OPEN, CheckInUI } from "./CheckInUI";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { PRESS_HOLD_MS } from "./parts/PressHold";

const DAY = 24 * 3600_000;
// noon, so "yesterday" and "today" are whole calendar days apart in any time zone the machine uses
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

let now = NOW;
let gm: GameManager;
let opened: Array<[string, boolean, unknown]>;
let log: string[];
/**
 * The answer function of the latest video request; null means that no video was asked for.
 */
let video: ((done: boolean) => void) | null;
let dot: { visible: boolean; destroyed: boolean };

/**
 * Loading finishes on a later frame, so the engine is stepped until the callback comes. After 10
 * frames it throws, so no test runs on a half-loaded record.
 */
function loadRecord(): void {
  TotalType.reset();
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  for (let i = 0; i < 10 && !done; i++) Engine.step(1);
  if (!done) throw new Error("record did not load");
}

/** A record whose first `days` check-in days were claimed, the last one `lastAgo` ms before now. */
function claimed(days: number, lastAgo = DAY): void {
  // Claims lie one day apart and end `lastAgo` before now. `claimed(2)` puts day 1 two days ago
  // and day 2 yesterday; `claimed(3, 60_000)` puts day 3 one minute ago, which is still today.
  // With 0 days the loop does nothing.
  for (let d = 1; d <= days; d++) {
    const task = TaskBox.getTaskByProgressType("check_in", d)!;
    TaskBox.getUserTaskByID(task.id)!.ft = now - lastAgo - (days - d) * DAY;
  }
  // The count has to agree with the claim times written above.
  TotalType.set("check_in", days);
}

beforeEach(() => {
  Engine.init({ headless: true });
  // One test moves the clock a day on, so it is set back here. The engine reads it through a
  // function and sees later changes too.
  now = NOW;
  Engine.setNow(() => now);
  loadRecord();
  ClassRegistry.reg("sceneui/CheckIn", CheckInUI);
  ClassRegistry.reg("anim/AnimLight", AnimLight);
  gm = new GameManager();
  GameManager.homeScene = HomeUI.SCENE_NAME;
  log = [];
  opened = [];
  gm.mGameController = { resetAll: () => log.push("resetAll") } as unknown as LevelControl;
  // Scenes are noted and not opened, so the new-item popup never exists here; tests send its
  // closing event themselves.
  vi.spyOn(gm, "openScene").mockImplementation((id: string, close: boolean, param?: unknown) => {
    opened.push([id, close, param]);
  });
  video = null;
  // Keeps the caller's context, so the callback runs with the `this` it was given.
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((ctx, cb) => {
    video = (done) => cb?.call(ctx, done);
  });
  vi.spyOn(TotalTypeManager, "saveData").mockImplementation(() => log.push("save"));
  shower.runs.length = 0;
  dot = { visible: true, destroyed: false };
  // Has the prototype of `HomeUI` without running its constructor; the dot is the one part these
  // tests look at.
  HomeUI.instance = Object.assign(Object.create(HomeUI.prototype) as HomeUI, { sign_icon: dot });
});

afterEach(() => {
  // Scenes are closed first, while the mocks and the engine that their closing code may use are
  // still in place.
  UIScene.closeAll();
  vi.restoreAllMocks();
  SwitchManager.adggswitch = [true, 1];
  HomeUI.instance = null;
  GameManager.homeScene = "";
  Engine.reset();
  ClassRegistry.clear();
});

/**
 * Expects the record to be ready. The scene arrives through a callback some frames later, and the
 * extra step passes the hold time, before which the claim buttons ignore presses.
 */
function openCheckIn(): CheckInUI {
  let ui: CheckInUI | null = null;
  UIScene.load(CheckInUI.SCENE_NAME, (s) => {
    ui = s as CheckInUI;
  });
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("check-in scene did not load");
  (ui as CheckInUI).open(false);
  // the close control comes back after `receiving_button` ms, the claims take presses after their hold
  Engine.step(1, PRESS_HOLD_MS);
  return ui;
}

/** Lands every coin of the last shower. */
function landCoins(): void {
  // Plays the shower as 20 rising progress reports and then its end. It needs a claim that pays
  // coins, as otherwise there is no run to take.
  const run = shower.runs.at(-1)!;
  for (let v = 1; v <= 20; v++) run.progress(v);
  run.complete();
}

const child = <T extends UINode>(cell: UINode, name: string) => cell.findChild(name) as T;
const isOpen = (ui: UIScene) => UIScene.opened().includes(ui);

describe("check-in cells", () => {
  it("draw claimed, today and coming days from the task states", () => {
    // Two claimed days, the last one yesterday, make day 3 today's.
    claimed(2);
    const ui = openCheckIn();
    const cells = ui.cells;
    expect(cells.map((c) => child<UILabel>(c, "dayName").text)).toEqual([
      "第1天",
      "第2天",
      "今天",
      "第4天",
      "第5天",
      "第6天",
      "第7天",
    ]);
    expect(cells.map((c) => child<UIImage>(c, "dayBg").skin)).toEqual([
      CELL_CLAIMED,
      CELL_CLAIMED,
      ...Array(5).fill(CELL_OPEN),
    ]);
    expect(cells.map((c) => child(c, "daychecked").visible)).toEqual([true, true, false, false, false, false, false]);
    expect(cells.map((c) => child(c, "dayLight").visible)).toEqual([false, false, true, false, false, false, false]);
    // The two "x1" entries are the weapon days, 2 and 7, which count pieces; the others show
    // coins.
    expect(cells.map((c) => child<UILabel>(c, "dayPrize").text)).toEqual([
      "x100",
      "x1",
      "x200",
      "x300",
      "x400",
      "x500",
      "x1",
    ]);
    // `day` counts from 1 and `cells` from 0, so day 3 is `cells[2]`.
    expect(ui.day).toBe(3);
  });

  it("show the weapon days' guns at a third of their size and keep the coin picture elsewhere", () => {
    const ui = openCheckIn();
    const goods = ui.cells.map((c) => child<UIImage>(c, "dayGoods"));
    expect([goods[1]!.skin, goods[1]!.scaleX, goods[1]!.scaleY]).toEqual(["img/skin/gun_mp5.png", 0.3, 0.3]);
    expect([goods[6]!.skin, goods[6]!.scaleX]).toEqual(["img/skin/gun_qbz97.png", 0.3]);
    expect([goods[0]!.skin, goods[0]!.scaleX]).toEqual(["img/other/gold2.png", 1]);
  });

  it("a press on today's cell claims singly; a press on another cell does nothing", () => {
    const ui = openCheckIn();
    // On an empty record today is day 1, so this cell, day 4, is still to come.
    ui.cells[3]!.event("click");
    expect(TotalType.get("check_in")).toBe(0);
    ui.cells[0]!.event("click");
    expect(TotalType.get("check_in")).toBe(1);
    landCoins();
    expect(TotalTypeManager.getGold()).toBe(100);
  });
});

describe("check-in claims", () => {
  // Doubling applies to coins only: day 3 goes from 200 to 400 and day 7 from 100 to 200, while a
  // weapon stays one piece. An item id of 0 means that no popup is expected.
  it.each([
    // why, days claimed before, multiple, coins, item id, new-item popup
    ["day 1 single", 0, 1, 100, 0],
    ["day 1 double", 0, 2, 200, 0],
    ["day 3 double", 2, 2, 400, 0],
    ["day 2 single: the weapon", 1, 1, 0, 9],
    ["day 2 double: still one piece", 1, 2, 0, 9],
    ["day 7 single: weapon and 100 coins", 6, 1, 100, 12],
    ["day 7 double: weapon and 200 coins", 6, 2, 200, 12],
  ])("%s", (_why, before, multiple, coins, itemId) => {
    claimed(before);
    // Counted before the claim, so the check holds whatever number of pieces the record starts
    // with.
    const pieces = itemId ? ItemBox.user_item_box[itemId]!.num : 0;
    const ui = openCheckIn();
    if (multiple === 2) {
      ui.btnDouble!.event("click");
      video!(true);
    } else {
      ui.btnGet!.event("click");
    }
    const day = before + 1;
    expect(TotalType.get("check_in")).toBe(day);
    // State 2 is a claimed day; a day that can still be claimed reads 1.
    expect(CheckinTask.getState(day)).toBe(2);
    if (itemId) {
      expect(ItemBox.user_item_box[itemId]!.num).toBe(pieces + 1);
      expect(TotalType.get("skin")).toBe(1);
      expect(opened).toEqual([["scene/NewUnlock.scene", false, itemId]]);
      // With a weapon the check-in popup closes at once and doesn't wait for the coins, even on
      // day 7, which pays both.
      expect(isOpen(ui)).toBe(false);
    } else {
      expect(opened).toEqual([]);
      expect(TotalType.get("skin")).toBe(0);
    }
    // Day 2 pays no coins, so it must start no shower.
    expect(shower.runs.length).toBe(coins ? 1 : 0);
    if (coins) landCoins();
    expect(TotalTypeManager.getGold()).toBe(coins);
  });

  it("a coin day closes the popup 1000 ms after the last coin, and the home dot goes out", () => {
    const ui = openCheckIn();
    ui.btnGet!.event("click");
    expect(ui.lbBtnName!.text).toBe("已领取");
    // However many frames pass, the popup stays: its closing delay starts with the last coin and
    // not with the claim.
    Engine.step(300);
    expect(isOpen(ui)).toBe(true);
    landCoins();
    expect(log).toEqual(["save"]);
    // 59 frames of 1000/60 ms make about 983 ms, just short of the delay; two more make about 1017
    // ms.
    Engine.step(59, 1000 / 60);
    expect(isOpen(ui)).toBe(true);
    Engine.step(2, 1000 / 60);
    expect(isOpen(ui)).toBe(false);
    expect(dot.visible).toBe(false);
  });

  it("closing before the coins land is harmless when the coin callback repeats the closing", () => {
    const ui = openCheckIn();
    ui.btnGet!.event("click");
    ui.btnClose!.event("click");
    expect(isOpen(ui)).toBe(false);
    landCoins();
    // Steps on after the popup is already closed, so a delayed second closing would show up here.
    // The 100 coins must still arrive.
    expect(() => Engine.step(70)).not.toThrow();
    expect(TotalTypeManager.getGold()).toBe(100);
    expect(dot.visible).toBe(false);
    expect(UIScene.opened()).toEqual([]);
  });

  it.each([
    [true, 9, ["resetAll"], [["scene/Home.scene", true, ""]]],
    [false, 1, [], []],
  ])("the new-item popup answering use-now %s leaves gun %s equipped", (atOnce, gun, calls, homes) => {
    claimed(1);
    const ui = openCheckIn();
    ui.btnGet!.event("click");
    // Drops the entry for the new-item popup, so that only a return to the home scene can appear
    // in the list.
    opened.length = 0;
    gm.eventDispatcher.event("close_newWeapon", atOnce);
    // The second event always says use-now. In the row answering false the gun must stay 1, which
    // proves that only the first answer counts.
    gm.eventDispatcher.event("close_newWeapon", true);
    expect(TotalTypeManager.getGunSkin()).toBe(gun);
    expect(log.filter((l) => l !== "save")).toEqual(calls);
    expect(opened).toEqual(homes);
    expect(isOpen(ui)).toBe(false);
  });

  it("an unwatched video pays nothing and keeps the day open", () => {
    const ui = openCheckIn();
    ui.btnDouble!.event("click");
    video!(false);
    expect(TotalType.get("check_in")).toBe(0);
    expect(shower.runs).toEqual([]);
    expect(isOpen(ui)).toBe(true);
    expect(CheckinTask.getState(1)).toBe(1);
  });

  it("without the native shell the double claim never completes", () => {
    // Brings back the real method. No shell is installed to answer it, so the callback never
    // comes.
    vi.mocked(AppCtr.showRewardVideoAd).mockRestore();
    const ui = openCheckIn();
    ui.btnDouble!.event("click");
    Engine.step(10);
    expect(TotalType.get("check_in")).toBe(0);
    expect(isOpen(ui)).toBe(true);
  });
});

describe("check-in already claimed today", () => {
  it("shows no light, reads 已领取, disables the double claim and shows the close control", () => {
    claimed(3, 60_000);
    const ui = openCheckIn();
    expect(ui.cells.map((c) => child(c, "dayLight").visible).some(Boolean)).toBe(false);
    expect(ui.lbBtnName!.text).toBe("已领取");
    expect(ui.btnDouble!.mouseEnabled).toBe(false);
    expect((ui.btnDouble as UIImage).skin).toBe("img/public/btn_grey.png");
    expect(ui.btnClose!.visible).toBe(true);
    ui.btnGet!.event("click");
    // A click event sent straight to the disabled button must still ask for no video and claim
    // nothing.
    ui.btnDouble!.event("click");
    expect(video).toBeNull();
    expect(TotalType.get("check_in")).toBe(3);
    expect(shower.runs).toEqual([]);
  });

  it("the next calendar day opens the next day to claim", () => {
    claimed(3, 60_000);
    // Moved before the popup opens, since the day is worked out from the clock at that point.
    // Three claimed days and a new date make it day 4.
    now += DAY;
    const ui = openCheckIn();
    expect(ui.day).toBe(4);
    expect(ui.lbBtnName!.text).toBe("直接领取");
  });
});

describe("check-in screen", () => {
  // With the switch on, the mark also needs a value other than 0.
  it.each([
    [true, 1, true],
    [true, 0, false],
  ])("video mark with adggswitch [%s, %s] visible %s", (on, value, want) => {
    SwitchManager.adggswitch = [on, value];
    expect(openCheckIn().icVideo!.visible).toBe(want);
  });

  it("asks the shell for its banner, interstitial and feed ad, and restores the home banner on leaving", () => {
    const calls: string[] = [];
    vi.spyOn(AppCtr, "showBannerAd").mockImplementation((on) => calls.push(`banner ${on}`));
    // Answers yes so that the interstitial is asked for and its place in the order can be checked.
    vi.spyOn(AppCtr, "isShowInsert2ToKs").mockReturnValue(true);
    vi.spyOn(AppCtr, "showInterstitialAdToKs").mockImplementation((i) => calls.push(`interstitial ${i}`));
    vi.spyOn(AppCtr, "showFeedAdToKs").mockImplementation((on, i) => calls.push(`feed ${on} ${i ?? 0}`));
    const ui = openCheckIn();
    // The home banner is taken down before the popup asks for its own; on leaving, the home banner
    // comes back last, after the popup's ads are gone.
    expect(calls).toEqual(["banner false", "banner true", "interstitial 1", "feed true 0"]);
    calls.length = 0;
    ui.btnClose!.event("click");
    expect(calls).toEqual(["banner false", "feed false 0", "banner true"]);
  });

  it("moves its content down 180 on a tall screen", () => {
    stage.setClientSize(390, 844);
    const tall = openCheckIn().root!.y;
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    // Comparing two openings tests the shift alone, whatever the normal position is. The first
    // popup is closed before the size changes, so the second is laid out afresh.
    expect(tall - openCheckIn().root!.y).toBe(180);
  });
});
