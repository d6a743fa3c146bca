/*
 * Checks the offline-earnings popup from its message to the coins paid, with the clock, the reward
 * video and the coin shower under the test's control. A claim click restarts the away clock, a
 * video answer may follow through `video`, and a payout shows up as an entry in `shower.runs`.
 * Gold is compared after landCoins has played that entry to its end. `closes` counts how often the
 * popup has told its opener that it is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so what its factory uses must be hoisted too; a plain const
 * would not be initialised yet.
 */
const shower = vi.hoisted(() => ({
  runs: [] as Array<{ complete: () => void; progress: (n: number) => void }>,
}));
vi.mock("./coins/WinGoldManager", () => ({
  WinGoldManager: {
    // Keeps the two callbacks instead of running a shower, so no coin lands until the test says
    // so.
    init: (complete: () => void, progress: (n: number) => void) => shower.runs.push({ complete, progress }),
  },
}));

import { registerUiScripts } from "../../test/doubles/uiScripts";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { ClassRegistry, Engine, stage, type UIImage, type UIList, UIScene } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { OffTimeUI, offTimeText } from "./OffTimeUI";

const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
/**
 * 125 minutes of 60,000 ms each, 7,500,000 ms before NOW.
 */
const OPENED_AT = NOW - 125 * 60_000;

let gm: GameManager;
let video: ((done: boolean) => void) | null;
let closes: number;

beforeEach(() => {
  Engine.init({ headless: true });
  // With the clock pinned, a restarted `off_time` can be compared with NOW exactly.
  Engine.setNow(() => NOW);
  TotalType.reset();
  TotalType.load();
  for (let i = 0; i < 10 && !TotalType.total_type; i++) Engine.step(1);
  TotalType.set("off_time", OPENED_AT);
  ClassRegistry.reg("sceneui/OffTimeUI", OffTimeUI);
  registerUiScripts();
  gm = new GameManager();
  closes = 0;
  // Registered with `on`, not `once`, so a second close event would be counted and fail the tests.
  gm.eventDispatcher.on("close_offtime", null, () => closes++);
  video = null;
  // Holds the popup's callback rather than answering it; the test decides when the video ends and
  // whether it was watched.
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((ctx, cb) => {
    video = (done) => cb?.call(ctx, done);
  });
  vi.spyOn(TotalTypeManager, "saveData").mockImplementation(() => {});
  // Emptied in place, as the hoisted object is shared by the whole run and the mock pushes into
  // this same array.
  shower.runs.length = 0;
});

afterEach(() => {
  UIScene.closeAll();
  vi.restoreAllMocks();
  // Restoring the mocks does not touch this static, which the video mark cases overwrite.
  SwitchManager.adggswitch = [true, 1];
  Engine.reset();
  ClassRegistry.clear();
});

function openOffTime(offer: unknown = { duan_min: 125, addGold: 12 }): OffTimeUI {
  let ui: OffTimeUI | null = null;
  UIScene.load(OffTimeUI.SCENE_NAME, (s) => {
    ui = s as OffTimeUI;
  });
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("offline scene did not load");
  (ui as OffTimeUI).open(false, offer);
  return ui;
}

function landCoins(): void {
  // Takes the newest payout; if nothing was paid there is no entry and the next call throws,
  // failing the test.
  const run = shower.runs.at(-1)!;
  for (let v = 1; v <= 20; v++) run.progress(v);
  run.complete();
}

const isOpen = (ui: UIScene) => UIScene.opened().includes(ui);

describe("offline message", () => {
  // 59 and 60 sit on either side of the switch to hours; 125 / 60 is 2.08 and is cut to 2, and
  // 6000 gives 100, as the text has no upper limit.
  it.each([
    [5, "您已离开5分钟，欢迎回来"],
    [59, "您已离开59分钟，欢迎回来"],
    [60, "您已离开1个小时，欢迎回来"],
    [125, "您已离开2个小时，欢迎回来"],
    [6000, "您已离开100个小时，欢迎回来"],
  ])("%s minutes: %s", (min, want) => {
    expect(offTimeText(min)).toBe(want);
  });

  it("shows 125 minutes as 2 hours and the 12 coins in small digits", () => {
    const ui = openOffTime();
    expect(ui.lb_off_time!.text).toBe("您已离开2个小时，欢迎回来");
    const digits = (ui.list_gold as UIList).cells.map((c) => (c.getChildByName("num") as UIImage).skin);
    expect(digits).toEqual(["img/public/number_1.png", "img/public/number_2.png"]);
  });

  it("takes a broken offer as nothing offered rather than failing", () => {
    const ui = openOffTime(null);
    // Null becomes an empty offer, whose missing fields turn to NaN and then 0. A claim of 0 coins
    // still closes the popup and tells the opener.
    expect([ui.duan_min, ui.addGold]).toEqual([0, 0]);
    ui.btnMul!.event("click");
    expect(isOpen(ui)).toBe(false);
    expect(closes).toBe(1);
  });
});

describe("offline claims", () => {
  it.each([
    // why, button, video answer, coins paid
    ["single claim", "btnMul", null, 12],
    ["double claim after a watched video", "btnDouble", true, 24],
  ] as const)("%s pays, restarts the clock, raises close_offtime and closes", (_why, button, answer, coins) => {
    const ui = openOffTime();
    ui[button]!.event("click");
    // Compared before the video answers: the click itself restarts the clock.
    expect(TotalType.get("off_time")).toBe(NOW);
    if (answer !== null) video!(answer);
    expect(isOpen(ui)).toBe(false);
    expect(closes).toBe(1);
    landCoins();
    expect(TotalTypeManager.getGold()).toBe(coins);
  });

  it("an unwatched video keeps the popup and its single claim; the clock is already restarted", () => {
    const ui = openOffTime();
    ui.btnDouble!.event("click");
    expect(TotalType.get("off_time")).toBe(NOW);
    video!(false);
    expect(isOpen(ui)).toBe(true);
    expect(closes).toBe(0);
    // Nothing was paid, so the `paid` flag is still unset and the single claim below goes through.
    expect(shower.runs).toEqual([]);
    ui.btnMul!.event("click");
    landCoins();
    expect(TotalTypeManager.getGold()).toBe(12);
    expect(closes).toBe(1);
  });

  it("a second video answer after the payout pays nothing more", () => {
    const ui = openOffTime();
    ui.btnDouble!.event("click");
    const first = video!;
    first(true);
    // The same callback again, now on a closed popup: the `paid` flag returns before a second
    // shower or event.
    first(true);
    expect(shower.runs.length).toBe(1);
    expect(closes).toBe(1);
    expect(isOpen(ui)).toBe(false);
  });

  it("without the native shell the double claim never completes", () => {
    // Puts the real method back for this test; its answer never comes in the ten steps, so neither
    // payout nor close follows.
    vi.mocked(AppCtr.showRewardVideoAd).mockRestore();
    const ui = openOffTime();
    ui.btnDouble!.event("click");
    Engine.step(10);
    expect(isOpen(ui)).toBe(true);
    expect(shower.runs).toEqual([]);
  });
});

describe("offline popup", () => {
  it.each([
    [true, 1, true],
    [true, 0, false],
  ])("video mark with adggswitch [%s, %s] visible %s", (on, value, want) => {
    SwitchManager.adggswitch = [on, value];
    expect(openOffTime().icVideo!.visible).toBe(want);
  });

  it("moves its content down 180 on a tall screen", () => {
    stage.setClientSize(390, 844);
    const tall = openOffTime().root!.y;
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    expect(tall - openOffTime().root!.y).toBe(180);
  });
});
