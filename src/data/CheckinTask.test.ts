import { beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import * as engine from "../engine";
import { CheckinTask } from "./CheckinTask";
import { TaskBox } from "./TaskBox";
import { TotalType } from "./TotalType";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const at = (day: number, h = 12, m = 0, s = 0) => new Date(2026, 2, day, h, m, s).getTime();
const states = () => [1, 2, 3, 4, 5, 6, 7].map((day) => CheckinTask.getState(day));

beforeEach(() => {
  freshRecord(d, at(1));
});

describe("seven-day check-in", () => {
  it("starts with day 1 claimable", () => {
    expect(states()).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(CheckinTask.checkTodayBoolCheck()).toBe(false);
    expect(CheckinTask.getList().map((t) => t.id)).toEqual([19, 20, 21, 22, 23, 24, 25]);
  });

  it("allows one claim per calendar day, in order", () => {
    expect(CheckinTask.completeTask(1)).toBe(true);
    expect(TotalType.get("check_in")).toBe(1);
    expect(states()).toEqual([2, 0, 0, 0, 0, 0, 0]);
    expect(CheckinTask.checkTodayBoolCheck()).toBe(true);
    expect(CheckinTask.completeTask(2)).toBe(false);
    expect(TotalType.get("check_in")).toBe(1);
    setClock(at(2, 9));
    expect(CheckinTask.completeTask(3)).toBe(false);
    expect(states()).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  it("loses nothing over missed days", () => {
    for (const [day, dd] of [
      [1, 1],
      [2, 2],
      [3, 5],
    ]) {
      setClock(at(dd));
      expect(CheckinTask.completeTask(day)).toBe(true);
    }
    setClock(at(20));
    CheckinTask.refresh();
    expect(states()).toEqual([2, 2, 2, 1, 0, 0, 0]);
  });

  it("a claim just after midnight follows one just before it", () => {
    setClock(at(1, 23, 59, 50));
    expect(CheckinTask.completeTask(1)).toBe(true);
    setClock(at(2, 0, 0, 30));
    expect(CheckinTask.completeTask(2)).toBe(true);
  });

  it("wraps after day 7 once a refresh runs on a later day", () => {
    for (let day = 1; day <= 6; day++) {
      setClock(at(day));
      expect(CheckinTask.completeTask(day)).toBe(true);
    }
    setClock(at(7, 23, 50));
    expect(CheckinTask.completeTask(7)).toBe(true);
    expect(states()).toEqual([2, 2, 2, 2, 2, 2, 2]);
    expect(CheckinTask.checkTodayBoolCheck()).toBe(true);
    setClock(at(8, 0, 5));
    expect(states()).toEqual([2, 2, 2, 2, 2, 2, 2]);
    CheckinTask.refresh();
    expect(states()).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(TotalType.get("check_in")).toBe(7);
    expect(CheckinTask.completeTask(1)).toBe(true);
    expect(TotalType.get("check_in")).toBe(8);
  });
});

describe("task look-ups", () => {
  it("finds tasks by progress type and target", () => {
    expect(TaskBox.getTaskByProgressType("check_in", 7)?.id).toBe(25);
    expect(TaskBox.getTaskByProgressType("check_in", 8)).toBeNull();
  });

  it("keeps the level tasks' progress equal to the level total", () => {
    const levelRows = TaskBox.task_lib.filter((t) => t.prty === "level").map((t) => TaskBox.getUserTaskByID(t.id)!.prc);
    expect(levelRows).toEqual([1, 1, 1, 1, 1]);
  });

  it("an expired task is -1 and a running one 0", () => {
    const task = TaskBox.task_lib[6];
    const row = TaskBox.getUserTaskByID(6)!;
    expect(TaskBox.getTaskState(task)).toBe(0);
    row.vt = at(1) - 1;
    expect(TaskBox.getTaskState(task)).toBe(-1);
    row.vt = at(1) + 1;
    expect(TaskBox.getTaskState(task)).toBe(0);
    expect(TaskBox.getTaskState({ id: 99, prt: 1, pid: 0 })).toBeNull();
  });

  it.each([
    [at(5), "2026-03-5"],
    [new Date(2026, 10, 23).getTime(), "2026-11-23"],
  ])("date text of %i is %s", (t, want) => {
    expect(TaskBox.timestampToDate(t)).toBe(want);
  });
});
