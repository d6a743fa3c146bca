/**
 * The end fight's controller operations, kept beside the controller so that it stays small.
 * `GameController` delegates to them, passing itself:
 *
 *   shotAllReady(): void { EnemyWave.shotAllReady(this); }
 *   enemyAttack(enemy: EnemyScript): void { EnemyWave.enemyAttack(this, enemy); }
 *   enemyDead(enemy: EnemyScript): void { EnemyWave.enemyDead(this, enemy); }
 *
 * The wave loop is a timer owned by the controller, so `timer.clearAll(controller)` in `resetAll` stops it.
 * The controller passes `UserScript` and `EnemyScript` to `PhysicsWorld.initPhysicsEngine` as contact owners.
 */
import type { Object3D } from "three";
import { RandomUtil } from "../../data/RandomUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { addComponent, getComponent, getPosition, isDestroyed, timer } from "../../engine";
import { EnemyMaker } from "../actors/EnemyMaker";
import { EnemyScript } from "../actors/EnemyScript";
import { UserScript } from "../actors/UserScript";
import { FSMUserDead } from "../states/FSMUserDead";
import type { ActorController } from "./ActorController";

/** What one wave has left to send. */
export interface WaveState {
  remaining: number;
  spawn_number: number;
  boss_numbers: number[];
  spawn_point: import("three").Vector3;
}

export class EnemyWave {
  static readonly SPAWN_INTERVAL = 600;
  static readonly SPAWN_LIFT = 0.7;

  /** Boss spawn numbers of a level: on every fifth level 2 to 4 draws among 1..en (a draw can repeat). */
  static drawBossNumbers(grade: number, en: number): number[] {
    if (grade % 5 !== 0) return [];
    const count = RandomUtil.getIntegerInRandom(4, 2);
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(RandomUtil.getIntegerInRandom(en, 1));
    return out;
  }

  /** An ordinary enemy has the row's health; a bigger one more than its size alone would give. */
  static enemyHealth(eh: number, scaleX: number): number {
    return eh * scaleX * (scaleX > 1 ? 1.5 : 1);
  }

  static shotAllReady(ctrl: ActorController): WaveState {
    const spawn_point = ctrl.hp_enemy_birth ? getPosition(ctrl.hp_enemy_birth) : getPosition(ctrl.user!);
    spawn_point.y += EnemyWave.SPAWN_LIFT;
    const en = ctrl.drama?.en ?? 0;
    const wave: WaveState = {
      remaining: en,
      spawn_number: 0,
      boss_numbers: EnemyWave.drawBossNumbers(TotalTypeManager.getGrade(), en),
      spawn_point,
    };
    timer.loop(EnemyWave.SPAWN_INTERVAL, ctrl, EnemyWave.tick, [wave]);
    return wave;
  }

  /** One wave tick, run by the controller's timer with the controller as `this`. */
  static tick(this: ActorController, wave: WaveState): void {
    if (wave.remaining <= 0) return;
    wave.remaining -= 1;
    wave.spawn_number += 1;
    const boss = wave.boss_numbers.includes(wave.spawn_number);
    const scene = this.scene3D_main;
    const world = this.physicsWorld;
    if (!scene || !world) return;
    EnemyMaker.createByUnity(scene, world, wave.spawn_point, boss, (node) => EnemyWave.arrive(this, world, node));
  }

  static arrive(ctrl: ActorController, world: import("planck").World, node: Object3D): void {
    const es = addComponent(node, EnemyScript);
    const eh = ctrl.drama?.eh ?? 0;
    es.initValue(ctrl, world, EnemyWave.enemyHealth(eh, node.scale.x), ctrl.user);
    ctrl.enemy_list.push(node);
    es.goRunning();
  }

  static enemyAttack(_ctrl: ActorController, enemy: EnemyScript): void {
    const target = enemy.target_role;
    if (!target || isDestroyed(target)) return;
    getComponent(target, UserScript)?.behertDie();
  }

  /**
   * The win test. A level ends once: after the leader has died (the level is lost) a last enemy
   * killed by a bullet still in flight does not turn it into a win.
   */
  static enemyDead(ctrl: ActorController, enemy: EnemyScript): void {
    const i = ctrl.enemy_list.indexOf(enemy.enemy);
    if (i >= 0) ctrl.enemy_list.splice(i, 1);
    if (ctrl.enemy_num !== ctrl.drama?.en) return;
    if (!EnemyWave.leaderAlive(ctrl)) return;
    ctrl.user_script!.goWin();
    ctrl.camera_script?.goWin(ctrl.user);
    ctrl.gameEnd(true);
  }

  static leaderAlive(ctrl: ActorController): boolean {
    const user = ctrl.user;
    if (!user || isDestroyed(user) || !ctrl.user_script) return false;
    const s = getComponent(user, UserScript);
    return !!s && !s.GetFSM().isInState(FSMUserDead.instance);
  }
}
