/*
 * A state without effects for blocks: entering, executing and leaving it all leave the owner
 * untouched.
 */
import type { BlockScript } from "../actors/BlockScript";
import type { FSMState } from "./FSMState";

export class FSMBlockIdle implements FSMState<BlockScript> {
  static readonly instance: FSMBlockIdle = new FSMBlockIdle();
  Enter(_owner: BlockScript): void {}
  Execute(_owner: BlockScript): void {}
  Exit(_owner: BlockScript): void {}
}
