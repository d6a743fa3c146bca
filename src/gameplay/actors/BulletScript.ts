import type { World } from "planck";
import { Vec2 } from "planck";
import { type Object3D, Vector3 } from "three";
import { destroyNode, getPosition, getRotationEuler, isDestroyed, readPosition, timer } from "../../engine";
import { CM } from "../../platform/CM";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMBulletDead } from "../states/FSMBulletDead";
import { FSMBulletFlying } from "../states/FSMBulletFlying";
import { FSMBulletIdle } from "../states/FSMBulletIdle";
import type { BulletPool } from "./BulletPool";
import { StateScript } from "./StateScript";

/** What a bullet needs of the level controller. */
export interface BulletOwner {
  physicsWorld: World | null;
  tableEffectPlay(position: Vector3): void;
}

const pos = new Vector3();
const turn = new Vector3();
const flyAt = new Vec2();

/** A bullet: flies straight along its local +z until its range or its first contact. */
export class BulletScript extends StateScript<BulletScript> {
  /** Units per millisecond of smoothed frame time. */
  static readonly SPEED_PER_MS = 0.02;
  /** Squared range = range × range × this. */
  static readonly RANGE_FACTOR = 5;

  bullet: Object3D = null as unknown as Object3D;
  birth_pos = new Vector3();
  body: GameBody | null = null;
  damage = 1;
  fly_distance_max = 6;
  mBulletINF: BulletOwner | null = null;
  world: World | null = null;

  /** The level's pool this bullet goes back to when spent (none: it is destroyed). */
  pool: BulletPool | null = null;

  override onEnable(): void {
    // A pooled bullet comes back into the scene already set up for its new flight by `rearm`.
    if (this.bullet) return;
    this.rearm();
  }

  /** Readies a flight from where the node stands now: on first attach, and each time the pool hands it out. */
  rearm(): void {
    this.bullet = this.owner as Object3D;
    this.birth_pos = getPosition(this.bullet, this.birth_pos);
    this.body = FCore.getB2Body(this.bullet);
    this.mStateMachine.ChangeState(FSMBulletIdle.instance);
  }

  override onDisable(): void {}

  override onDestroy(): void {
    timer.clearAll(this);
  }

  initValue(controller: BulletOwner, world: World | null, damage: number, range: number): void {
    this.mBulletINF = controller;
    this.world = world;
    this.damage = damage;
    this.fly_distance_max = range * range * BulletScript.RANGE_FACTOR;
  }

  attack(): void {
    this.mStateMachine.ChangeState(FSMBulletDead.instance);
  }

  goRunning(): void {
    this.mStateMachine.ChangeState(FSMBulletFlying.instance);
  }

  setCollision(): void {}

  collideEventListener(other: GameBody): void {
    if (!this.mStateMachine.isInState(FSMBulletFlying.instance)) return;
    if ((other?.m_label ?? "").includes("barrier")) {
      CM.mainCH?.vibrateShort();
      this.mBulletINF?.tableEffectPlay(getPosition(this.bullet));
    }
    this.attack();
  }

  /** One frame of flight: the bullet drives its own body. */
  fly(deltaMs: number): void {
    const node = this.bullet;
    node.translateZ(BulletScript.SPEED_PER_MS * deltaMs);
    readPosition(node, pos);
    this.body?.setTransform(flyAt.setNum(pos.x, pos.z), b2boxUtils.b2Angle(getRotationEuler(node, turn)));
    if (pos.distanceToSquared(this.birth_pos) > this.fly_distance_max) this.attack();
  }

  removeLater(): void {
    timer.callLater(this, this.removeNow);
  }

  private removeNow(): void {
    // Only a spent bullet leaves; one already back in the pool or flying again stays as it is.
    if (!this.mStateMachine.isInState(FSMBulletDead.instance)) return;
    const world = this.world;
    const level = this.mBulletINF;
    const live = !!world && (!level || level.physicsWorld === world);
    if (live && this.pool && this.body && this.pool.give(this.bullet, world!)) {
      this.mStateMachine.ChangeState(FSMBulletIdle.instance);
      return;
    }
    FCore.releaseBody(this.bullet, this.body, this.world, this.mBulletINF);
    this.body = null;
    if (!isDestroyed(this.bullet)) destroyNode(this.bullet);
  }
}
