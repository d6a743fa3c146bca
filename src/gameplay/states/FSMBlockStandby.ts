/*
 * Leaves the block untouched in all three calls, like `FSMBlockIdle`, but has an instance of its
 * own.
 */
import type { BlockScript } from "../actors/BlockScript";
import type { FSMState } from "./FSMState";

export class FSMBlockStandby implements FSMState<BlockScript> {
  static readonly instance: FSMBlockStandby = new FSMBlockStandby();
  Enter(_owner: BlockScript): void {}
  Execute(_owner: BlockScript): void {}
  Exit(_owner: BlockScript): void {}
}
