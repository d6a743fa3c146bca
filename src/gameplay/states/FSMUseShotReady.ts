/*
 * Holds members in a squat until the leader finds no queued role in `FSMUseGotoShot`. The two
 * modules import each other, which works because each reads the other's `instance` only inside
 * methods.
 */
import { getComponent } from "../../engine";
import { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";
import { FSMUseGotoShot } from "./FSMUseGotoShot";

/** On the line, squatting; the leader starts the fight once nobody is still walking. */
export class FSMUseShotReady implements FSMState<UserScript> {
  static readonly instance: FSMUseShotReady = new FSMUseShotReady();

  Enter(owner: UserScript): void {
    owner.body?.setAngle(0);
    owner.changeAni("squat", 0, 0);
    owner.destroyChild("effect_move");
  }

  Execute(owner: UserScript): void {
    if (!owner.is_player) return;
    // An empty queue, or a node without a `UserScript`, holds nothing up.
    const walking = owner.queue_role_list.some((node) =>
      getComponent(node, UserScript)?.GetFSM().isInState(FSMUseGotoShot.instance),
    );
    if (!walking) owner.gotoSquatShot();
  }

  Exit(_owner: UserScript): void {}
}
