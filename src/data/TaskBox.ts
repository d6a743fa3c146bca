import { CheckinTask } from "./CheckinTask";
import { LevelTask } from "./LevelTask";
import { type Box, type ItemJson, type Row, TotalType } from "./TotalType";

/** Task table, task progress and the task-state rule. */
export class TaskBox {
  static item_json: ItemJson | null = null;
  static task_lib: Row[] = [];
  static user_task_box: Box = [];

  static load(item_json: ItemJson): void {
    TaskBox.item_json = item_json;
    TaskBox.task_lib = item_json.task_lib ?? [];
    TaskBox.user_task_box = item_json.user_task_box ?? [];
    CheckinTask.refresh();
    LevelTask.refresh();
  }

  /** -1 locked or expired, 0 running, 1 done, 2 claimed; null without a progress row. */
  static getTaskState(task: Row, depth = 0): number | null {
    const row = TaskBox.getUserTaskByID(task.id);
    if (!row) return null;
    if (row.ft > 0) return 2;
    if (row.prc >= task.prt) return 1;
    const pre = TaskBox.task_lib[task.pid];
    // The prerequisite chain ends at row 0; a chain longer than the table can only be a loop.
    const preState = pre && depth < TaskBox.task_lib.length ? TaskBox.getTaskState(pre, depth + 1) : null;
    if (preState !== 2) return -1;
    return row.vt === 0 || row.vt > TotalType.now() ? 0 : -1;
  }

  static getUserTaskByID(task_id: number): Row | null {
    return (TaskBox.user_task_box[task_id] as Row) ?? null;
  }

  static getTaskByProgressType(progress_type: string, progress_totle: number): Row | null {
    for (let id = 1; id < TaskBox.task_lib.length; id++) {
      const t = TaskBox.task_lib[id];
      if (t && t.prty === progress_type && t.prt === progress_totle) return t;
    }
    return null;
  }

  /** Local date as "YYYY-MM-D"; two times share a day exactly when their texts are equal. */
  static timestampToDate(time: number): string {
    const d = new Date(time);
    const mm = String(d.getMonth() + 1).padStart(2, "0");
    return `${d.getFullYear()}-${mm}-${d.getDate()}`;
  }
}
