import type { FSMState } from "../FSMState";
import type { UserScript } from "../UserScript";

export class FSMUserIdle implements FSMState<UserScript> {
  static readonly instance: FSMUserIdle = new FSMUserIdle();

  Enter(_owner: UserScript): void {}

  Execute(_owner: UserScript): void {}

  Exit(_owner: UserScript): void {}
}
