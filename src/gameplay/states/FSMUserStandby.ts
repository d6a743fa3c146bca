/*
 * Puts a user in the "stand" animation at speed 1 on entry, then leaves it alone while the state
 * lasts.
 */
import type { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";

export class FSMUserStandby implements FSMState<UserScript> {
  static readonly instance: FSMUserStandby = new FSMUserStandby();

  Enter(owner: UserScript): void {
    owner.changeAni("stand", 0, 0);
    owner.setAnimSpeed(1);
  }

  Execute(_owner: UserScript): void {}

  Exit(_owner: UserScript): void {}
}
