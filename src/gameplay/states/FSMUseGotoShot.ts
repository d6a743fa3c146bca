/*
 * Turns, steps and syncs the member's body on each `Execute` until it is close enough, then passes
 * it to `FSMUseShotReady`.
 */
import { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";
import { FSMUseShotReady } from "./FSMUseShotReady";

/** Walking to this member's place on the squat-shot line; arrival within 0.1 units. */
export class FSMUseGotoShot implements FSMState<UserScript> {
  static readonly instance: FSMUseGotoShot = new FSMUseGotoShot();

  Enter(owner: UserScript): void {
    owner.changeAni("run", 0, 0);
  }

  Execute(owner: UserScript): void {
    const target = owner.target_pos;
    // The distance is squared: 0.2 units away gives 0.04, so it walks on. Having no target counts
    // as arrival.
    if (target && owner.targetDistanceSq() > 0.01) {
      owner.lookatOne(target);
      owner.stepForward(UserScript.SPEED_GOTO_SHOT);
      owner.syncBody();
    } else {
      owner.GetFSM().ChangeState(FSMUseShotReady.instance);
    }
  }

  Exit(_owner: UserScript): void {}
}
