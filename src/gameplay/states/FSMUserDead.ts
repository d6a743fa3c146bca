import type { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";

/** Reports once, then leaves the scene at the end of the frame. */
export class FSMUserDead implements FSMState<UserScript> {
  static readonly instance: FSMUserDead = new FSMUserDead();

  Enter(owner: UserScript): void {
    owner.mUserINF?.rolaDead(owner);
    owner.removeLater();
  }

  Execute(_owner: UserScript): void {}

  Exit(_owner: UserScript): void {}
}
