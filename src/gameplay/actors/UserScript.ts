import { Vec2, type World } from "planck";
import { type Object3D, Vector3 } from "three";
import { FPSUtil } from "../../data/FPSUtil";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { ResId } from "../../data/ResId";
import { StageUtil } from "../../data/StageUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import {
  Animator,
  destroyNode,
  getChildByName,
  getComponent,
  getPosition,
  isDestroyed,
  readPosition,
  stage,
  timer,
} from "../../engine";
import type { ActorController } from "../level/ActorController";
import { SceneManager } from "../level/SceneManager";
import { Util } from "../level/Util";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore, type GameBody } from "../physics/FCore";
import { FMatX } from "../physics/FMatX";
import { FSMUseGotoShot } from "../states/FSMUseGotoShot";
import { FSMUseGotoWin } from "../states/FSMUseGotoWin";
import { FSMUserDead } from "../states/FSMUserDead";
import { FSMUserIdle } from "../states/FSMUserIdle";
import { FSMUserJoint } from "../states/FSMUserJoint";
import { FSMUserRunning } from "../states/FSMUserRunning";
import { FSMUserSquatShot } from "../states/FSMUserSquatShot";
import { FSMUserStandby } from "../states/FSMUserStandby";
import { BirthFormation } from "./BirthFormation";
import { StateScript } from "./StateScript";

// Scratch for the nearest-enemy scan, which every member runs every frame of the fight.
const nearMe = new Vector3();
const nearAt = new Vector3();
const runPlane = new Vec2();

/**
 * Where the enemies of a list stand, read once and shared by every member's nearest-enemy pick: read again
 * only when the frame, the list or an enemy's place (`moved`) has changed since. Enemies move in their chase
 * (which bumps `moved`) and in the physics copy-back at the start of a frame; any other move shows from the
 * next frame on.
 */
export class EnemyPositions {
  private static shared = new EnemyPositions();
  /** Bumped by whatever moves an enemy in the middle of a frame (its chase). */
  static moved = 0;

  private list: readonly Object3D[] | null = null;
  private nodes: Object3D[] = [];
  private xyz = new Float64Array(3 * 32);
  private frame = -1;
  private moves = -1;

  /** Lets go of the last list read (the level's teardown), so no enemy outlives its level here. */
  static forget(): void {
    const s = EnemyPositions.shared;
    s.list = null;
    s.nodes.length = 0;
    s.frame = -1;
  }

  static of(list: readonly Object3D[]): EnemyPositions {
    const s = EnemyPositions.shared;
    if (!s.current(list)) s.read(list);
    return s;
  }

  private current(list: readonly Object3D[]): boolean {
    if (list !== this.list || this.frame !== timer.currFrame || this.moves !== EnemyPositions.moved) return false;
    const nodes = this.nodes;
    if (nodes.length !== list.length) return false;
    for (let i = 0; i < nodes.length; i++) if (nodes[i] !== list[i]) return false;
    return true;
  }

  private read(list: readonly Object3D[]): void {
    const n = list.length;
    if (this.xyz.length < 3 * n) this.xyz = new Float64Array(3 * Math.max(n, 2 * (this.xyz.length / 3)));
    const xyz = this.xyz;
    const nodes = this.nodes;
    nodes.length = n;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      nodes[i] = e;
      readPosition(e, nearAt);
      xyz[3 * i] = nearAt.x;
      xyz[3 * i + 1] = nearAt.y;
      xyz[3 * i + 2] = nearAt.z;
    }
    this.list = list;
    this.frame = timer.currFrame;
    this.moves = EnemyPositions.moved;
  }

  /** The enemy closest to the point (squared distance, as three's `distanceToSquared` adds it up). */
  nearest(x: number, y: number, z: number): Object3D | null {
    const xyz = this.xyz;
    const nodes = this.nodes;
    let best: Object3D | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < nodes.length; i++) {
      const dx = xyz[3 * i]! - x;
      const dy = xyz[3 * i + 1]! - y;
      const dz = xyz[3 * i + 2]! - z;
      const d = dx * dx + dy * dy + dz * dz;
      if (d < bestD) {
        bestD = d;
        best = nodes[i]!;
      }
    }
    return best;
  }
}

