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

  /** [claimed today, last claimed day or 0]; also sets every day's progress to the next day to claim. */
  static getLastCheckinDay(): [boolean, number] {
    const next = ((Number(TotalType.get("check_in")) || 0) % CheckinTask.DAYS) + 1;
    let lastDay = 0;
    let lastTime = 0;
    for (let d = 1; d <= CheckinTask.DAYS; d++) {
      const r = CheckinTask.dayRow(d);
      if (!r) continue;
      r.row.prc = next;
      if (r.row.ft > 0) {
        lastDay = d;
        lastTime = r.row.ft;
      }
    }
    const today = lastTime > 0 && TaskBox.timestampToDate(lastTime) === TaskBox.timestampToDate(TotalType.now());
    return [today, lastDay];
  }

  /** 0 not claimable now, 1 claimable now, 2 claimed. */
  static getState(day_index: number): number {
    const [today] = CheckinTask.getLastCheckinDay();
    const r = CheckinTask.dayRow(day_index);
    if (!r) return 0;
    const s = TaskBox.getTaskState(r.task);
    if (s === 1) return today ? 0 : 1;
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
    const [today, last] = CheckinTask.getLastCheckinDay();
    if (last !== CheckinTask.DAYS || today) return;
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
