import type { World } from "planck";
import { Vec2 } from "planck";
import { type Object3D, Vector3 } from "three";
import { destroyNode, getPosition, getRotationEuler, isDestroyed, timer } from "../../engine";
import { CM } from "../../platform/CM";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMBulletDead } from "../states/FSMBulletDead";
import { FSMBulletFlying } from "../states/FSMBulletFlying";
import { FSMBulletIdle } from "../states/FSMBulletIdle";
import { StateScript } from "./StateScript";

/** What a bullet needs of the level controller. */
export interface BulletOwner {
  physicsWorld: World | null;
  tableEffectPlay(position: Vector3): void;
}

const pos = new Vector3();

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

  override onEnable(): void {
    this.bullet = this.owner as Object3D;
    this.birth_pos = getPosition(this.bullet);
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
    getPosition(node, pos);
    this.body?.setTransform(new Vec2(pos.x, pos.z), b2boxUtils.b2Angle(getRotationEuler(node)));
    if (pos.distanceToSquared(this.birth_pos) > this.fly_distance_max) this.attack();
  }

  removeLater(): void {
    timer.callLater(this, this.removeNow);
  }

  private removeNow(): void {
    FCore.releaseBody(this.bullet, this.body, this.world, this.mBulletINF);
    this.body = null;
    if (!isDestroyed(this.bullet)) destroyNode(this.bullet);
  }
}
