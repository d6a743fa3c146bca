/*
 * Runs the victory and fail screens headless, taps them through stage pointer events and checks
 * payout, level number, leaving and upgrades. Before each test the engine, the record and the game
 * manager are built afresh, and the coin show, the way home, the sounds and the reward video
 * become stubs that write to module-level variables the tests compare. Time moves only when a test
 * steps frames, so loading and the reveal of the close controls have to be stepped through. The
 * record is real, so purchases and saved levels are read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Upgrade rows by level with the shipped price rule; the tables themselves are tested with the level data.
vi.mock("../gameplay/level/SceneManager", () => {
  // The brackets join without a jump: level 11 costs 550, level 12 costs 650, level 21 costs 1550,
  // level 40 costs 4400 and level 99 costs 16200.
  const cost = (l: number) => {
    if (l <= 11) return 50 * l;
    if (l <= 21) return 550 + 100 * (l - 11);
    if (l <= 40) return 1550 + 150 * (l - 21);
    return 4400 + 200 * (l - 40);
  };
  const row = (level: number) => {
    // Rows stop at 99, so a record at level 120 still gets the price 16200 and the level label 99.
    const l = Math.min(level, 99);
    return { level: l, cost: cost(l), value: l };
  };
  return { SceneManager: { getPowTemp: row, getSpeedTemp: row } };
});

import { registerUiScripts } from "../../test/doubles/uiScripts";
import { AnimClickScale } from "../anim/AnimClickScale";
import { AnimScale } from "../anim/AnimScale";
import { LoaderManeger } from "../data/LoaderManeger";
import { RandomUtil } from "../data/RandomUtil";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import {
  ClassRegistry,
  Engine,
  getComponents,
  LocalStorage,
  stage,
  type UILabel,
  type UINode,
  UIScene,
} from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import { AppCtr } from "../platform/AppCtr";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import type { ResultUIBase } from "./parts/ResultUIBase";
import { ResultFailUI } from "./ResultFailUI";
import { ResultVictoryUI } from "./ResultVictoryUI";

let sounds: number[];
let videoAnswers: boolean[];
let videoAsks: number;
let gold: Array<{ amount: number; mul: number }>;
let ctrl: { table_num: number; enemy_num: number; block_num: number; resetAll: ReturnType<typeof vi.fn> };
let home: string[];

function loadRecord(): void {
  TotalType.reset();
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  // The load answers through a callback that may come some frames later. Five frames is the limit;
  // past it the helper throws, so no test runs on a record that is not there.
  for (let i = 0; i < 5 && !done; i++) Engine.frame(16);
  if (!done) throw new Error("record did not load");
}

/**
 * Puts the counts on the shared controller before the scene opens, so the screen finds them when
 * it works out its payout, then steps up to ten frames until the callback hands the screen over.
 */
function open(Cls: typeof ResultVictoryUI | typeof ResultFailUI, counts = [0, 0, 0]): ResultUIBase {
  [ctrl.table_num, ctrl.enemy_num, ctrl.block_num] = counts as [number, number, number];
  let screen: ResultUIBase | null = null;
  UIScene.open(Cls.SCENE_NAME, true, undefined, (s) => {
    screen = s as ResultUIBase;
  });
  for (let i = 0; i < 10 && !screen; i++) Engine.frame(16);
  if (!screen) throw new Error("screen did not open");
  return screen;
}

