/*
 * Tests the prize wheel from its pure draw functions up to whole visits with popups, videos and
 * early closing. Chance is scripted: each test queues the exact uniform draws the wheel will take,
 * in the order it takes them, so one draw too many throws. Mocks replace the ads, coins, saving
 * and the home screen, and record their calls in shared arrays that beforeEach empties. The
 * helpers open a wheel, spin it to a chosen slot or close it in mid-turn, advancing frames by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerUiScripts } from "../../test/doubles/uiScripts";
import { ItemBox } from "../data/ItemBox";
import { RandomUtil } from "../data/RandomUtil";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import {
  ClassRegistry,
  Engine,
  PlatformClass,
  stage,
  timer,
  type UIImage,
  type UILabel,
  type UINode,
  UIScene,
} from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import { AppCtr } from "../platform/AppCtr";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { SwitchManager } from "../platform/SwitchManager";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { CLOSE_NEW_WEAPON, NewUnlockUI } from "./NewUnlockUI";
import { drawSpin, freeSpins, sectorOf, TurntableUI } from "./TurntableUI";

const HOME_SCENE = HomeUI.SCENE_NAME;

/**
 * Side effects in the order they happened, written by the mocks. Tests often empty it halfway so
 * that only later calls are compared.
 */
let log: string[];
let gm: GameManager;
let draws: number[];
/**
 * The arguments of each openScene call: the scene, whether to close the others, and the parameter
 * passed on.
 */
let opened: Array<[string, boolean, unknown]>;
let paid: number[][];
/**
 * The callback of the latest video request. A test plays the viewer by calling it with true for
 * watched or false for skipped.
 */
let video: ((done: boolean) => void) | null;
/** The home screen asked for comes up a frame later and closes every other screen, as a full screen does. */
let homeTakesOver: boolean;

/** Scripted uniform draws; running out is a test fault, not a silent 0. */
function script(...us: number[]): void {
  draws.push(...us);
}

beforeEach(() => {
  Engine.init({ headless: true });
  TotalType.reset();
  TotalType.load();
  // The item tables arrive in a later frame; nothing that reads the catalogue works until they are
  // there.
  for (let i = 0; i < 10 && !TotalType.total_type; i++) Engine.step(1);
  ClassRegistry.reg("sceneui/TurntableUI", TurntableUI);
  ClassRegistry.reg("sceneui/NewUnlockUI", NewUnlockUI);
  registerUiScripts();
  gm = new GameManager();
  gm.mGameController = { resetAll: () => log.push("resetAll") } as unknown as LevelControl;
  log = [];
  opened = [];
  paid = [];
  draws = [];
  video = null;
  homeTakesOver = false;
  // Draws are taken from the front of the queue, so they must be scripted in the order the code
  // asks for them.
  RandomUtil.uniform = () => {
    if (draws.length === 0) throw new Error("no scripted draw left");
    return draws.shift()!;
  };
  // Bound before the spy goes in, so the mock can pass the popup on to the real method without
  // calling itself.
  const real = gm.openScene.bind(gm);
  vi.spyOn(gm, "openScene").mockImplementation((id: string, close: boolean, param?: unknown) => {
    opened.push([id, close, param]);
    // the popup is real; the home screen would need a level behind it
    if (id === NewUnlockUI.SCENE_NAME) real(id, close, param);
    if (id === HOME_SCENE && homeTakesOver) timer.frameOnce(1, gm, () => UIScene.closeAll());
  });
  // No coins are added; the amount and multiplier are only recorded. An omitted multiplier is
  // stored as 1, so a 100 coin prize reads [100, 1].
  vi.spyOn(gm, "goldAnim").mockImplementation((n: number, mul = 1) => {
    paid.push([n, mul]);
  });
  vi.spyOn(TotalTypeManager, "saveData").mockImplementation(() => log.push("save"));
  vi.spyOn(AppCtr, "showBannerAd").mockImplementation((on: boolean) => log.push(`app banner ${on}`));
  vi.spyOn(AppCtr, "showFeedAdToKs").mockImplementation((on: boolean, i = 0) => log.push(`app feed ${on} ${i}`));
  vi.spyOn(AppCtr, "showInterstitialAdToKs").mockImplementation((i: number) => log.push(`app interstitial ${i}`));
  // Holds the callback back instead of running it, which lets a test finish the video at any later
  // moment, even after the wheel has closed.
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((ctx, cb) => {
    video = (done) => cb?.call(ctx, done);
  });
  CM.mainCH = {
    showBannerAd: () => log.push("ch banner"),
    hideBannerAd: () => log.push("ch hide banner"),
    showInterstitialAd: () => log.push("ch interstitial"),
    showToast: (t: string) => log.push(`toast ${t}`),
    // the native-ad view asks for the next ad as it leaves
    createNativeAd: () => {},
  } as unknown as BaseCH;
  AppCtr.institial2Time = 0;
});

