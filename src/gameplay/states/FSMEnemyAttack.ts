/*
 * Has the enemy's controller carry out the strike on entry, then adds up frame time until
 * `attack_inv` is exceeded and `FSMEnemyRunning` takes over.
 */
import { timer } from "../../engine";
import type { EnemyScript } from "../actors/EnemyScript";
import { FSMEnemyRunning } from "./FSMEnemyRunning";
import type { FSMState } from "./FSMState";

/** One strike, then a pause standing still before the next chase. */
export class FSMEnemyAttack implements FSMState<EnemyScript> {
  static readonly instance: FSMEnemyAttack = new FSMEnemyAttack();

  Enter(owner: EnemyScript): void {
    // The count lives on the enemy; a leftover value would shorten the pause.
    owner.attack_timer = 0;
    owner.mEnemyINF?.enemyAttack(owner);
  }

  Execute(owner: EnemyScript): void {
    owner.attack_timer += timer.delta;
    if (owner.attack_timer > owner.attack_inv) owner.GetFSM().ChangeState(FSMEnemyRunning.instance);
  }

  Exit(_owner: EnemyScript): void {}
}