/** One squad member: the leader or a freed follower. The leader also keeps the formation and the follower list. */
export class UserScript extends StateScript<UserScript> {
  static readonly SPEED_NORMAL = 5;
  static readonly SPEED_RUNUSER = 12;
  static readonly SPEED_GOTO_SHOT = 7;
  static readonly SPEED_GOTO_WIN = 7;

  role: Object3D = null as unknown as Object3D;
  hp_fire: Object3D | null = null;
  anim: Animator | null = null;
  anim_name = "";
  mUserINF: ActorController | null = null;
  world: World | null = null;
  is_player = false;
  health_cur = 1;
  hp_end_line: Object3D | null = null;
  mBirthFormation: BirthFormation | null = null;
  queue_role_list: Object3D[] = [];
  enemy_list: Object3D[] = [];
  enemy_aim: Object3D | null = null;
  target_pos: Vector3 | null = null;
  fire_inv = 200;
  fire_timer = 0;
  bullet_sound_timer = 0;
  speed_cur = 1;

  override onEnable(): void {
    this.role = this.owner as Object3D;
    this.hp_fire = Util.findNode(this.role, "hp_fire");
    const player = getChildByName(this.role, "player");
    this.anim = player ? Animator.of(player) : null;
    // the muzzle rides a bone: where shots start hangs on the pose, seen or not (a freed captive's paused)
    if (this.anim) this.anim.pausesUnseen = false;
    this.mStateMachine.ChangeState(FSMUserIdle.instance);
    this.mStateMachine.ChangeState(FSMUserStandby.instance);
    // The factor is stored as text ("1.07 "); SpeedTemp has already read it as a number.
    const factor = SceneManager.getSpeedTemp(TotalTypeManager.getSpeedLevel())?.value;
    if (factor && factor > 0) this.fire_inv = 500 / factor;
  }

  override onDisable(): void {}

  override onDestroy(): void {
    timer.clearAll(this);
  }

  changeAni(name: string, fade = 0, start = 0): void {
    this.anim_name = name;
    if (!this.anim) return;
    if (fade === 0) this.anim.play(name, start);
    else this.anim.crossFade(name, fade, start);
  }

  /** Animator playback speed, when the member has an animator. */
  setAnimSpeed(speed: number): void {
    if (this.anim) this.anim.speed = speed;
  }

  initValue(
    controller: ActorController,
    world: World | null,
    _camera: unknown,
    is_player: boolean,
    health: number,
    hp_end_line: Object3D | null,
  ): void {
    this.mUserINF = controller;
    this.world = world;
    this.is_player = is_player;
    this.health_cur = health;
    this.hp_end_line = hp_end_line;
    if (is_player) {
      this.mBirthFormation = BirthFormation.creatByJson();
      this.mBirthFormation.scale(0.7);
    }
  }

  setEnemyList(list: Object3D[]): void {
    this.enemy_list = list;
  }

  get body(): GameBody | null {
    return FCore.getB2Body(this.role);
  }

  behert(damage: number): void {
    if (this.mStateMachine.isInState(FSMUserDead.instance)) return;
    this.mUserINF?.bloodEffectPlay(getPosition(this.role).add(new Vector3(0, 0.9, 0)));
    this.health_cur -= damage;
    if (this.health_cur <= 0) this.mStateMachine.ChangeState(FSMUserDead.instance);
  }

  goRunning(): void {
    this.mStateMachine.ChangeState(FSMUserRunning.instance);
  }

  goWin(): void {
    this.gotoSquatWin();
  }

  collideEventListener(other: GameBody, _own?: GameBody): void {
    const fsm = this.mStateMachine;
    if (fsm.isInState(FSMUserIdle.instance) || fsm.isInState(FSMUserDead.instance)) return;
    const label = other?.m_label ?? "";
    if (label.includes("block") || label.includes("table") || label.includes("barrier")) this.behertDie();
  }

