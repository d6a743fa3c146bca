/*
 * Drives follow with a second pair of values, win_ro and win_ro_lerp, besides the win_dpos pair,
 * reading all four afresh on each Execute.
 */
import { Log } from "../../engine";
import type { cameraScript } from "../camera/cameraScript";
import type { FSMState } from "./FSMState";

export class StateCameraWin implements FSMState<cameraScript> {
  static readonly instance: StateCameraWin = new StateCameraWin();

  Enter(_owner: cameraScript): void {
    Log.log("StateCameraWin");
  }

  Execute(owner: cameraScript): void {
    owner.follow(owner.win_dpos, owner.win_dpos_lerp, owner.win_ro, owner.win_ro_lerp);
  }

  Exit(_owner: cameraScript): void {}
}
