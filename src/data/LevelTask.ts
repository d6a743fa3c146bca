import { TaskBox } from "./TaskBox";
import { TotalType } from "./TotalType";

/** Keeps the level tasks' progress equal to the `level` total. */
export class LevelTask {
  static refresh(): void {
    const level = TotalType.get("level");
    for (let id = 1; id < TaskBox.task_lib.length; id++) {
      const t = TaskBox.task_lib[id];
      if (t?.prty !== "level") continue;
      const row = TaskBox.getUserTaskByID(id);
      if (row) row.prc = level;
    }
  }
}
