import { Vector3 } from "three";
import { readPosition } from "../../engine";
import type { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";

/** The end fight: aim at the nearest enemy and shoot. */
const aimAt = new Vector3();

export class FSMUserSquatShot implements FSMState<UserScript> {
  static readonly instance: FSMUserSquatShot = new FSMUserSquatShot();

  Enter(owner: UserScript): void {
    owner.changeAni("squat", 0, 0);
    // Every member calls it; a second Destroy is harmless.
    owner.mUserINF?.joystick?.Destroy();
  }

  Execute(owner: UserScript): void {
    owner.findNearEnemy();
    const aim = owner.enemy_aim;
    if (!aim) return;
    owner.lookatOne(readPosition(aim, aimAt));
    owner.updateShoting();
    if (owner.is_player) owner.updateBulletSound();
  }

  Exit(_owner: UserScript): void {}
}