afterEach(() => {
  // Screens close while the mocks are still in place, so what they do on leaving reaches the
  // doubles and not the real platform code.
  UIScene.closeAll();
  vi.restoreAllMocks();
  // This was replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
  // by hand.
  RandomUtil.uniform = Math.random;
  SwitchManager.normal_screen_other = 0;
  SwitchManager.adggswitch = [true, 1];
  CM.mainCH = null as unknown as BaseCH;
  HomeUI.instance = null;
  Engine.reset();
  ClassRegistry.clear();
});

/** Weapons not owned on a fresh record, in catalogue order (the AK is owned from the start). */
function lockedGuns(): number[] {
  return ItemBox.getItemsConditionsByType(1, 1)
    .filter((c) => c.state !== 2)
    .map((c) => c.conditions[0]!.item.id as number);
}

/** The uniform draw that makes slot 0 hold weapon `id`. */
function pickGun(id: number): number {
  // Aims at the middle of the weapon's equal share. With 10 weapons, index 2 gives 0.25, inside
  // the share from 0.2 to 0.3. The weapon must still be locked: an owned one has index -1 and
  // would give a negative draw.
  const ids = lockedGuns();
  return (ids.indexOf(id) + 0.5) / ids.length;
}

/** Opens the wheel; `pick` draws slot 0's weapon, `after` are the draws that follow (free spins). */
function openWheel(param?: unknown, pick = 0.5, ...after: number[]): TurntableUI {
  // With every weapon owned the wheel draws nothing for slot 0, and a leftover value would be
  // taken by the next draw instead. The weapon's draw comes before the free spin draw.
  if (lockedGuns().length > 0) script(pick);
  script(...after);
  let ui: TurntableUI | null = null;
  UIScene.load(TurntableUI.SCENE_NAME, (s) => {
    ui = s as TurntableUI;
  });
  for (let i = 0; i < 20 && !ui; i++) Engine.step(1);
  if (!ui) throw new Error("wheel scene did not load");
  // An omitted param becomes null, as when coming from the home button; true stands for arriving
  // after a victory.
  (ui as TurntableUI).open(false, param === undefined ? null : param);
  return ui;
}

/** Draws for one spin: u1 (big-prize test), u2 (slot 1-5), u3 (duration), u4 (turns), u5 (offset). */
function spinDraws(result: number, opts: { u3?: number; u4?: number; u5?: number } = {}): number[] {
  // The big prize needs a draw below 0.01, so 0.005 hits it and 0.5 misses.
  const u1 = result === 0 ? 0.005 : 0.5;
  // Slot 0 takes no second draw, so none may be queued or the later ones would shift. For the
  // others this is the middle of a fifth: slot 3 gives 2.5 / 5 = 0.5.
  const u2 = result === 0 ? [] : [(result - 0.5) / 5];
  // The defaults give the plainest spin: 4000 ms, 5 turns and an offset of 0, resting on the
  // middle of the slot.
  return [u1, ...u2, opts.u3 ?? 0, opts.u4 ?? 0, opts.u5 ?? 0.5];
}

const slotOf = (ui: TurntableUI, i: number) => ui.table!.getChildByName(`slot${i}`) as UINode;
/**
 * Returns every lit slot and not just the first, so a light left on by mistake shows up in the
 * comparison.
 */
const litSlots = (ui: TurntableUI) => [0, 1, 2, 3, 4, 5].filter((i) => slotOf(ui, i).findChild("light")!.visible);

/** Runs frames until the wheel stops (at most 9 s). */
function runSpin(ui: TurntableUI): void {
  // 560 frames of 1000/60 ms are about 9.3 s, more than the longest spin, which stays under 8 s.
  for (let i = 0; i < 560 && ui.is_turn; i++) Engine.step(1);
  if (ui.is_turn) throw new Error("spin did not end");
}

function spin(ui: TurntableUI, result: number, opts?: { u3?: number; u4?: number; u5?: number }): void {
  script(...spinDraws(result, opts));
  ui.btnStart!.event("click");
  runSpin(ui);
}

/** Starts a spin onto `result`, lets it turn for a second, and closes the wheel while it turns. */
function closeDuringSpin(ui: TurntableUI, result: number): void {
  script(...spinDraws(result));
  ui.btnStart!.event("click");
  // 60 frames are one second and the shortest spin lasts four, so the wheel is certainly still
  // turning when it is closed.
  Engine.step(60);
  ui.btnClose!.event("click");
}

