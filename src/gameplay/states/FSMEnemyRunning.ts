/*
 * Drives an enemy's chase, calling `findRandomRole` and then `chase` on each `Execute`.
 */
import type { EnemyScript } from "../actors/EnemyScript";
import type { FSMState } from "./FSMState";

export class FSMEnemyRunning implements FSMState<EnemyScript> {
  static readonly instance: FSMEnemyRunning = new FSMEnemyRunning();

  Enter(owner: EnemyScript): void {
    owner.changeAni("run", 0, 0);
    owner.setAnimSpeed(2);
    // Drops the count that `FSMEnemyAttack` left above `attack_inv`.
    owner.attack_timer = 0;
  }

  Execute(owner: EnemyScript): void {
    owner.findRandomRole();
    owner.chase();
  }

  Exit(_owner: EnemyScript): void {}
}
