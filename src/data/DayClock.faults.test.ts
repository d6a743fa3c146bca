// A device clock moved back and forth between openings: what is granted once a day (a check-in day, the new-day
// ticket, the offline hours) is granted only on a later day than the last grant, and a stored date far ahead of
// the clock is taken as a clock error instead of locking the player out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import * as engine from "../engine";
import { Engine, Log } from "../engine";
import { BaseCH } from "../platform/BaseCH";
import { CheckinTask } from "./CheckinTask";
import { TaskBox } from "./TaskBox";
import { TotalType } from "./TotalType";
import { TotalTypeManager as TTM } from "./TotalTypeManager";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const DAY0 = new Date(2026, 2, 5, 12, 0, 0).getTime();
const MIN = 60_000;
const at = (day: number, minutes = 0) => new Date(2026, 2, 5 + day, 12, minutes).getTime();

let clock = DAY0;

beforeEach(() => {
  Engine.reset();
  TotalType.reset();
  d.LocalStorage.store.clear();
  clock = DAY0;
  Engine.setNow(() => clock);
  vi.spyOn(Log, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function load(): void {
  TotalType.reset();
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  Engine.step(1, 50);
  if (!done) throw new Error("record did not load");
}

const claimable = () => [1, 2, 3, 4, 5, 6, 7].find((day) => CheckinTask.getState(day) === 1) ?? 0;

interface Tally {
  checkIns: number;
  tickets: number;
  payouts: number;
}

/**
 * One opening of the game as the player meets it: the start-up new-day ticket, the offline hours (an offer of at
 * least one whole hour, claimed, restarts the offline clock), today's check-in claimed unless only looked at, then
 * the host hides the game and it is closed.
 */
function opening(plan: string, index: number, tally: Tally): void {
  const [day, look] = plan.split(" ");
  clock = at(Number(day), index * 3);
  load();
  if (TTM.checkIsNewDay()) {
    TTM.addTicket();
    tally.tickets++;
  }
  const minutes = Math.floor((clock - TTM.getOffTime()) / MIN);
  if (minutes > 5 && Math.floor(minutes / 60) >= 1) {
    TTM.setOffTime();
    tally.payouts++;
  }
  const day_index = claimable();
  if (look !== "look" && day_index > 0 && CheckinTask.completeTask(day_index)) tally.checkIns++;
  TTM.saveData();
  clock += MIN;
  BaseCH.hidden();
}

describe("openings under a clock that moves", () => {
  // [case, openings (day from today; "look" claims nothing), check-in days, new-day tickets, offline payouts]
  it.each([
    ["today and tomorrow alternating, six times", ["0", "1", "0", "1", "0", "1"], 2, 2, 1],
    ["six days in a row, as before", ["0", "1", "2", "3", "4", "5"], 6, 6, 5],
    ["back a day, then on a day", ["0", "1", "0", "2"], 3, 3, 2],
    ["a cycle restarted on day 8, then back to day 7", ["0", "1", "2", "3", "4", "5", "6", "7 look", "6"], 7, 8, 7],
    ["two days ahead once: waited out until the clock passes it", ["0", "2", "0", "1", "3"], 3, 3, 2],
    ["three days ahead once: a clock error, nothing that day, the next day opens", ["0", "3", "0", "1"], 3, 3, 2],
  ])("%s", (_what, openings, checkIns, tickets, payouts) => {
    const tally: Tally = { checkIns: 0, tickets: 0, payouts: 0 };
    openings.forEach((plan, i) => {
      opening(plan, i, tally);
    });
    expect(tally).toEqual({ checkIns, tickets, payouts });
    expect(TotalType.get("check_in")).toBe(checkIns);
    expect(TotalType.get("ticket")).toBe(tickets);
  });
});

describe("stored times and the clock", () => {
  it("a hide under a clock set back keeps the later leave and offline times", () => {
    load();
    clock = at(1);
    BaseCH.hidden();
    clock = at(0, 30);
    BaseCH.hidden();
    const stored = JSON.parse(d.LocalStorage.store.get("user_json")!).total_type;
    expect([stored.last_leave_time, stored.off_time]).toEqual([at(1), at(1)]);
    clock = at(1, 10);
    BaseCH.hidden();
    expect([TTM.getLastLeavlTime(), TotalType.get("off_time")]).toEqual([at(1, 10), at(1, 10)]);
  });

  // [what, days ahead of the clock, taken back to now]
  it.each([
    ["a leave time", "last_leave_time", 2, false],
    ["a leave time", "last_leave_time", 3, true],
    ["an offline clock", "off_time", 2, false],
    ["an offline clock", "off_time", 30, true],
    ["a check-in claim", "ft", 2, false],
    ["a check-in claim", "ft", 3, true],
  ])("%s (%s) %i days ahead: taken back to now %s, and nothing granted today", (_what, key, ahead, reset) => {
    load();
    const future = at(ahead);
    if (key === "ft") {
      CheckinTask.completeTask(1);
      TaskBox.getUserTaskByID(19)!.ft = future;
    } else {
      TotalType.set(key, future);
    }
    TTM.saveData();
    load();
    const now = () => (key === "ft" ? TaskBox.getUserTaskByID(19)!.ft : TotalType.get(key));
    expect(now()).toBe(reset ? DAY0 : future);
    if (reset) expect(Log.warn).toHaveBeenCalledWith(expect.stringContaining("ahead of the clock"));
    else expect(Log.warn).not.toHaveBeenCalled();
    if (key === "last_leave_time") expect(TTM.checkIsNewDay()).toBe(false);
    if (key === "off_time") expect(clock - TTM.getOffTime()).toBeLessThanOrEqual(0);
    if (key === "ft") expect(claimable()).toBe(0);
  });
});
