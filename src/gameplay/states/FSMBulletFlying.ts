/*
 * Moves a bullet by passing the delta from `FPSUtil` to its `fly` on each `Execute`; entry and
 * exit do nothing.
 */
import { FPSUtil } from "../../data/FPSUtil";
import type { BulletScript } from "../actors/BulletScript";
import type { FSMState } from "./FSMState";

export class FSMBulletFlying implements FSMState<BulletScript> {
  static readonly instance: FSMBulletFlying = new FSMBulletFlying();
  Enter(_owner: BulletScript): void {}
  Execute(owner: BulletScript): void {
    owner.fly(FPSUtil.getDelta());
  }
  Exit(_owner: BulletScript): void {}
}