function popup(): NewUnlockUI | undefined {
  // The popup's scene loads over some frames. If none appears within 20 the result is undefined,
  // and the callers' use of it then fails the test.
  for (let i = 0; i < 20 && !UIScene.opened().some((s) => s instanceof NewUnlockUI); i++) Engine.step(1);
  return UIScene.opened().find((s) => s instanceof NewUnlockUI) as NewUnlockUI | undefined;
}

describe("sectors and draws", () => {
  // Sectors are centred near multiples of 60 and slot 0 wraps round, from 328 through 359.9 and on
  // to just below 29. Rotations above a full circle are reduced first: 2710 is 7 turns and 190
  // degrees, which is slot 3.
  it.each([
    [0, 0],
    [28, 0],
    [28.9, 0],
    [29, 1],
    [88, 1],
    [89, 2],
    [148, 2],
    [149, 3],
    [190, 3],
    [208, 3],
    [209, 4],
    [268, 4],
    [269, 5],
    [327, 5],
    [328, 0],
    [359.9, 0],
    [2710, 3],
  ])("rotation %s lights slot %s", (rotation, slot) => {
    expect(sectorOf(rotation)).toBe(slot);
  });

  // Here u runs from 0 to 100: below 1 gives three spins, from 1 to below 10 two, and from 10 on
  // one.
  it.each([
    [0.5, 3],
    [0, 3],
    [0.99, 3],
    [1, 2],
    [9.99, 2],
    [10, 1],
    [99.9, 1],
  ])("free spins for u = %s: %s", (u, n) => {
    expect(freeSpins(u)).toBe(n);
  });

  // Duration is 4000 + 4000 x u3, turns are 5 plus the whole part of 5 x u4, and offset is 25 - 50
  // x u5. In the third row that gives 7996 ms, 9 turns and 10 degrees. The rows for slot 0 carry
  // four draws because u2 is skipped, and a u2 of exactly 0.2 still belongs to slot 1.
  it.each([
    // u1, u2, u3, u4, u5 -> result, duration, turns, offset
    [[0.005, 0.3, 0.4, 0.5], 0, 5200, 7, 0],
    [[0.0099, 0, 0, 0], 0, 4000, 5, 25],
    [[0.01, 0.5, 0.999, 0.999, 0.3], 3, 7996, 9, 10],
    [[0.5, 0, 0.5, 0.2, 0.9999], 1, 6000, 6, -24.995],
    [[0.5, 0.2, 0, 0, 0.5], 1, 4000, 5, 0],
    [[0.5, 0.2001, 0, 0, 0.5], 2, 4000, 5, 0],
    [[0.99, 0.9999, 0, 0.8, 0.5], 5, 4000, 9, 0],
  ])("draws %j give slot %s, %s ms, %s turns, offset %s", (us, result, duration, turns, offset) => {
    script(...us);
    const plan = drawSpin();
    // An empty queue shows that the plan took all the draws given; one more would have thrown.
    expect(draws).toEqual([]);
    expect(plan.result).toBe(result);
    expect(plan.duration).toBeCloseTo(duration, 6);
    expect(plan.turns).toBe(turns);
    expect(plan.offset).toBeCloseTo(offset, 6);
    expect(plan.target).toBeCloseTo(result * 60 + offset + 360 * turns, 6);
  });

  it("every target lies in its own slot's sector", () => {
    for (let result = 0; result < 6; result++) {
      for (const u4 of [0, 0.5, 0.999]) {
        // These cover offsets from 25 down to almost -25. Slot 1 then rests between 35 and 85
        // degrees, inside its sector from 29 to 89.
        for (const u5 of [0, 0.25, 0.5, 0.75, 0.99999]) {
          script(...spinDraws(result, { u4, u5 }));
          const plan = drawSpin();
          expect([plan.result, sectorOf(plan.target)]).toEqual([result, result]);
        }
      }
    }
  });
});

