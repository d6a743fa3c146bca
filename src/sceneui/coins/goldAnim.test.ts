/*
 * Tests the payment logic around the shower with the shower itself replaced by a recorder. Each
 * goldAnim call leaves its complete and progress callbacks in shower.runs, and the tests call them
 * by hand to land coins in whatever order they need. Stubs for the record, banner, sound and
 * vibration write into the module variables below, which beforeEach clears, except for gold, which
 * tests set themselves when the balance matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted too; a plain
 * const would not be initialised yet.
 */
const shower = vi.hoisted(() => ({
  runs: [] as Array<{ complete: () => void; progress: (n: number) => void }>,
}));
vi.mock("./WinGoldManager", () => ({
  WinGoldManager: {
    init: (complete: () => void, progress: (n: number) => void) => shower.runs.push({ complete, progress }),
  },
}));

import { LoaderManeger } from "../../data/LoaderManeger";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { Engine, timer } from "../../engine";
import { CM } from "../../platform/CM";
import { GoldBanenr } from "../banners/GoldBanenr";
import { COIN_SOUND, goldAnim, settleFlyingCoins } from "./goldAnim";

let gold = 0;
let labels: number[];
let pulses: number;
let vibrations: number;
let saves: number;
let sounds: number[];

beforeEach(() => {
  Engine.init({ headless: true });
  shower.runs.length = 0;
  labels = [];
  pulses = vibrations = saves = 0;
  sounds = [];
  vi.spyOn(TotalTypeManager, "getGold").mockImplementation(() => gold);
  vi.spyOn(TotalTypeManager, "addGold").mockImplementation((v: number) => {
    gold += v;
  });
  vi.spyOn(TotalTypeManager, "saveData").mockImplementation(() => {
    saves++;
  });
  GoldBanenr.instance = {
    setGoldLabelByNumber: (n: number) => labels.push(n),
    // The negative sign marks a label refreshed from the record, as opposed to one set by number
    // during the climb.
    setGoldLabel: () => labels.push(-gold),
    showScaleAnim: () => pulses++,
  } as unknown as GoldBanenr;
  LoaderManeger.instance = { playSound: (rid: number) => sounds.push(rid) } as unknown as LoaderManeger;
  CM.mainCH = { vibrateShort: () => vibrations++ } as unknown as typeof CM.mainCH;
});
afterEach(() => {
  vi.restoreAllMocks();
  GoldBanenr.instance = null;
  LoaderManeger.instance = null;
  CM.mainCH = null;
  Engine.reset();
});

/** Lands the coins one by one, checking that nothing is paid before the last. */
function landAll(): number[] {
  // Takes the most recent shower, so it must be called before another goldAnim if the earlier one
  // is to land.
  const run = shower.runs.at(-1)!;
  const paidEarly: number[] = [];
  for (let v = 1; v <= 20; v++) {
    run.progress(v);
    paidEarly.push(saves);
  }
  run.complete();
  return paidEarly;
}

describe("coin reward", () => {
  // For 33 × 3 over 1000, the first coin adds floor(99 / 20 + 0.5) = 5 and the last all 99. For 7
  // coins the first adds floor(0.85) = 0, so the label does not move yet.
  it.each([
    // goldNum, mul, saved, first label, last label
    [100, 2, 50, 60, 250],
    [7, 1, 0, 0, 7],
    [0, 1, 30, 30, 30],
    [33, 3, 1000, 1005, 1099],
  ])("goldAnim(%s, %s) over %s counts %s … %s, then pays once", (num, mul, saved, first, last) => {
    gold = saved;
    goldAnim(num, mul);
    expect(sounds).toEqual([COIN_SOUND]);
    expect(landAll().every((s) => s === 0)).toBe(true);
    const steps = labels.slice(0, 20);
    expect([steps[0], steps[19]]).toEqual([first, last]);
    for (let v = 1; v <= 20; v++) expect(steps[v - 1]).toBe(saved + Math.floor((num * mul * v) / 20 + 0.5));
    expect(gold).toBe(saved + num * mul);
    expect(saves).toBe(1);
    // Entry 20 follows the twenty climbing labels and comes from the completion callback.
    expect(labels[20]).toBe(-gold); // label from the record after payment
    expect(pulses).toBe(1);
    expect(vibrations).toBe(20);
  });

  it("climbs 7 coins in steps of 0 or 1", () => {
    gold = 0;
    goldAnim(7, 1);
    landAll();
    // The first label is compared with 0, the starting balance; each later one with its
    // predecessor.
    const steps = labels.slice(0, 20).map((v, i, a) => v - (i === 0 ? 0 : a[i - 1]));
    expect(steps.every((d) => d === 0 || d === 1)).toBe(true);
  });

  it("calls back on the caller 1000 ms after the payment, on the caller's timer", () => {
    const caller = { hits: 0 };
    // A plain function, not an arrow, so that this shows which object the timer called it on.
    goldAnim(10, 1, caller, function (this: typeof caller) {
      this.hits++;
    });
    landAll();
    // 59 frames are about 983 ms, just short of the delay; two more pass 1000 ms.
    Engine.step(59, 1000 / 60);
    expect(caller.hits).toBe(0);
    Engine.step(2, 1000 / 60);
    expect(caller.hits).toBe(1);

    const leaver = { hits: 0 };
    goldAnim(10, 1, leaver, function (this: typeof leaver) {
      this.hits++;
    });
    landAll();
    timer.clearAll(leaver); // its screen closed and cleared its timers
    Engine.step(120);
    expect(leaver.hits).toBe(0);
  });

  it("pays each of two overlapping showers its own amount", () => {
    gold = 10;
    goldAnim(5, 1);
    goldAnim(20, 2);
    const [a, b] = shower.runs;
    // The second shower lands a coin first. Each call holds its own total and paid flag, so the
    // order must not mix the amounts: 5 × 1 and 20 × 2.
    b.progress(1);
    a.progress(1);
    a.complete();
    b.complete();
    expect(gold).toBe(10 + 5 + 40);
    expect(saves).toBe(2);
  });
});

describe("coins in the air when the page is left", () => {
  it("are paid at once, counted once, and the label keeps climbing from where it was", () => {
    gold = 100;
    goldAnim(10, 2);
    const run = shower.runs.at(-1)!;
    // Five of 20 landings on a total of 20 put the label at 105 before the page is left.
    run.progress(5);
    settleFlyingCoins();
    expect(gold).toBe(120);
    // The first settling took the payment out of the set, so this call finds nothing to pay.
    settleFlyingCoins();
    run.progress(6);
    // The record already holds 120, so goldAnim takes the paid 20 off again before adding the
    // step; without that the label would jump to 126.
    expect(labels.at(-1)).toBe(100 + 6);
    run.complete();
    expect(gold).toBe(120);
    // Settling only adds the gold here; the single save comes from complete, whose own payment is
    // stopped by the paid flag.
    expect(saves).toBe(1);
  });
});
