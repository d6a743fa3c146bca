/*
 * On each Execute, hands the owner's current running values to its follow method; the state stores
 * nothing itself, so one shared instance can serve any camera.
 */
import { Log } from "../../engine";
import type { cameraScript } from "../camera/cameraScript";
import type { FSMState } from "./FSMState";

export class StateCameraNormalRunning implements FSMState<cameraScript> {
  static readonly instance: StateCameraNormalRunning = new StateCameraNormalRunning();

  Enter(_owner: cameraScript): void {
    Log.log("StateCameraNormalRunning");
  }

  Execute(owner: cameraScript): void {
    owner.follow(owner.running_dpos, owner.running_dpos_lerp);
  }

  Exit(_owner: cameraScript): void {}
}
