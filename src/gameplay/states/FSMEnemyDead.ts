/*
 * Does all the work of an enemy's death on entry: a sound, the controller's bookkeeping, then the
 * removal.
 */
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { ResId } from "../../data/ResId";
import type { EnemyScript } from "../actors/EnemyScript";
import type { FSMState } from "./FSMState";

/** Counts and reports once, then leaves at the end of the frame. */
export class FSMEnemyDead implements FSMState<EnemyScript> {
  static readonly instance: FSMEnemyDead = new FSMEnemyDead();

  Enter(owner: EnemyScript): void {
    LoaderManeger.instance?.playSound(ResId.ENEMY_DEATH[RandomUtil.getIntegerInRandom(1, 0)]!);
    const ctrl = owner.mEnemyINF;
    if (ctrl) {
      // Raised before `enemyDead`, so the controller's handler already finds this enemy counted.
      ctrl.enemy_num += 1;
      ctrl.enemyDead(owner);
    }
    // Stands outside the check, so an enemy without a controller still leaves.
    owner.removeLater();
  }

  Execute(_owner: EnemyScript): void {}

  Exit(_owner: EnemyScript): void {}
}
