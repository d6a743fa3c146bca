/*
 * A state without effects for tables: entering, executing and leaving it all leave the owner
 * untouched.
 */
import type { TableScript } from "../actors/TableScript";
import type { FSMState } from "./FSMState";

export class FSMTableIdle implements FSMState<TableScript> {
  static readonly instance: FSMTableIdle = new FSMTableIdle();
  Enter(_owner: TableScript): void {}
  Execute(_owner: TableScript): void {}
  Exit(_owner: TableScript): void {}
}
