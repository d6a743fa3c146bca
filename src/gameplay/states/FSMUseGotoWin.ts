/*
 * Moves a member toward `target_pos` on each `Execute`, its body following, and ends in
 * `FSMUserWin`. The "victory_2" animation set on entry plays during the walk.
 */
import { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";
import { FSMUserWin } from "./FSMUserWin";

/** Walking to the victory rows; arrival within 1 unit. */
export class FSMUseGotoWin implements FSMState<UserScript> {
  static readonly instance: FSMUseGotoWin = new FSMUseGotoWin();

  Enter(owner: UserScript): void {
    owner.changeAni("victory_2", 0, 0);
    owner.setAnimSpeed(1);
    owner.destroyChild("effect_move");
  }

  Execute(owner: UserScript): void {
    const target = owner.target_pos;
    // Squared, though 1 squared is still 1. Without a target the win state follows at once.
    if (target && owner.targetDistanceSq() > 1) {
      owner.lookatOne(target);
      owner.stepForward(UserScript.SPEED_GOTO_WIN);
      owner.syncBody();
    } else {
      owner.GetFSM().ChangeState(FSMUserWin.instance);
    }
  }

  Exit(_owner: UserScript): void {}
}
