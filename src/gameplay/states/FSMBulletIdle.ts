/*
 * Holds a bullet without moving it: `Execute` is empty here, whereas `FSMBulletFlying` calls
 * `fly`.
 */
import type { BulletScript } from "../actors/BulletScript";
import type { FSMState } from "./FSMState";

export class FSMBulletIdle implements FSMState<BulletScript> {
  static readonly instance: FSMBulletIdle = new FSMBulletIdle();
  Enter(_owner: BulletScript): void {}
  Execute(_owner: BulletScript): void {}
  Exit(_owner: BulletScript): void {}
}