describe("prize wheel display", () => {
  it("from the home button: no free spins; with no ticket only the ticket control shows", () => {
    TotalType.set("ticket", 0);
    const ui = openWheel();
    expect(ui.giveTicket).toBe(0);
    expect(ui.lbHint!.text).toBe("当前拥有券x0");
    expect([ui.btnStart!.visible, ui.btnGetTicket!.visible]).toEqual([false, true]);
  });

  it.each([0, 1, 2, 3, 4, 5])("a rotation of %s x 60 degrees brings that slot's prize under the pointer", (i) => {
    const ui = openWheel();
    ui.table!.rotation = i * 60;
    const pointer = ui.findChild("pointer")!;
    // The tip is the middle of the pointer's lower edge, converted to screen coordinates so that
    // it can be compared with nodes on the turned wheel.
    const tip = pointer.toGlobal({ x: pointer.width / 2, y: pointer.height });
    const hub = ui.table!.toGlobal({ x: ui.table!.width / 2, y: ui.table!.height / 2 });
    const prize = slotOf(ui, i).findChild("ivAward")!;
    const at = prize.toGlobal({ x: prize.width / 2, y: prize.height / 2 });
    expect(at.x).toBeCloseTo(hub.x, 3);
    expect(tip.x).toBeCloseTo(hub.x, 3);
    // Screen y grows downwards, so prize above hub and tip above prize together put the prize
    // directly under the pointer.
    expect(at.y).toBeLessThan(hub.y);
    expect(tip.y).toBeLessThan(at.y);
  });

  it("with tickets the start control shows", () => {
    TotalType.set("ticket", 2);
    const ui = openWheel();
    expect(ui.lbHint!.text).toBe("当前拥有券x2");
    expect([ui.btnStart!.visible, ui.btnGetTicket!.visible]).toEqual([true, false]);
  });

  it.each([
    [0.5, 3],
    [1, 2],
    [10, 1],
  ])("after a victory with u = %s: %s free spins", (u, n) => {
    TotalType.set("ticket", 0);
    // The wheel draws between 0 and 1 while the table lists percentages, so u = 10 is scripted as
    // 0.1.
    const ui = openWheel(true, 0.5, u / 100);
    expect(draws).toEqual([]);
    expect(ui.giveTicket).toBe(n);
    expect(ui.lbHint!.text).toBe(`免费抽奖次数x${n}`);
    expect([ui.btnStart!.visible, ui.btnGetTicket!.visible]).toEqual([true, false]);
  });

  it("slot 0 holds a weapon not owned, the others their coins, each with its x label", () => {
    const ui = openWheel(null, pickGun(7));
    expect(ui.rewardItem!.id).toBe(7);
    const shown = [0, 1, 2, 3, 4, 5].map((i) => [
      (slotOf(ui, i).findChild("ivAward") as UIImage).skin,
      (slotOf(ui, i).findChild("lbAward") as UILabel).text,
    ]);
    expect(shown).toEqual([
      ["img/skin/gun_ksg.png", "x1"],
      ["img/other/gold2.png", "x100"],
      ["img/other/gold4.png", "x200"],
      ["img/other/gold2.png", "x100"],
      ["img/other/gold4.png", "x300"],
      ["img/other/gold4.png", "x200"],
    ]);
  });

  it("draws slot 0's weapon with equal chances over the ones not owned", () => {
    const ids = lockedGuns();
    // Each draw lies just past the start of one weapon's share, so a shifted boundary would give
    // the neighbour instead.
    const got = ids.map((_, k) => openWheel(null, (k + 0.01) / ids.length).rewardItem!.id);
    expect(got).toEqual(ids);
    // A draw close to 1 must still pick the last weapon and not run past the end of the list.
    const last = openWheel(null, 0.999999).rewardItem!.id;
    expect(last).toBe(ids[ids.length - 1]);
  });

  it("every weapon owned: slot 0 pays 100 coins with the coin picture, and a spin onto it pays them", () => {
    // Owning everything empties the locked list, so openWheel scripts no weapon draw here.
    for (const c of ItemBox.getItemsConditionsByType(1, 1)) ItemBox.getUserBoxItem(c.conditions[0]!.item).num = 1;
    TotalType.set("ticket", 1);
    const ui = openWheel();
    expect(ui.rewardItem).toBeNull();
    expect((slotOf(ui, 0).findChild("ivAward") as UIImage).skin).toBe("img/other/gold2.png");
    expect((slotOf(ui, 0).findChild("lbAward") as UILabel).text).toBe("x100");
    spin(ui, 0);
    expect(paid).toEqual([[100, 1]]);
    expect(opened).toEqual([]);
  });

  it.each([
    [[true, 1], true],
    [[true, 0], false],
    [[false, 0], true],
  ] as const)("video mark with adggswitch %j visible %s", (pair, want) => {
    SwitchManager.adggswitch = [...pair];
    expect(openWheel().icVideo!.visible).toBe(want);
  });

  it("places the bottom group 385 above the bottom and moves the wheel down 180 on a tall screen", () => {
    stage.setClientSize(390, 844);
    const tall = openWheel();
    const sp = tall.sp_bottom!;
    // The window is converted to 640 wide layout units: 844 / (390 / 640) is about 1385, so the
    // group's lower edge should lie near 1000.
    expect(sp.y + sp.height).toBeCloseTo(stage.height / (stage.width / 640) - 385, 6);
    const tallY = tall.root!.y;
    UIScene.closeAll();
    stage.setClientSize(405, 720);
    expect(tallY - openWheel().root!.y).toBe(180);
  });
});

