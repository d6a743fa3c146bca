/*
 * Turns a bullet contact into damage and, once health runs out, into the removal of the block.
 * `onEnable` leaves it idle, `initValue` supplies the owner, world and health, and `goRunning`
 * makes it hittable. Contacts then pass through `behert` to the dead state, and `onDead` reports
 * to the owner and schedules the removal.
 */
import type { World } from "planck";
import type { Object3D, Vector3 } from "three";
import { destroyNode, getComponent, getPosition, isDestroyed, timer } from "../../engine";
import { CM } from "../../platform/CM";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMBlockDead } from "../states/FSMBlockDead";
import { FSMBlockIdle } from "../states/FSMBlockIdle";
import { FSMBlockStandby } from "../states/FSMBlockStandby";
import { BulletScript } from "./BulletScript";
import { StateScript } from "./StateScript";

/** What a block needs of the level controller. */
export interface BlockOwner {
  physicsWorld: World | null;
  block_num: number;
  hitEffectPlay(position: Vector3): void;
  blockDead(block: BlockScript): void;
}

/** A destructible obstacle: it breaks at the first bullet. */
export class BlockScript extends StateScript<BlockScript> {
  Block: Object3D = null as unknown as Object3D;
  body: GameBody | null = null;
  /**
   * Holds only until `initValue` sets the real health.
   */
  health_cur = 5;
  mBlockINF: BlockOwner | null = null;
  world: World | null = null;

  override onEnable(): void {
    this.Block = this.owner as Object3D;
    this.body = FCore.getB2Body(this.Block);
    this.mStateMachine.ChangeState(FSMBlockIdle.instance);
  }

  override onDisable(): void {}

  override onDestroy(): void {
    timer.clearAll(this);
  }

  initValue(controller: BlockOwner, world: World | null, health: number): void {
    this.mBlockINF = controller;
    this.world = world;
    this.health_cur = health;
  }

  /**
   * Health 1 with damage 1 gives 0 and breaks the block; health 3 would drop to 2 and leave it
   * standing.
   */
  behert(damage: number): void {
    this.health_cur -= damage;
    if (this.health_cur <= 0) this.mStateMachine.ChangeState(FSMBlockDead.instance);
  }

  goRunning(): void {
    this.mStateMachine.ChangeState(FSMBlockStandby.instance);
  }

  collideEventListener(other: GameBody): void {
    // Leaving standby on death is what keeps a second bullet from counting the same block twice.
    if (!this.mStateMachine.isInState(FSMBlockStandby.instance)) return;
    if (other?.m_label !== "bullet") return;
    CM.mainCH?.vibrateShort();
    const bulletNode = FCore.getBeLong(other);
    // A bullet without a script does 0 damage, yet still vibrates and shows the hit effect.
    this.behert(getComponent(bulletNode, BulletScript)?.damage ?? 0);
    if (bulletNode) this.mBlockINF?.hitEffectPlay(getPosition(bulletNode));
  }

  onDead(): void {
    const owner = this.mBlockINF;
    if (owner) owner.block_num += 1;
    owner?.blockDead(this);
    // Waits because planck cannot destroy a body while its world is stepping. The count is raised
    // before `blockDead`, so the owner sees this block included.
    timer.callLater(this, this.removeNow);
  }

  private removeNow(): void {
    FCore.releaseBody(this.Block, this.body, this.world, this.mBlockINF);
    this.body = null;
    if (!isDestroyed(this.Block)) destroyNode(this.Block);
  }
}
