/*
 * Hands a table's death to its own `onDead` on entry; holding or leaving the state does nothing
 * more.
 */
import type { TableScript } from "../actors/TableScript";
import type { FSMState } from "./FSMState";

export class FSMTableDead implements FSMState<TableScript> {
  static readonly instance: FSMTableDead = new FSMTableDead();
  Enter(owner: TableScript): void {
    owner.onDead();
  }
  Execute(_owner: TableScript): void {}
  Exit(_owner: TableScript): void {}
}