describe("spinning", () => {
  it("a ticket spin of slot 3, offset 10 and 7 turns ends at 190 degrees, lights slot 3 and pays 100", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel();
    // u1 0.5, u2 0.5 -> slot 3; u3 0 -> 4000 ms; u4 0.4 -> 7 turns; u5 0.3 -> offset 10
    script(0.5, 0.5, 0, 0.4, 0.3);
    ui.btnStart!.event("click");
    // The ticket is spent when the spin starts, not when it ends, so closing early does not give
    // it back.
    expect(TotalTypeManager.getTicket()).toBe(0);
    expect(ui.lbHint!.text).toBe("当前拥有券x0");
    runSpin(ui);
    // The wheel keeps its full rotation at rest; 3 x 60 + 10 + 7 x 360 = 2710.
    expect(ui.table!.rotation).toBeCloseTo(2710, 6);
    expect(ui.table!.rotation % 360).toBeCloseTo(190, 6);
    expect(ui.resultIndex).toBe(3);
    expect(litSlots(ui)).toEqual([3]);
    expect(paid).toEqual([[100, 1]]);
  });

  it.each([0, 1, 2, 3, 4, 5])("at rest on slot %s no label reads upside down", (result) => {
    TotalType.set("ticket", 2);
    const ui = openWheel();
    /** Each label's turn on the screen, -180 to 180 degrees: readable from below within 90 of upright. */
    const turns = () =>
      [0, 1, 2, 3, 4, 5].map((i) => {
        const slot = slotOf(ui, i);
        const t = ui.table!.rotation + slot.rotation + slot.findChild("lbAward")!.rotation;
        // Brings the sum of the three rotations into -180 up to 180, even when negative: 190
        // becomes -170, which would be unreadable.
        return ((((t + 180) % 360) + 360) % 360) - 180;
      });
    for (const t of turns()) expect(Math.abs(t)).toBeLessThanOrEqual(90);
    // A u5 of 0.1 gives an offset of 20 degrees, so the labels are also checked when the wheel
    // rests away from a slot's middle.
    spin(ui, result, { u5: 0.1 });
    expect(ui.table!.rotation % 60).not.toBe(0);
    for (const t of turns()) expect(Math.abs(t)).toBeLessThanOrEqual(90);
  });

  it("turns with a cubic ease-out over the drawn duration", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel();
    script(0.5, 0.5, 0, 0.4, 0.3); // 2710 degrees in 4000 ms
    ui.btnStart!.event("click");
    const at: number[] = [];
    for (let f = 1; f < 240; f++) {
      Engine.step(1);
      // 60 frames are 1000 ms, a quarter of this spin. The wheel should then stand near 1567
      // degrees, at half time near 2371 and at three quarters near 2668.
      if (f === 60 || f === 120 || f === 180) at.push(ui.table!.rotation);
    }
    // 1 - (1 - t)^3 at t = 1/4, 1/2, 3/4
    const ease = (t: number) => 2710 * (1 - (1 - t) ** 3);
    expect(at[0]).toBeCloseTo(ease(0.25), 0);
    expect(at[1]).toBeCloseTo(ease(0.5), 0);
    expect(at[2]).toBeCloseTo(ease(0.75), 0);
    expect(ui.is_turn).toBe(true);
    // 240 frames of 1000/60 ms add up to a hair under 4000: allow the next one
    Engine.step(2);
    expect(ui.is_turn).toBe(false);
  });

  it.each([0, 1, 2, 3, 4, 5])("the slot lit at rest is the slot paid: slot %s", (slot) => {
    for (const c of ItemBox.getItemsConditionsByType(1, 1)) ItemBox.getUserBoxItem(c.conditions[0]!.item).num = 1;
    TotalType.set("ticket", 2);
    const ui = openWheel();
    // The two ends of the offset range, 25 and almost -25 degrees, are where the lit slot and the
    // paid slot could most easily disagree.
    for (const u5 of [0, 0.99999]) {
      spin(ui, slot, { u5 });
      expect([ui.resultIndex, litSlots(ui)]).toEqual([slot, [slot]]);
    }
    const coins = [100, 100, 200, 100, 300, 200][slot]!;
    expect(paid).toEqual([
      [coins, 1],
      [coins, 1],
    ]);
  });

  it("the lights follow the pointer one slot at a time while it turns", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel();
    // This spin covers 5 x 360 + 120 = 1920 degrees in 4000 ms. Its fastest frame, the first,
    // moves about 24 degrees, less than a sector, so no slot is skipped between two frames.
    script(...spinDraws(2, { u4: 0 }));
    ui.btnStart!.event("click");
    const seen: number[] = [];
    while (ui.is_turn) {
      Engine.step(1);
      const lit = litSlots(ui);
      expect(lit.length).toBe(1);
      // Only changes are noted, so a slot that stays lit for several frames counts once per pass.
      if (seen[seen.length - 1] !== lit[0]) seen.push(lit[0]!);
    }
    // 5 full turns then two slots on: slot 0, then 1 5 4 3 2 1 0 ... going round anticlockwise in index
    expect(seen[0]).toBe(0);
    expect(seen.length).toBeGreaterThanOrEqual(5 * 6);
    expect(seen[seen.length - 1]).toBe(2);
  });

  it("free spins go first, then tickets; a press while turning does nothing", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel(true, 0.5, 0.5); // u = 50: one free spin
    script(...spinDraws(1));
    ui.btnStart!.event("click");
    expect(ui.giveTicket).toBe(0);
    expect(ui.lbHint!.text).toBe("当前拥有券x1");
    // The first press already took all five draws, so a second spin would also fail for want of a
    // scripted draw.
    ui.btnStart!.event("click"); // ignored: no draw is consumed, no ticket spent
    expect(TotalTypeManager.getTicket()).toBe(1);
    runSpin(ui);
    spin(ui, 2);
    expect(TotalTypeManager.getTicket()).toBe(0);
    expect(paid).toEqual([
      [100, 1],
      [200, 1],
    ]);
    expect([ui.btnStart!.visible, ui.btnGetTicket!.visible]).toEqual([false, true]);
  });

  it("start with neither a free spin nor a ticket shows the toast and spins nothing", () => {
    TotalType.set("ticket", 0);
    const ui = openWheel();
    // The start control is hidden without a ticket, so the handler is called directly to reach its
    // own check.
    ui.onBtnStart();
    expect(log).toContain("toast 抽奖券不足，请先领取抽奖券");
    expect(ui.is_turn).toBe(false);
    expect(TotalTypeManager.getTicket()).toBe(0);
  });
});