const node = (s: UIScene, path: string): UINode => {
  // Follows one child name per path segment. Both upgrade buttons use the same inner names, so
  // "btn_power/lb_cost" needs its first part to be unambiguous. Once a segment is missing, the
  // rest stay null and the error names the whole path.
  let n: UINode | null = s;
  for (const part of path.split("/")) n = n?.findChild(part) ?? null;
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const text = (s: UIScene, path: string) => (node(s, path) as UILabel).text;
/** A real tap at the middle of the node, one frame after the last step (close controls reveal then). */
function click(s: UIScene, path: string): void {
  Engine.frame(16);
  const n = node(s, path);
  // The centre is taken in the node's own coordinates and converted, because pointer events are
  // dispatched in stage coordinates.
  const p = n.localToStage(n.width / 2, n.height / 2);
  stage.dispatchPointer("mousedown", p.x, p.y);
  stage.dispatchPointer("mouseup", p.x, p.y);
}

beforeEach(() => {
  Engine.init({ headless: true });
  // Cleared before the record loads, so a level or balance saved by an earlier test is not read
  // back.
  LocalStorage.clear();
  ClassRegistry.reg("sceneui/ResultVictoryUI", ResultVictoryUI);
  ClassRegistry.reg("sceneui/ResultFailUI", ResultFailUI);
  registerUiScripts();
  loadRecord();
  sounds = [];
  videoAnswers = [];
  videoAsks = 0;
  gold = [];
  home = [];
  ctrl = { table_num: 0, enemy_num: 0, block_num: 0, resetAll: vi.fn() };
  const gm = new GameManager();
  gm.mGameController = ctrl as unknown as LevelControl;
  // Amount and multiplier are logged apart, so a triple claim of 25 shows as 25 with mul 3 and not
  // as 75. No coins reach the record through this stub, which keeps the balances in the upgrade
  // tests exact.
  vi.spyOn(gm, "goldAnim").mockImplementation((amount, mul = 1) => {
    gold.push({ amount, mul });
  });
  vi.spyOn(gm, "goHomeUI").mockImplementation((name = "") => {
    home.push(name);
  });
  LoaderManeger.instance = { playSound: (rid: number) => sounds.push(rid) } as unknown as LoaderManeger;
  // the video answers the test queued, in order; none queued means the shell never answers
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((context, cb) => {
    videoAsks++;
    const answer = videoAnswers.shift();
    if (answer !== undefined) cb?.call(context, answer);
  });
  // A fixed draw keeps random choices the same on each run.
  vi.spyOn(RandomUtil, "getIntegerInRandom").mockReturnValue(0);
});

afterEach(() => {
  UIScene.closeAll();
  Engine.reset();
  ClassRegistry.clear();
  LoaderManeger.instance = null;
  // These switches are static fields set by plain assignment, which restoring the mocks does not
  // undo; without this a changed value would leak into the next test.
  SwitchManager.adggswitch = [true, 1];
  SwitchManager.receiving_button = 2;
  vi.restoreAllMocks();
});

describe("payout", () => {
  // First row worked out: 3 boxes at 5, 2 enemies at 3 and 4 blocks at 1 give 15 + 6 + 4 = 25,
  // tripled 75. From 1000 on the labels shorten: the last row totals 1301, which reads 1.3K, and
  // its triple 3903 reads 3.9K, while gold_num keeps the exact 1301.
  it.each([
    // boxes, enemies, blocks → row coins, single label, triple label
    [[3, 2, 4], ["15", "6", "4"], "25", "75"],
    [[0, 0, 0], ["0", "0", "0"], "0", "0"],
    [[80, 0, 0], ["400", "0", "0"], "400", "1.2K"],
    [[200, 100, 1], ["1.0K", "300", "1"], "1.3K", "3.9K"],
  ])("counts %j pay rows %j, total %s, triple %s", (counts, rows, single, triple) => {
    const s = open(ResultVictoryUI, counts);
    expect(["item_table", "item_enemy", "item_block"].map((r) => text(s, `${r}/value`))).toEqual(counts.map(String));
    expect(["item_table", "item_enemy", "item_block"].map((r) => text(s, `${r}/gold_num`))).toEqual(rows);
    expect(text(s, "btn_close_result/lb_coin")).toBe(single);
    expect(text(s, "btn_mul_award/num")).toBe(triple);
    expect(s.gold_num).toBe(counts[0]! * 5 + counts[1]! * 3 + counts[2]!);
  });

  it("claims once: switches to the upgrades and pays the total with the click sound", () => {
    const s = open(ResultFailUI, [3, 2, 4]);
    expect([node(s, "result").visible, node(s, "upgrade").visible, node(s, "root1").visible]).toEqual([
      true,
      false,
      false,
    ]);
    click(s, "btn_close_result");
    expect(gold).toEqual([{ amount: 25, mul: 1 }]);
    // The first sound comes from opening the fail screen, the second from the tap.
    expect(sounds).toEqual([50005, 50002]);
    expect([node(s, "result").visible, node(s, "upgrade").visible, node(s, "root1").visible]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it.each([
    ["a completed video pays three times", [true], [{ amount: 25, mul: 3 }], true],
    ["a skipped video changes nothing", [false], [], false],
    ["no shell answer changes nothing", [], [], false],
  ])("%s", (_name, answers, paid, upgrades) => {
    const s = open(ResultVictoryUI, [3, 2, 4]);
    // Queued before the tap, because the stub takes its answer and calls back within the click
    // itself.
    videoAnswers = answers;
    click(s, "btn_mul_award");
    expect(gold).toEqual(paid);
    expect(node(s, "upgrade").visible).toBe(upgrades);
    expect(node(s, "result").visible).toBe(!upgrades);
  });

  it("a video that completes after a single claim pays nothing more", () => {
    const s = open(ResultVictoryUI, [1, 0, 0]);
    let answer: (() => void) | null = null;
    // Holds the callback back, so the single claim lands while the video is still running. The
    // late completion must then add no second entry to the 5 coins already paid.
    vi.mocked(AppCtr.showRewardVideoAd).mockImplementation((context, cb) => {
      answer = () => cb?.call(context, true);
    });
    click(s, "btn_mul_award");
    click(s, "btn_close_result");
    answer!();
    expect(gold).toEqual([{ amount: 5, mul: 1 }]);
  });
});

describe("level number and leaving", () => {
  it.each([
    [ResultVictoryUI, 4, 5, 50006],
    [ResultFailUI, 4, 4, 50005],
  ])("%o on level %i leaves level %i", (Cls, before, after, sound) => {
    TotalType.set("grade", before);
    open(Cls);
    // Checked straight after opening, with no claim made: the victory screen has already moved
    // level 4 to 5, while the fail screen leaves it at 4.
    expect(TotalTypeManager.getGrade()).toBe(after);
    expect(sounds[0]).toBe(sound);
  });

  it.each([ResultVictoryUI, ResultFailUI])("%o tears down, saves and goes home with its id, once", (Cls) => {
    const s = open(Cls);
    click(s, "btn_close_result");
    // Spied on only after the claim, so earlier saves are not counted. The second tap on btn_close
    // must add no further teardown, save or trip home.
    const saved = vi.spyOn(TotalTypeManager, "saveData");
    click(s, "btn_close");
    click(s, "btn_close");
    expect(ctrl.resetAll).toHaveBeenCalledTimes(1);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(home).toEqual([Cls.SCENE_NAME]);
  });

  it("the saved record carries the new level after leaving a victory", () => {
    TotalType.set("grade", 1);
    const s = open(ResultVictoryUI);
    click(s, "btn_close_result");
    click(s, "btn_close");
    // Read from storage and not from memory, so this covers the save itself as well as the step
    // from level 1 to 2.
    expect(JSON.parse(LocalStorage.getItem("user_json")!).total_type.grade).toBe(2);
  });

  it("hides the close controls on opening and shows them after the reveal delay", () => {
    SwitchManager.receiving_button = 1000;
    const s = open(ResultVictoryUI);
    expect(node(s, "btn_close_result").visible).toBe(false);
    // 64 frames of 16 ms make 1024 ms, just past the delay of 1000 set above.
    Engine.step(64, 16);
    expect(node(s, "btn_close_result").visible).toBe(true);
    click(s, "btn_close_result");
    expect(node(s, "btn_close").visible).toBe(false);
    // The second button's delay runs from the claim, not from the opening: 55 frames reach 880 ms
    // and leave it hidden, ten more reach 1040 ms and show it.
    Engine.step(55, 16);
    expect(node(s, "btn_close").visible).toBe(false);
    Engine.step(10, 16);
    expect(node(s, "btn_close").visible).toBe(true);
  });

  // Of these pairs only true with 0 hides the badges; a false first entry or a 1 in second place
  // shows them.
  it.each([
    [[true, 0], false],
    [[true, 1], true],
    [[false, 0], true],
  ])("video badges with adggswitch %j are shown: %s", (pair, shown) => {
    SwitchManager.adggswitch = pair as [unknown, number];
    const s = open(ResultVictoryUI);
    expect(["icVideo1", "icVideo2", "icVideo3"].map((n) => node(s, n).visible)).toEqual([shown, shown, shown]);
  });
});

describe("video badges follow the one switch rule", () => {
  it.each([ResultVictoryUI, ResultFailUI])(
    "%o hides its badges when adggswitch is on with a value that is no number",
    (Cls) => {
      // NaN is not equal to 0, so a plain comparison with 0 would leave the badges on screen. This
      // case pins them as hidden.
      SwitchManager.adggswitch = [true, Number.NaN];
      const s = open(Cls);
      expect(["icVideo1", "icVideo2", "icVideo3"].map((n) => node(s, n).visible)).toEqual([false, false, false]);
    },
  );
});

describe("scripts on the controls", () => {
  it.each([ResultVictoryUI, ResultFailUI])("%o: only the upgrade buttons carry a script, the press scale", (Cls) => {
    ClassRegistry.reg("anim/AnimScale", AnimScale);
    ClassRegistry.reg("anim/AnimClickScale", AnimClickScale);
    const s = open(Cls);
    const scripted: string[] = [];
    const walk = (n: UINode) => {
      for (const c of getComponents(n)) {
        // AnimClickScale is tested first, so the label stays right even if such a component also
        // counts as an AnimScale.
        const kind = c instanceof AnimClickScale ? "AnimClickScale" : c instanceof AnimScale ? "AnimScale" : "other";
        scripted.push(`${n.name}:${kind}`);
      }
      for (const child of n.children) walk(child as UINode);
    };
    walk(s);
    // Sorted, so the order of children in the scene does not matter.
    expect(scripted.sort()).toEqual(["btn_power:AnimClickScale", "btn_speed:AnimClickScale"]);
  });
});

describe("upgrades", () => {
  function atLevels(coins: number, pow: number, speed = 1): ResultUIBase {
    // Coins and levels are written before the screen opens, so the buttons are dressed from them.
    // All counts are zero here, so the claim that reveals the upgrades is worth nothing.
    TotalType.set("gold", coins);
    TotalType.set("pow_level", pow);
    TotalType.set("speed_level", speed);
    const s = open(ResultVictoryUI);
    click(s, "btn_close_result"); // the upgrades show after the claim; the coin show is stubbed
    // Drops the sounds of opening and claiming, leaving only those of the purchase to compare.
    sounds.length = 0;
    return s;
  }

  // A balance equal to the price is enough: 50 coins at level 1 buy and leave 0. At level 11 the
  // price is 550, so 2000 coins leave 1450.
  it.each([
    // coins, level, coins after, level after, spent, sounds
    [50, 1, 0, 2, 50, [50011]],
    [150, 3, 0, 4, 150, [50011]],
    [2000, 11, 1450, 12, 550, [50011]],
  ])("with %i coins at level %i buys it", (coins, lv, coinsAfter, lvAfter, spent, snd) => {
    const s = atLevels(coins, lv);
    // The spending total is compared as a difference, so its starting value does not matter.
    const cost0 = TotalType.get("total_gold_cost");
    click(s, "btn_power");
    expect(TotalTypeManager.getGold()).toBe(coinsAfter);
    expect(TotalTypeManager.getPowLevel()).toBe(lvAfter);
    expect(TotalType.get("total_gold_cost") - cost0).toBe(spent);
    expect(sounds).toEqual(snd);
  });

  // Speed level 2 costs 100 and the player has 10, so the tap asks for a video. 50010 plays in
  // both rows, 50011 only when the level rises, and the 10 coins stay untouched.
  it.each([
    ["a watched video raises it for free", [true], 3, [50010, 50011]],
    ["a skipped video leaves it", [false], 2, [50010]],
  ])("short of coins, %s", (_n, answers, lvAfter, snd) => {
    const s = atLevels(10, 1, 2);
    videoAnswers = answers;
    click(s, "btn_speed");
    expect(TotalTypeManager.getSpeedLevel()).toBe(lvAfter);
    expect(TotalTypeManager.getGold()).toBe(10);
    expect(sounds).toEqual(snd);
    expect(videoAsks).toBe(1);
  });

  it.each([
    ["btn_power", () => TotalTypeManager.getPowLevel()],
    ["btn_speed", () => TotalTypeManager.getSpeedLevel()],
  ] as const)("%s: a free upgrade whose video ends after the player left still raises the level", (btn, level) => {
    const s = atLevels(10, 3, 3);
    // Level 3 costs 150 against 10 coins, so the tap takes the video path. The answer is kept
    // until the screen is destroyed; it must then still raise the level from 3 to 4 without
    // throwing on nodes that are gone.
    let answer: ((completed: boolean) => void) | undefined;
    vi.mocked(AppCtr.showRewardVideoAd).mockImplementation((context, cb) => {
      answer = (done) => cb?.call(context, done);
    });
    click(s, btn);
    click(s, "btn_close");
    UIScene.closeAll();
    Engine.frame(16);
    expect(s.destroyed).toBe(true);
    expect(() => answer?.(true)).not.toThrow();
    expect(level()).toBe(4);
    expect(sounds).toEqual([50010, 50011]);
  });

  // One coin decides the first two rows: 49 against a price of 50 is free, 50 is not. Cost labels
  // carry no decimal, unlike the payout labels: level 25 costs 2150 and reads 2K, and level 120
  // uses the row for 99, whose 16200 reads 16K.
  it.each([
    // coins, pow level: free state, cost label, level label
    [49, 1, true, "50", "1"],
    [50, 1, false, "50", "1"],
    [1500, 12, false, "650", "12"],
    [0, 25, true, "2K", "25"],
    [99999, 120, false, "16K", "99"],
  ])("with %i coins at level %i the button is free: %s, reads %s at Lv %s", (coins, lv, free, cost, level) => {
    const s = atLevels(coins, lv);
    const b = "btn_power";
    expect(node(s, `${b}/sp_free`).visible).toBe(free);
    expect(node(s, `${b}/lb_cost`).visible).toBe(!free);
    expect(node(s, `${b}/iv_gold`).visible).toBe(!free);
    expect(text(s, `${b}/lb_cost`)).toBe(cost);
    expect(text(s, `${b}/lb_lv`)).toBe(level);
  });

  it("each button dresses its own labels", () => {
    const s = atLevels(100, 2, 5);
    // Level 2 costs 100 and level 5 costs 250, so 100 coins pay for power but leave speed on the
    // free state.
    expect([text(s, "btn_power/lb_cost"), text(s, "btn_speed/lb_cost")]).toEqual(["100", "250"]);
    expect([node(s, "btn_power/sp_free").visible, node(s, "btn_speed/sp_free").visible]).toEqual([false, true]);
  });

  it("at level 99 and above a purchase still raises the saved level", () => {
    const s = atLevels(20000, 99);
    click(s, "btn_power");
    // The price comes from the last row, so 20000 - 16200 leaves 3800. The record goes on to 100
    // while the label stays at 99.
    expect(TotalTypeManager.getPowLevel()).toBe(100);
    expect(TotalTypeManager.getGold()).toBe(3800);
    expect(text(s, "btn_power/lb_lv")).toBe("99");
  });
});
