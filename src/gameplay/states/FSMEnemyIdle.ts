/*
 * Starts the "run" animation on entry and does nothing more, so the enemy does not chase from
 * here.
 */
import type { EnemyScript } from "../actors/EnemyScript";
import type { FSMState } from "./FSMState";

export class FSMEnemyIdle implements FSMState<EnemyScript> {
  static readonly instance: FSMEnemyIdle = new FSMEnemyIdle();

  Enter(owner: EnemyScript): void {
    owner.changeAni("run", 0, 0);
  }

  Execute(_owner: EnemyScript): void {}

  Exit(_owner: EnemyScript): void {}
}