  /** A touch that kills: a follower alone; the leader takes the whole squad in the scene with it. */
  behertDie(): void {
    if (!this.is_player) {
      this.behert(10);
      return;
    }
    const scene = this.role.parent;
    if (!scene) {
      this.behert(10);
      return;
    }
    for (const child of [...scene.children]) {
      if (child.name !== "role") continue;
      getComponent(child, UserScript)?.behert(10);
    }
  }

  updateSpeed(target: number): void {
    this.speed_cur = target;
  }

  /** The leader's forward run: its body moves along the lane; the node follows through the copy-back. */
  updatePosition(): void {
    const body = this.body;
    if (!body) return;
    const p = body.getPosition();
    body.setPosition(runPlane.setNum(p.x, p.y + (this.speed_cur * FPSUtil.getDelta()) / 1000));
  }

  /** Yaw only, local +z toward the point on the ground plane. */
  lookatOne(point: { x: number; z: number }): void {
    FCore.faceToward(this.role, this.body, point);
  }

  updateShoting(): void {
    this.fire_timer += timer.delta;
    if (this.fire_timer > this.fire_inv) {
      // The excess is dropped: at most one shot a frame.
      this.fire_timer = 0;
      this.mUserINF?.fireOneBullet(this);
    }
  }

  /** The leader's gunfire: one sound for the whole squad, a little more often the bigger it is. */
  updateBulletSound(): void {
    this.bullet_sound_timer += timer.delta;
    const limit = this.fire_inv - (5 * this.queue_role_list.length + 1);
    if (this.bullet_sound_timer > limit) {
      LoaderManeger.instance?.playSound(ResId.GUNFIRE);
      this.bullet_sound_timer = 0;
    }
  }

  /** The nearest enemy (ties to the earlier in the list), from positions read once for the whole squad. */
  findNearEnemy(): void {
    const list = this.enemy_list;
    if (list.length === 0) {
      this.enemy_aim = null;
      return;
    }
    const me = readPosition(this.role, nearMe);
    this.enemy_aim = EnemyPositions.of(list).nearest(me.x, me.y, me.z);
  }

  getQueueRunningPos(index: number): Vector3 {
    const f = this.mBirthFormation!;
    while (index >= f.cup_max) {
      // Past the hexagon each follower gets a random slot, drawn once and kept.
      const x = RandomUtil.getRealInRandom(2, -2);
      const z = RandomUtil.getRealInRandom(2, -2);
      f.birth_point_arr.push(new Vector3(x, 0, z));
      f.cup_max += 1;
    }
    return getPosition(this.role).add(f.birth_point_arr[index + 1]!);
  }

  /** Members spread evenly across `width`, the leader (index −1) at the centre or half a gap toward −x. */
  static lineOffset(width: number, followers: number, index: number): number {
    const total = followers + 1;
    const k = index + 1;
    const d = total === 1 ? 0 : width / followers;
    if (total % 2 === 0) return k % 2 === 0 ? -d * (k / 2 + 0.5) : d * ((k - 1) / 2 + 0.5);
    return k % 2 === 0 ? d * (k / 2) : -d * ((k + 1) / 2);
  }

  getQueueWinPos(centre: Vector3, index: number): Vector3 {
    const k = index + 1;
    const x = UserScript.lineOffset(5, this.queue_role_list.length, index);
    return centre.clone().add(new Vector3(x, 0, -(Math.floor(k / 2) + 1)));
  }

  getQueueSquatShotPos(centre: Vector3, width: number, index: number): Vector3 {
    return centre.clone().add(new Vector3(UserScript.lineOffset(width, this.queue_role_list.length, index), 0, 0));
  }

  queueDec(member: UserScript): void {
    const i = this.queue_role_list.indexOf(member.role);
    if (i >= 0) this.queue_role_list.splice(i, 1);
  }

