import type { FSMState } from "../FSMState";
import type { TableScript } from "../TableScript";

export class FSMTableStandby implements FSMState<TableScript> {
  static readonly instance: FSMTableStandby = new FSMTableStandby();
  Enter(_owner: TableScript): void {}
  Execute(_owner: TableScript): void {}
  Exit(_owner: TableScript): void {}
}
