/*
 * Hands a block's death to its own `onDead` on entry; holding or leaving the state does nothing
 * more.
 */
import type { BlockScript } from "../actors/BlockScript";
import type { FSMState } from "./FSMState";

export class FSMBlockDead implements FSMState<BlockScript> {
  static readonly instance: FSMBlockDead = new FSMBlockDead();
  Enter(owner: BlockScript): void {
    owner.onDead();
  }
  Execute(_owner: BlockScript): void {}
  Exit(_owner: BlockScript): void {}
}