describe("weapon payout", () => {
  it("winning the weapon counts it, saves, and opens the popup over the wheel", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel(null, pickGun(7));
    const before = ItemBox.getUserBoxItem(ItemBox.getItemByID(7)).num;
    // Emptied so that the save found below comes from the win and not from opening the wheel.
    log.length = 0;
    spin(ui, 0);
    expect(ItemBox.getUserBoxItem(ItemBox.getItemByID(7)).num).toBe(before + 1);
    expect(TotalType.get("skin")).toBe(1);
    expect(log).toContain("save");
    expect(paid).toEqual([]);
    // The false keeps the wheel open underneath, and the parameter tells the popup which weapon
    // was won.
    expect(opened).toEqual([[NewUnlockUI.SCENE_NAME, false, 7]]);
    const pop = popup()!;
    expect(UIScene.opened()).toEqual([ui, pop]);
    expect(pop.ivItem!.skin).toBe("img/skin/gun_ksg.png");
  });

  it("use now after winning weapon 7, then close: weapon 7 equipped, level torn down, home opened with no source", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel(null, pickGun(7));
    spin(ui, 0);
    popup()!.bntAtOnce!.event("click");
    expect(TotalTypeManager.getGunSkin()).toBe(7);
    // Equipping happens at once, but the level is torn down only when the wheel closes; otherwise
    // home would replace a wheel still in use.
    expect(log).not.toContain("resetAll");
    expect(UIScene.opened()).toEqual([ui]);
    Engine.step(130);
    ui.btnClose!.event("click");
    expect(log.filter((l) => l === "resetAll")).toEqual(["resetAll"]);
    expect(opened[opened.length - 1]).toEqual([HOME_SCENE, true, undefined]);
    // The dispatcher belongs to the game manager, which outlives the wheel, so a listener left
    // there would answer a later popup.
    expect(gm.eventDispatcher.hasListener(CLOSE_NEW_WEAPON)).toBe(false);
  });

  it("use later, then close: nothing equipped and the home screen is left as it was", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel(null, pickGun(7));
    spin(ui, 0);
    popup()!.btnWait!.event("click");
    Engine.step(130);
    ui.btnClose!.event("click");
    expect(TotalTypeManager.getGunSkin()).toBe(1);
    expect(log).not.toContain("resetAll");
    expect(opened.map(([id]) => id)).toEqual([NewUnlockUI.SCENE_NAME]);
  });

  it("winning the weapon twice in one opening adds 2 and opens the popup twice", () => {
    TotalType.set("ticket", 2);
    const ui = openWheel(null, pickGun(5));
    spin(ui, 0);
    popup()!.btnWait!.event("click");
    spin(ui, 0);
    // The prize is drawn once per opening, so a second win gives the same weapon and raises its
    // count, not a different one.
    expect(ui.rewardItem!.id).toBe(5);
    popup()!.btnWait!.event("click");
    expect(ItemBox.getUserBoxItem(ItemBox.getItemByID(5)).num).toBe(2);
    expect(TotalType.get("skin")).toBe(2);
    expect(opened).toEqual([
      [NewUnlockUI.SCENE_NAME, false, 5],
      [NewUnlockUI.SCENE_NAME, false, 5],
    ]);
  });
});

