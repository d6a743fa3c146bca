/*
 * Checks the named accessors of the totals against a fresh record and a clock fixed at noon, with
 * the engine module replaced by doubles. Most tests write a raw total, call an accessor and read
 * the result back, which exercises the rules in between: the stamina clamp, the stored times, the
 * new-day test and the draw of a gun not yet owned. Record, clock and random source are shared
 * state, so they are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import * as engine from "../engine";
import { SwitchManager } from "../platform/SwitchManager";
import { ItemBox } from "./ItemBox";
import { RandomUtil } from "./RandomUtil";
import { TotalType } from "./TotalType";
import { TotalTypeManager as TTM } from "./TotalTypeManager";

// Vitest lifts this call above the imports, so the factory fetches the doubles with its own
// dynamic import instead of using a name imported at the top.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const NOON = new Date(2026, 2, 5, 12, 0, 0).getTime();

beforeEach(() => {
  freshRecord(d, NOON);
  // The gun tests swap this static for fixed draws, which would otherwise leak into the tests that
  // follow.
  RandomUtil.uniform = Math.random;
});

describe("stamina add", () => {
  // The sum is clamped after the count is cleaned: 3 - 5 = -2 is raised to 0, while "7" is not a
  // number and so adds 1, not 7.
  it.each([
    ["no value adds 1", 3, undefined, 4],
    ["a negative value stops at 0", 3, -5, 0],
    ["a large value stops at the cap", 3, 100, SwitchManager.physical_power],
    ["a text value counts as 1", 3, "7", 4],
    ["a count that is not a number counts as 1", 3, Number.NaN, 4],
    ["a broken total becomes the cap", "x", 2, SwitchManager.physical_power],
    ["a missing total becomes the cap", undefined, 2, SwitchManager.physical_power],
  ])("%s", (_why, start, value, want) => {
    TotalType.set("physical", start);
    TTM.addPhysical(value);
    expect(TTM.getPhysical()).toBe(want);
  });
});

describe("accessors", () => {
  it("decGold counts the spend and has no floor", () => {
    TotalType.set("gold", 1000);
    TotalType.set("total_gold_cost", 200);
    TTM.decGold(300);
    expect([TTM.getGold(), TotalType.get("total_gold_cost")]).toEqual([700, 500]);
    TTM.decGold(800);
    expect(TTM.getGold()).toBe(-100);
  });

  it("getOffTime falls back to now while unset", () => {
    expect(TTM.getOffTime()).toBe(NOON);
    TotalType.set("off_time", 1234);
    expect(TTM.getOffTime()).toBe(1234);
  });

  it("the set-now accessors take the engine clock", () => {
    setClock(NOON + 5);
    TTM.setLastLeavlTime();
    TTM.setOffTime();
    // The second time is read raw, because getOffTime answers with the current time when nothing
    // is stored and would hide a setter that did nothing.
    expect([TTM.getLastLeavlTime(), TotalType.get("off_time")]).toEqual([NOON + 5, NOON + 5]);
  });

  it("no accessor but saveData writes the record", () => {
    const before = d.LocalStorage.getItem("user_json");
    TTM.addGold(50);
    TTM.addGrade();
    TTM.addTicket();
    expect(d.LocalStorage.getItem("user_json")).toBe(before);
    TTM.saveData();
    expect(JSON.parse(d.LocalStorage.getItem("user_json")!).total_type).toMatchObject({
      gold: 50,
      grade: 2,
      ticket: 1,
    });
  });
});

describe("new-day test", () => {
  const today = (h: number, m: number) => new Date(2026, 2, 5, h, m).getTime();
  // Calendar days decide, not hours passed: 23:59 yesterday is only 12 h 1 min before noon and
  // still gives a new day.
  it.each([
    ["never hidden", 0, true],
    ["23:59 yesterday", new Date(2026, 2, 4, 23, 59).getTime(), true],
    ["00:01 today", today(0, 1), false],
    ["earlier today", today(11, 0), false],
    ["the same date a year ago", new Date(2025, 2, 5, 12, 0).getTime(), true],
  ])("last left %s: %s", (_why, leave, want) => {
    TotalType.set("last_leave_time", leave);
    expect(TTM.checkIsNewDay()).toBe(want);
  });
});

describe("random locked gun", () => {
  it("is null when every gun of the shop is owned", () => {
    for (let id = 1; id <= 16; id++) ItemBox.getUserBoxItem(ItemBox.getItemByID(id)).num = 1;
    expect(TTM.getLockItem()).toBeNull();
  });

  it("gives the only gun left whatever the draw", () => {
    for (let id = 1; id <= 16; id++) if (id !== 9) ItemBox.getUserBoxItem(ItemBox.getItemByID(id)).num = 1;
    // With one candidate left the index is drawn between 0 and 0, so both ends of the source must
    // land on it.
    for (const u of [0, 0.99]) {
      RandomUtil.uniform = () => u;
      expect(TTM.getLockItem()?.id).toBe(9);
    }
  });

  it("picks among unowned guns with the end-weighted draw", () => {
    // guns 2..16 are unowned (15 candidates): u = 0 gives the first, just under 1 the last
    RandomUtil.uniform = () => 0;
    expect(TTM.getLockItem()?.id).toBe(2);
    RandomUtil.uniform = () => 0.999;
    expect(TTM.getLockItem()?.id).toBe(16);
    // The middle of the indexes 0..14 is 7, and the candidates start at id 2, so the draw gives 2
    // + 7 = 9.
    RandomUtil.uniform = () => 0.5;
    expect(TTM.getLockItem()?.id).toBe(9);
  });
});
