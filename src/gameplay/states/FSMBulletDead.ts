import type { BulletScript } from "../actors/BulletScript";
import type { FSMState } from "./FSMState";

export class FSMBulletDead implements FSMState<BulletScript> {
  static readonly instance: FSMBulletDead = new FSMBulletDead();
  /** Never inside the physics step: the removal waits for the end of the frame. */
  Enter(owner: BulletScript): void {
    owner.removeLater();
  }
  Execute(_owner: BulletScript): void {}
  Exit(_owner: BulletScript): void {}
}
