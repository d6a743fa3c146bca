/*
 * Drives one enemy through idle, running, attack and death, with the state machine deciding what
 * happens in each frame. `onEnable` enters idle, `goRunning` starts the run, touching the chosen
 * target starts the attack, and health at or below zero leads to death. Movement changes the node
 * first and then carries its position over to the planck body, so the body follows the node. The
 * scratch vectors are shared by all enemies and hold a value only within one call.
 */
import { Vec2, type World } from "planck";
import { type Object3D, Vector3 } from "three";
import { FPSUtil } from "../../data/FPSUtil";
import { RandomUtil } from "../../data/RandomUtil";
import {
  Animator,
  destroyNode,
  getChildByName,
  getComponent,
  getComponents,
  getPosition,
  isDestroyed,
  readPosition,
  timer,
} from "../../engine";
import { CM } from "../../platform/CM";
import type { ActorController } from "../level/ActorController";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMEnemyAttack } from "../states/FSMEnemyAttack";
import { FSMEnemyDead } from "../states/FSMEnemyDead";
import { FSMEnemyIdle } from "../states/FSMEnemyIdle";
import { FSMEnemyRunning } from "../states/FSMEnemyRunning";
import { StateScript } from "./StateScript";
import { EnemyPositions, UserScript } from "./UserScript";

// Scratch for the per-frame chase of every enemy.
const enemyAim = new Vector3();
/**
 * The enemy's own position after its step, read here before it is turned into plane coordinates.
 * The next enemy to move overwrites it, so no reference to it may be kept.
 */
const enemyAt = new Vector3();
const enemyPlane = new Vec2();

/** One enemy of the end fight: runs at a squad member and strikes it on touch. */
export class EnemyScript extends StateScript<EnemyScript> {
  enemy: Object3D = null as unknown as Object3D;
  anim: Animator | null = null;
  anim_name = "";
  health_cur = 1;
  /**
   * Units per second: the step is speed times delta over 1000, so a delta of 16 moves the enemy 4
   * * 16 / 1000 = 0.064.
   */
  speed_cur = 8 / 2;
  attack_inv = 300;
  attack_timer = 0;
  user: Object3D | null = null;
  target_role: Object3D | null = null;
  mEnemyINF: ActorController | null = null;
  world: World | null = null;

  /**
   * The idle state is entered last, so that it finds `enemy` and `anim` already set. Without a
   * child named "enemy" there is no animator, and the animation methods then do no playback.
   */
  override onEnable(): void {
    this.enemy = this.owner as Object3D;
    const rig = getChildByName(this.enemy, "enemy");
    this.anim = rig ? Animator.of(rig) : null;
    this.mStateMachine.ChangeState(FSMEnemyIdle.instance);
  }

  override onDisable(): void {}

  override onDestroy(): void {
    timer.clearAll(this);
  }

  initValue(controller: ActorController, world: World | null, health: number, user: Object3D | null): void {
    this.mEnemyINF = controller;
    this.world = world;
    this.health_cur = health;
    this.user = user;
  }

  /**
   * The name is recorded even when there is no animator. Every call puts the speed back to 0.5, so
   * a different speed has to be set with `setAnimSpeed` afterwards.
   */
  changeAni(name: string, fade = 0, start = 0): void {
    this.anim_name = name;
    if (!this.anim) return;
    this.anim.speed = 0.5;
    if (fade === 0) this.anim.play(name, start);
    else this.anim.crossFade(name, fade, start);
  }

  setAnimSpeed(speed: number): void {
    if (this.anim) this.anim.speed = speed;
  }

  /**
   * Looked up from the node on each read, not cached, so it follows the link that `removeNow`
   * clears.
   */
  get body(): GameBody | null {
    return FCore.getB2Body(this.enemy);
  }

  /**
   * Health may end below zero here; the test is `<= 0`, so a hit of 5 on health 1 gives -4 and
   * still leads to the dead state.
   */
  behert(damage: number): void {
    this.mEnemyINF?.bloodEffectPlay(getPosition(this.enemy).add(new Vector3(0, 0.9, 0)));
    this.health_cur -= damage;
    if (this.health_cur <= 0) this.mStateMachine.ChangeState(FSMEnemyDead.instance);
  }

  goRunning(): void {
    this.mStateMachine.ChangeState(FSMEnemyRunning.instance);
  }