  /** The squat-shot line is narrower on a tall screen. */
  static squatShotWidth(): number {
    return StageUtil.isTall(stage.clientWidth, stage.clientHeight) ? 6 : 7;
  }

  gotoSquatShotPos(): void {
    const centre = getPosition(this.role);
    centre.x = 0;
    const width = UserScript.squatShotWidth();
    this.target_pos = this.getQueueSquatShotPos(centre, width, -1);
    this.mStateMachine.ChangeState(FSMUseGotoShot.instance);
    this.queue_role_list.forEach((node, i) => {
      const s = getComponent(node, UserScript);
      if (!s) return;
      s.target_pos = this.getQueueSquatShotPos(centre, width, i);
      s.GetFSM().ChangeState(FSMUseGotoShot.instance);
    });
  }

  gotoSquatShot(): void {
    this.mStateMachine.ChangeState(FSMUserSquatShot.instance);
    for (const node of [...this.queue_role_list])
      getComponent(node, UserScript)?.GetFSM().ChangeState(FSMUserSquatShot.instance);
    this.mUserINF?.shotAllReady();
  }

  gotoSquatWin(): void {
    const centre = this.hp_end_line ? getPosition(this.hp_end_line) : getPosition(this.role);
    centre.z += 10;
    this.target_pos = this.getQueueWinPos(centre, -1);
    this.mStateMachine.ChangeState(FSMUseGotoWin.instance);
    this.queue_role_list.forEach((node, i) => {
      const s = getComponent(node, UserScript);
      if (!s) return;
      s.target_pos = this.getQueueWinPos(centre, i);
      s.GetFSM().ChangeState(FSMUseGotoWin.instance);
    });
  }

  goJoint(): void {
    this.mStateMachine.ChangeState(FSMUserJoint.instance);
  }

  /** Squared distance to `target_pos` on the ground plane. */
  targetDistanceSq(): number {
    const t = this.target_pos;
    if (!t) return 0;
    const p = getPosition(this.role);
    return (p.x - t.x) ** 2 + (p.z - t.z) ** 2;
  }

  /** Moves along the local +z by the lesser of this frame's travel and the squared distance left. */
  stepForward(speed: number): void {
    const travel = (speed * FPSUtil.getDelta()) / 1000;
    const step = Math.min(travel, this.targetDistanceSq());
    this.role.translateZ(step);
  }

  /** The body follows the node on the plane, when there is one. */
  syncBody(): void {
    const body = this.body;
    if (body) body.setPosition(b2boxUtils.b2Vector(getPosition(this.role)));
  }

  /** Destroys a child node by name, if there. */
  destroyChild(name: string): void {
    const c = getChildByName(this.role, name);
    if (c) destroyNode(c);
  }

  /** The body creation and removal below are deferred to the end of the frame and skipped once the level is gone. */
  private worldIsLive(): boolean {
    const w = this.world;
    return !!w && !isDestroyed(this.role) && (!this.mUserINF || this.mUserINF.physicsWorld === w);
  }

  createBodyLater(): void {
    timer.callLater(this, this.createBodyNow);
  }

  private createBodyNow(): void {
    if (!this.worldIsLive() || this.body) return;
    UserScript.createRoleBody(this.role, this.world!);
  }

  removeLater(): void {
    timer.callLater(this, this.removeNow);
  }

  private removeNow(): void {
    if (!this.worldIsLive()) return;
    const body = this.body;
    if (body) {
      this.world!.destroyBody(body);
      FCore.setB2Body(this.role, null);
    }
    destroyNode(this.role);
  }

  /** A squad member's body: dynamic, never asleep, labelled "role". */
  static createRoleBody(node: Object3D, world: World): GameBody | null {
    const body = FCore.bodyCreateByPC(
      node,
      world,
      { isStatic: false, collisionFilter: { category: FMatX.role_category, mask: FMatX.role_mask } },
      "role",
    );
    body?.setSleepingAllowed(false);
    return body;
  }
}
