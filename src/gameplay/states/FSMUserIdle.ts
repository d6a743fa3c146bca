/*
 * A state without effects for users: no animation, movement or shooting starts from here.
 */
import type { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";

export class FSMUserIdle implements FSMState<UserScript> {
  static readonly instance: FSMUserIdle = new FSMUserIdle();

  Enter(_owner: UserScript): void {}

  Execute(_owner: UserScript): void {}

  Exit(_owner: UserScript): void {}
}