  collideEventListener(other: GameBody, _own?: GameBody): void {
    const fsm = this.mStateMachine;
    // An idle enemy cannot be hurt yet, and a dead one must not enter its dead state a second time
    // when another bullet touches it.
    if (fsm.isInState(FSMEnemyIdle.instance) || fsm.isInState(FSMEnemyDead.instance)) return;
    const label = other?.m_label;
    if (label === "bullet") {
      CM.mainCH?.vibrateShort();
      this.behert(EnemyScript.bulletDamage(other));
    } else if (label === "role") {
      const node = FCore.getBeLong(other);
      // An enemy is a sensor: members it is not after are run through.
      if (node && node === this.target_role) fsm.ChangeState(FSMEnemyAttack.instance);
    }
  }

  /** The damage carried by the bullet component on the body's node (0 when there is none). */
  static bulletDamage(body: GameBody): number {
    // Looks for a numeric `damage` on whatever components the node has, without naming the bullet
    // class. The first match wins.
    const node = FCore.getBeLong(body);
    for (const c of getComponents(node)) {
      const d = (c as { damage?: unknown }).damage;
      if (typeof d === "number") return d;
    }
    return 0;
  }

  /**
   * A destroyed target counts as no target, though `target_role` keeps pointing at it until
   * `findRandomRole` picks another.
   */
  private targetAlive(): Object3D | null {
    const t = this.target_role;
    return t && !isDestroyed(t) ? t : null;
  }

  updateRo(): void {
    const t = this.targetAlive();
    if (t) FCore.faceToward(this.enemy, this.body, readPosition(t, enemyAim));
  }

  updatePosition(): void {
    if (!this.targetAlive()) return;
    const node = this.enemy;
    // The step runs along the node's own Z axis, so the turn has to come first or the enemy would
    // move along its old heading.
    node.translateZ((this.speed_cur * FPSUtil.getDelta()) / 1000);
    // Height is pinned after each step and grows with the scale: 0.8 at scale 1, 1.2 at scale 1.5.
    node.position.y = 0.8 * node.scale.x;
    EnemyPositions.moved++;
    this.body?.setPosition(b2boxUtils.b2Vector(readPosition(node, enemyAt), enemyPlane));
  }

  /**
   * One frame of the chase: `updateRo` then `updatePosition`, with the body moved and turned in one go
   * (each move of a body costs planck a pass over its contacts' bounds).
   */
  chase(): void {
    const t = this.targetAlive();
    if (!t) return;
    const node = this.enemy;
    const body = this.body;
    // Passing null for the body turns only the node; the returned yaw is kept for the single body
    // update below.
    const yaw = FCore.faceToward(node, null, readPosition(t, enemyAim));
    node.translateZ((this.speed_cur * FPSUtil.getDelta()) / 1000);
    node.position.y = 0.8 * node.scale.x;
    // Counted before the body check, so an enemy without a body counts as moved too.
    EnemyPositions.moved++;
    if (!body) return;
    // A NaN yaw gives no new heading, so the body keeps the angle it has.
    const angle = Number.isNaN(yaw) ? body.getAngle() : b2boxUtils.b2Angle({ y: yaw });
    body.setTransform(b2boxUtils.b2Vector(readPosition(node, enemyAt), enemyPlane), angle);
  }

  /** Keeps a live target; otherwise a random follower, or the leader once no follower is left. */
  findRandomRole(): void {
    if (this.targetAlive()) return;
    const user = this.user;
    if (!user || isDestroyed(user)) return;
    const list = getComponent(user, UserScript)?.queue_role_list ?? [];
    // The upper bound comes first and both ends are included: three followers give an index from 0
    // to 2.
    this.target_role = list.length > 0 ? list[RandomUtil.getIntegerInRandom(list.length - 1, 0)]! : user;
  }

  removeLater(): void {
    timer.callLater(this, this.removeNow);
  }

  private removeNow(): void {
    const w = this.world;
    // Nothing is removed once the node is gone or the controller has switched to another physics
    // world, since the body belongs to the world stored here.
    if (!w || isDestroyed(this.enemy) || (this.mEnemyINF && this.mEnemyINF.physicsWorld !== w)) return;
    const body = this.body;
    if (body) {
      // The body goes first and its link is cleared before the node is destroyed, so the node
      // never points at a body that has left the world.
      w.destroyBody(body);
      FCore.setB2Body(this.enemy, null);
    }
    destroyNode(this.enemy);
  }
}