describe("tickets by video", () => {
  it("a watched video gives a ticket and shows the start control; a skipped one gives nothing", () => {
    TotalType.set("ticket", 0);
    const ui = openWheel();
    ui.btnGetTicket!.event("click");
    video!(false);
    expect(TotalTypeManager.getTicket()).toBe(0);
    // A skipped video leaves the control usable, so a second request can be made straight away.
    ui.btnGetTicket!.event("click");
    video!(true);
    expect(TotalTypeManager.getTicket()).toBe(1);
    expect(ui.lbHint!.text).toBe("当前拥有券x1");
    expect([ui.btnStart!.visible, ui.btnGetTicket!.visible]).toEqual([true, false]);
  });

  it("without the native shell the ticket control does nothing", () => {
    // The real method has to be back in place, because this case is about what it does with no
    // native shell installed.
    vi.mocked(AppCtr.showRewardVideoAd).mockRestore();
    PlatformClass.install(null);
    TotalType.set("ticket", 0);
    const ui = openWheel();
    ui.btnGetTicket!.event("click");
    Engine.step(10);
    expect(TotalTypeManager.getTicket()).toBe(0);
    expect([ui.btnStart!.visible, ui.btnGetTicket!.visible, ui.lbHint!.text]).toEqual([false, true, "当前拥有券x0"]);
  });

  it("a video that completes after the wheel closed still gives the ticket", () => {
    TotalType.set("ticket", 0);
    const ui = openWheel();
    ui.btnGetTicket!.event("click");
    Engine.step(130);
    ui.btnClose!.event("click");
    // The ticket goes to the player's record, so it must not depend on the wheel still being open.
    video!(true);
    expect(TotalTypeManager.getTicket()).toBe(1);
  });
});

describe("opening and closing", () => {
  it("asks the shell for banner, pop-up interstitial and feed; on leaving hides them and brings the banner back", () => {
    // A bare object is enough to make a home screen seem present, which is what brings the banner
    // back on leaving.
    HomeUI.instance = {} as HomeUI;
    const ui = openWheel();
    // The whole log is compared, so the order counts too: the app banner is hidden before it is
    // shown.
    expect(log).toEqual(["ch banner", "app banner false", "app banner true", "app interstitial 1", "app feed true 0"]);
    log.length = 0;
    Engine.step(130);
    ui.btnClose!.event("click");
    expect(log).toEqual(["app banner false", "app feed false 0", "app banner true"]);
  });

  it("hides the close control, then shows it after receiving_button ms", () => {
    const ui = openWheel();
    expect(ui.btnClose!.visible).toBe(false);
    Engine.step(1);
    expect(ui.btnClose!.visible).toBe(true);
  });

  it.each([
    [1, true],
    [0, false],
  ])("normal_screen_other %s: channel interstitial 1000 ms after opening: %s", (on, want) => {
    SwitchManager.normal_screen_other = on;
    openWheel();
    // 70 frames are about 1167 ms, just past the 1000 ms delay.
    Engine.step(70);
    expect(log.includes("ch interstitial")).toBe(want);
  });

  it("closing stops the lamps, clears the wheel's timers, unbinds and loses free spins", () => {
    SwitchManager.normal_screen_other = 1;
    const ui = openWheel(true, 0.5, 0.005); // three free spins
    const lamps = ui.light_anim!;
    expect(lamps.isPlaying).toBe(true);
    // Kept from before the close so that the same button can be clicked afterwards, showing that
    // its handler is gone.
    const start = ui.btnStart!;
    Engine.step(1);
    ui.btnClose!.event("click");
    expect(lamps.isPlaying).toBe(false);
    expect(lamps.destroyed).toBe(true);
    expect(timer.has(ui, ui.update)).toBe(false);
    expect(ui.giveTicket).toBe(0);
    expect(UIScene.opened()).toEqual([]);
    start.event("click");
    expect(ui.is_turn).toBe(false);
    // Runs past the moment the delayed interstitial was due, to show that closing cancelled it.
    Engine.step(70);
    expect(log).not.toContain("ch interstitial");
  });
});

