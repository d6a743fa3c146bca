/*
 * Leaves the table untouched in all three calls, like `FSMTableIdle`, but has an instance of its
 * own.
 */
import type { TableScript } from "../actors/TableScript";
import type { FSMState } from "./FSMState";

export class FSMTableStandby implements FSMState<TableScript> {
  static readonly instance: FSMTableStandby = new FSMTableStandby();
  Enter(_owner: TableScript): void {}
  Execute(_owner: TableScript): void {}
  Exit(_owner: TableScript): void {}
}
