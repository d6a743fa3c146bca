import { Log } from "../engine";
import { DayClock } from "./DayClock";
import { TaskBox } from "./TaskBox";
import { type Row, TotalType } from "./TotalType";

/** Seven-day check-in: one day per calendar day, in order; a new cycle after day 7. */
export class CheckinTask {
  static readonly DAYS = 7;

  static getList(): Row[] {
    return TaskBox.task_lib.filter((t, i) => i > 0 && t && t.ty === 4);
  }

  private static dayRow(day: number): { task: Row; row: Row } | null {
    const task = TaskBox.getTaskByProgressType("check_in", day);
    if (!task) return null;
    const row = TaskBox.getUserTaskByID(task.id);
    return row ? { task, row } : null;
  }

  /**
   * [no claim today, last claimed day or 0]; also sets every day's progress to the next day to claim. Today is
   * closed when a day was claimed today, or when the clock is behind the last claim or the last leave (it was
   * set back: a day is claimed only on a later day than the last one).
   */
  static getLastCheckinDay(): [boolean, number] {
    const last = CheckinTask.lastClaim();
    return [CheckinTask.closedSince(last.time), last.day];
  }

  /** Whether today is closed, given the time of the last claim (0 for none). */
  private static closedSince(lastTime: number): boolean {
    const now = TotalType.now();
    const leave = Number(TotalType.get("last_leave_time")) || 0;
    return (lastTime > 0 && !DayClock.laterDay(lastTime, now)) || DayClock.earlierDay(leave, now);
  }

  /** The highest claimed day and its finish time; brings every day's progress up to the next day to claim. */
  private static lastClaim(): { day: number; time: number; row: Row | null } {
    const next = ((Number(TotalType.get("check_in")) || 0) % CheckinTask.DAYS) + 1;
    const last = { day: 0, time: 0, row: null as Row | null };
    for (let d = 1; d <= CheckinTask.DAYS; d++) {
      const r = CheckinTask.dayRow(d);
      if (!r) continue;
      r.row.prc = next;
      if (r.row.ft > 0) {
        last.day = d;
        last.time = r.row.ft;
        last.row = r.row;
      }
    }
    return last;
  }

  /** 0 not claimable now, 1 claimable now, 2 claimed. */
  static getState(day_index: number): number {
    const [closed] = CheckinTask.getLastCheckinDay();
    const r = CheckinTask.dayRow(day_index);
    if (!r) return 0;
    const s = TaskBox.getTaskState(r.task);
    if (s === 1) return closed ? 0 : 1;
    if (s === 2) return 2;
    return 0;
  }

  static completeTask(day_index: number): boolean {
    if (CheckinTask.getState(day_index) !== 1) return false;
    const r = CheckinTask.dayRow(day_index);
    if (!r) return false;
    r.row.ft = TotalType.now();
    TotalType.add("check_in", 1);
    CheckinTask.refresh();
    return true;
  }

  static refresh(): void {
    const claim = CheckinTask.lastClaim();
    const now = TotalType.now();
    if (claim.row && DayClock.aheadInError(claim.time, now)) {
      // claimed under a clock days ahead: that claim counts as today's, so the next day opens tomorrow
      Log.warn(
        `CheckinTask: day ${claim.day} was claimed ${TaskBox.timestampToDate(claim.time)}, ahead of the clock; taken as today`,
      );
      claim.row.ft = now;
      claim.time = now;
    }
    if (claim.day !== CheckinTask.DAYS || CheckinTask.closedSince(claim.time)) return;
    for (let d = 1; d <= CheckinTask.DAYS; d++) {
      const r = CheckinTask.dayRow(d);
      if (r) r.row.ft = 0;
    }
  }

  /** True when no day is claimable now. */
  static checkTodayBoolCheck(): boolean {
    for (let d = 1; d <= CheckinTask.DAYS; d++) if (CheckinTask.getState(d) === 1) return false;
    return true;
  }
}