describe("closing during a spin", () => {
  it("pays the coin slot at once and leaves the home screen alone", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel();
    closeDuringSpin(ui, 4);
    // The result is fixed when the spin starts, so closing early pays slot 4's 300 at once without
    // waiting for the wheel to stop.
    expect(paid).toEqual([[300, 1]]);
    expect(UIScene.opened()).toEqual([]);
    expect(log).not.toContain("resetAll");
    expect(opened).toEqual([]);
  });

  it("a weapon slot opens its popup over the home screen; use now equips it and rebuilds the level", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel(null, pickGun(9));
    closeDuringSpin(ui, 0);
    // The weapon is counted during the close itself, before the popup has appeared, so the win
    // does not hang on the popup being answered.
    expect(ItemBox.getUserBoxItem(ItemBox.getItemByID(9)).num).toBe(1);
    const pop = popup()!;
    expect(UIScene.opened()).toEqual([pop]);
    pop.bntAtOnce!.event("click");
    expect(TotalTypeManager.getGunSkin()).toBe(9);
    // The wheel is already gone, so this rebuild follows from the popup's answer and has no later
    // close to wait for.
    expect(log.filter((l) => l === "resetAll")).toEqual(["resetAll"]);
    expect(opened[opened.length - 1]).toEqual([HOME_SCENE, true, undefined]);
  });

  it("use later after such a close equips nothing and rebuilds nothing", () => {
    TotalType.set("ticket", 1);
    const ui = openWheel(null, pickGun(9));
    closeDuringSpin(ui, 0);
    popup()!.btnWait!.event("click");
    expect(TotalTypeManager.getGunSkin()).toBe(1);
    expect(log).not.toContain("resetAll");
  });
});

describe("closing during a spin after an earlier use now", () => {
  it("announces the weapon once over home, rebuilds once, and leaves nothing behind for a later wheel", () => {
    // Makes the home double close every screen one frame after it is asked for, so a rebuild that
    // came too early would take the popup down with it.
    homeTakesOver = true;
    TotalType.set("ticket", 2);
    const first = openWheel(null, pickGun(7));
    spin(first, 0);
    popup()!.bntAtOnce!.event("click");
    expect(TotalTypeManager.getGunSkin()).toBe(7);
    Engine.step(130);
    // the second spin lands on the weapon again; the wheel is closed while it turns
    closeDuringSpin(first, 0);
    expect(ItemBox.getUserBoxItem(ItemBox.getItemByID(7)).num).toBe(2);
    const pop = popup()!;
    // Half a second is ample for an early rebuild to show itself, as home would close the popup
    // after a single frame.
    Engine.step(30);
    // it stays up until answered: nothing rebuilt home under it
    expect(UIScene.opened()).toEqual([pop]);
    expect(log).not.toContain("resetAll");
    // Use later equips nothing new, but the first popup's use now is still owed its rebuild, which
    // waited for this answer.
    pop.btnWait!.event("click");
    // the rebuild owed for the earlier use now, once, with the weapon it equipped
    expect(log.filter((l) => l === "resetAll")).toEqual(["resetAll"]);
    expect(opened.filter(([id]) => id === HOME_SCENE)).toEqual([[HOME_SCENE, true, undefined]]);
    expect(opened.filter(([id]) => id === NewUnlockUI.SCENE_NAME)).toHaveLength(2);
    expect(gm.eventDispatcher.hasListener(CLOSE_NEW_WEAPON)).toBe(false);
    Engine.step(5);

    // a later wheel's weapon, used now: only that wheel hears it, and it stays open until closed
    log.length = 0;
    opened.length = 0;
    TotalType.set("ticket", 1);
    // Weapon 7 is owned by now, so pickGun works out weapon 5's share from a shorter list.
    const later = openWheel(null, pickGun(5));
    spin(later, 0);
    popup()!.bntAtOnce!.event("click");
    Engine.step(5);
    expect(TotalTypeManager.getGunSkin()).toBe(5);
    // A listener left over from the first wheel would rebuild the level here, while the later
    // wheel is still open.
    expect(log).not.toContain("resetAll");
    expect(UIScene.opened()).toEqual([later]);
    Engine.step(130);
    later.btnClose!.event("click");
    expect(log.filter((l) => l === "resetAll")).toEqual(["resetAll"]);
    expect(TotalTypeManager.getGunSkin()).toBe(5);
  });

  it.each([
    ["use now", "bntAtOnce"],
    ["use later", "btnWait"],
  ] as const)("%s on the closing spin's popup: one rebuild, no listener left", (_, button) => {
    homeTakesOver = true;
    TotalType.set("ticket", 2);
    const ui = openWheel(null, pickGun(7));
    spin(ui, 0);
    popup()!.bntAtOnce!.event("click");
    Engine.step(130);
    closeDuringSpin(ui, 0);
    // The second column of the table names the popup's button field, so one body covers both
    // answers.
    popup()![button]!.event("click");
    Engine.step(5);
    // Two reasons to rebuild may meet here, the earlier use now and this answer, and they must
    // come to a single teardown.
    expect(log.filter((l) => l === "resetAll")).toEqual(["resetAll"]);
    // Both popups offered weapon 7 and the first already equipped it, so the result is the same
    // for either button.
    expect(TotalTypeManager.getGunSkin()).toBe(7);
    expect(gm.eventDispatcher.hasListener(CLOSE_NEW_WEAPON)).toBe(false);
  });
});
