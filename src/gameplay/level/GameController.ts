import { Vec2, type World } from "planck";
import { type Material, MeshPhongMaterial, type Object3D, type PerspectiveCamera, type Texture, Vector3 } from "three";
import { LoaderManeger } from "../../data/LoaderManeger";
import { ResId } from "../../data/ResId";
import { StageUtil } from "../../data/StageUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import {
  addComponent,
  destroyNode,
  Engine,
  GpuResources,
  getChildByName,
  getComponent,
  getPosition,
  getRotationEuler,
  isDestroyed,
  Loader,
  Log,
  lookAtYaw,
  markStatic,
  Particles,
  type Scene3D,
  setPosition,
  setRotationEuler,
  stage,
  timer,
} from "../../engine";
import { BlockScript } from "../actors/BlockScript";
import { BulletMaker } from "../actors/BulletMaker";
import { BulletPool } from "../actors/BulletPool";
import { BulletScript } from "../actors/BulletScript";
import { EnemyScript } from "../actors/EnemyScript";
import { TableScript } from "../actors/TableScript";
import { UserMaker } from "../actors/UserMaker";
import { EnemyPositions, UserScript } from "../actors/UserScript";
import { cameraScript } from "../camera/cameraScript";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore } from "../physics/FCore";
import type { GameContactListener } from "../physics/GameContactListener";
import { PhysicsWorld } from "../physics/PhysicsWorld";
import type { DramaTemp } from "../tables/DramaTemp";
import type { ActorController } from "./ActorController";
import { EnemyWave } from "./EnemyWave";
import { HitEffectManager } from "./HitEffectManager";
import { JoystickHorizontal } from "./JoystickHorizontal";
import type { GameControllerHost, HomeLevelControl, ResultLevelControl, RunLevelControl } from "./LevelSeams";
import { MapCore } from "./MapCore";
import { SceneManager } from "./SceneManager";

// Scratch for shots: the bullet maker copies what it keeps.
const shotAt = new Vector3();
const shotTurn = new Vector3();

/** The level controller: builds a level behind the home screen, runs it, ends it once and tears it down. */
export class GameController implements ActorController, HomeLevelControl, RunLevelControl, ResultLevelControl {
  static readonly RESULT_VICTORY_SCENE = "scene/ResultVictory.scene";
  static readonly RESULT_FAIL_SCENE = "scene/ResultFail.scene";

  static readonly LEADER_BIRTH = new Vector3(0, 0.95, 0);
  static readonly LEADER_HEALTH = 10;
  static readonly FOLLOWER_HEALTH = 1;
  static readonly BULLET_RANGE = 8;
  static readonly DIGIT_CELLS = 14;

  static readonly ROAD_SECOND_Z = 199;
  static readonly ROAD_STEP = 597;
  static readonly ROAD_REARM_MS = 3000;

  static readonly STEER_DEAD_ZONE = 0.0001;
  static readonly STEER_GAIN = 4;
  static readonly STEER_BAND = 3.25;
  static readonly JOYSTICK_FROM_BOTTOM = 250;

  // Run-long fields.
  m_GameCtrlINF: GameControllerHost | null;
  table_num = 0;
  enemy_num = 0;
  block_num = 0;
  award_level = false;
  mat_value = 0;
  tryWeaponSkinId: number | null = null;
  tryPlayerSkinId: number | null = null;
  environment_index = 0;
  is_changeenvironment = true;

  // Per-level fields.
  drama: DramaTemp | null = null;
  scene3D_main: Scene3D | null = null;
  camera_main: PerspectiveCamera | null = null;
  camera_script: cameraScript | null = null;
  hit_effect: Object3D | null = null;
  table_effect: Object3D | null = null;
  boom_effect: Object3D | null = null;
  blood_effect: Object3D | null = null;
  physicsWorld: World | null = null;
  contact: GameContactListener | null = null;
  environment_arr: (Object3D | null)[] = [];
  blocks_list: Object3D[] = [];
  tables_list: Object3D[] = [];
  hp_end_line: Object3D | null = null;
  hp_enemy_birth: Object3D | null = null;
  enemy_list: Object3D[] = [];
  user: Object3D | null = null;
  user_script: UserScript | null = null;
  joystick: JoystickHorizontal | null = null;
  numberMaterial_arr: Material[] = [];
  /** Spent bullets of the level in play, reused by the next shots; freed with the level. */
  readonly bullet_pool = new BulletPool();

  /**
   * Bumped by every build and every teardown: a build whose waits answer under an older number was
   * overtaken (a teardown during its loads) and is dropped rather than finished into a dead world.
   */
  build_serial = 0;
  /** Set by the first `gameEnd` of a level; a later ending (a win after a loss) is ignored. */
  level_ended = false;
  /** The last build could not finish (a file missing); `retryBuild` makes it again. */
  build_failed = false;
  /** The level's win is in the record already, before its screen opens. */
  win_recorded = false;
  private last_build: { drama: DramaTemp; callback: (() => void) | null } | null = null;

  constructor(m_GameCtrlINF: GameControllerHost | null) {
    this.m_GameCtrlINF = m_GameCtrlINF;
  }

  // ---- Level build -------------------------------------------------------------------------

  loadNewLevel(drama: DramaTemp, callback: (() => void) | null = null): void {
    // the last build wins: a level still standing goes first, so no two scenes hold the one cached map
    if (this.scene3D_main || this.physicsWorld) this.resetAll();
    const serial = ++this.build_serial;
    const alive = () => serial === this.build_serial;
    this.drama = drama;
    this.level_ended = false;
    this.build_failed = false;
    this.win_recorded = false;
    this.last_build = { drama, callback };
    const lm = LoaderManeger.instance;
    if (!lm) return;
    lm.creatByJson((ok) => {
      if (!alive()) return;
      if (ok === false) {
        this.buildFailed("the level tables did not load");
        return;
      }
      SceneManager.init();
      this.initNumberMaterial();
      const pack = lm.getResTempByID(drama.res_id)?.pack_type ?? 0;
      lm.loadSubPack(pack, () => {
        if (!alive()) return;
        SceneManager.loadLevelScene(
          drama,
          (scene, camera) => {
            this.scene3D_main = scene;
            this.camera_main = camera;
            if (!getChildByName(scene, "map")) {
              this.buildFailed(`map ${drama.res_id} did not load`);
              return;
            }
            // on the next frame: the one that brought the map in has read it, and that is enough for one frame
            Engine.post(() => {
              if (!alive()) return;
              try {
                this.buildWorld(drama, scene, camera, callback);
              } catch (e) {
                Log.error("GameController: building the level failed", e);
                this.buildFailed("the level could not be built");
              }
            });
          },
          alive,
        );
      });
    });
  }

  private buildWorld(drama: DramaTemp, scene: Scene3D, camera: PerspectiveCamera, callback: (() => void) | null): void {
    this.camera_script = getComponent(camera, cameraScript);
    if (this.camera_script) this.camera_script.mGameController = this;
    this.initEffect();
    PhysicsWorld.initPhysicsEngine(this, {
      BlockScript,
      TableScript,
      BulletScript,
      EnemyScript,
      UserScript,
    });
    this.initEnvironment(drama);
    const map = MapCore.mapinit(scene, this.physicsWorld!, "map", this);
    this.blocks_list = map.blocks_list;
    this.tables_list = map.tables_list;
    this.hp_end_line = map.hp_end_line;
    this.hp_enemy_birth = map.hp_enemy_birth;
    this.enemy_list = [];
    this.addUser(callback);
  }

  /** Tears down what a failed build made and tells the host; the home screen stays usable. */
  private buildFailed(why: string): void {
    Log.error(`GameController: level ${this.drama?.drama_id ?? "?"} not built: ${why}`);
    this.resetAll();
    this.build_failed = true;
    this.m_GameCtrlINF?.levelBuildFailed?.();
  }

  /** Builds the last level asked for once more (after a failed build). */
  retryBuild(): void {
    const b = this.last_build;
    if (b) this.loadNewLevel(b.drama, b.callback);
  }

  initEffect(): void {
    const scene = this.scene3D_main;
    if (!scene) return;
    const at = new Vector3(0, 0, 0);
    this.hit_effect = HitEffectManager.create(scene, at, ResId.HIT_EFFECT);
    this.table_effect = HitEffectManager.create(scene, at, ResId.TABLE_EFFECT);
    this.boom_effect = HitEffectManager.create(scene, at, ResId.BOOM_EFFECT);
    this.blood_effect = HitEffectManager.create(scene, at, ResId.BLOOD_EFFECT);
  }

  hitEffectPlay(position: Vector3): void {
    GameController.playEffect(this.hit_effect, position);
  }

  tableEffectPlay(position: Vector3): void {
    GameController.playEffect(this.table_effect, position);
  }

  boomEffectPlay(position: Vector3): void {
    GameController.playEffect(this.boom_effect, position);
  }

  bloodEffectPlay(position: Vector3): void {
    GameController.playEffect(this.blood_effect, position);
  }

  /** One instance per effect: playing again restarts it at the new place. */
  static playEffect(effect: Object3D | null, position: Vector3): void {
    if (!effect || isDestroyed(effect)) return;
    Particles.stopAll(effect);
    setPosition(effect, position);
    Particles.playAll(effect);
  }

  // ---- Looping road ------------------------------------------------------------------------

  initEnvironment(drama: DramaTemp): void {
    const scene = this.scene3D_main;
    this.environment_arr = [];
    if (!scene) return;
    for (const z of [0, GameController.ROAD_SECOND_Z]) {
      const piece = MapCore.createEnvironment(scene, drama.r_rid, new Vector3(0, 0, z));
      // a road piece only ever moves whole: its scenery is drawn from draws grouped once
      if (piece) markStatic(piece);
      this.environment_arr.push(piece);
    }
  }

  environmentChangePos(): void {
    if (!this.is_changeenvironment) {
      // Every disarmed call queues its own re-arming; the first to fire arms the move.
      timer.once(GameController.ROAD_REARM_MS, this, this.rearmEnvironment, undefined, false);
      return;
    }
    const piece = this.environment_arr[this.environment_index];
    if (piece && !isDestroyed(piece)) {
      const p = getPosition(piece);
      setPosition(piece, new Vector3(0, 0, p.z + GameController.ROAD_STEP));
    }
    this.environment_index = (this.environment_index + 1) % Math.max(1, this.environment_arr.length);
    this.is_changeenvironment = false;
  }

  private rearmEnvironment(): void {
    this.is_changeenvironment = true;
  }

  // ---- Leader and actors -------------------------------------------------------------------

  addUser(callback: (() => void) | null = null): void {
    const scene = this.scene3D_main;
    const world = this.physicsWorld;
    if (!scene || !world) return;
    const serial = this.build_serial;
    UserMaker.createByUnity(
      scene,
      world,
      GameController.LEADER_BIRTH.clone(),
      (node) => {
        if (serial !== this.build_serial || world !== this.physicsWorld) {
          destroyNode(node);
          return;
        }
        this.user = node;
        this.setBlocksScript();
        this.setTablesScript(node);
        const us = addComponent(node, UserScript);
        this.user_script = us;
        us.initValue(this, world, this.camera_main, true, GameController.LEADER_HEALTH, this.hp_end_line);
        us.setEnemyList(this.enemy_list);
        this.camera_script?.setAimObjectAndRun(node);
        this.prepareShaders(scene);
        callback?.();
      },
      () => {
        if (serial === this.build_serial) this.buildFailed("the squad leader could not be made");
      },
    );
  }

  /** Compiles, while the level is still behind the home screen, what it will draw: no stall once it runs. */
  private prepareShaders(scene: Scene3D): void {
    const later: Object3D[] = [];
    for (const rid of [ResId.BULLET, ResId.ENEMY_KIND[1]!, ResId.ENEMY_KIND[2]!, ResId.BOSS_WEAPON]) {
      const url = LoaderManeger.instance?.getCompleteResByID(rid) ?? null;
      const prefab = url ? (Loader.getRes(url) as Object3D | null) : null;
      if (prefab?.isObject3D) later.push(prefab);
    }
    stage.precompile(scene, later);
  }

  // ---- Steering ----------------------------------------------------------------------------

  setJoystick(scene2D: JoystickHorizontal["scene"]): void {
    // the run is about to be played: the level is drawn now, ready or not
    if (this.scene3D_main) stage.releaseScene3D(this.scene3D_main);
    this.joystick?.Destroy();
    const scale = stage.width > 0 ? StageUtil.getScaleRate() : 1;
    const designWidth = StageUtil.DESIGN_WIDTH;
    const designHeight = stage.height / scale;
    let originX = 0;
    const rule = (input: number): void => {
      const user = this.user;
      if (!user || isDestroyed(user)) return;
      const body = FCore.getB2Body(user);
      if (!body) return;
      if (Math.abs(input) > GameController.STEER_DEAD_ZONE) {
        const x = originX - GameController.STEER_GAIN * input;
        // Out of the lane band the leader stays at its last accepted x; no clamping.
        if (Math.abs(x) < GameController.STEER_BAND) body.setPosition(new Vec2(x, body.getPosition().y));
      } else {
        originX = body.getPosition().x;
      }
    };
    this.joystick = new JoystickHorizontal(
      scene2D,
      designWidth * 0.5,
      designHeight - GameController.JOYSTICK_FROM_BOTTOM,
      rule,
    );
  }

  // ---- Teardown, end and progress ----------------------------------------------------------

  resetAll(): void {
    this.build_serial++;
    this.mat_value = 0;
    this.table_num = 0;
    this.enemy_num = 0;
    this.block_num = 0;
    this.award_level = false;
    this.level_ended = false;
    this.m_GameCtrlINF?.releaseAllTween?.();
    timer.clearAll(this);
    // Normally gone already (squat, result, back button); a control left over must not steer the next level.
    this.joystick?.Destroy();
    this.joystick = null;
    MapCore.detachSharedEndProps();
    this.bullet_pool.clear();
    EnemyPositions.forget();
    if (this.physicsWorld) PhysicsWorld.destroyWorld(this);
    const scene = this.scene3D_main;
    if (scene) {
      stage.removeScene3D(scene);
      destroyNode(scene);
    }
    this.scene3D_main = null;
    this.camera_main = null;
    this.camera_script = null;
    this.hit_effect = this.table_effect = this.boom_effect = this.blood_effect = null;
    this.environment_arr = [];
    this.blocks_list = [];
    this.tables_list = [];
    this.releaseNumberMaterial();
    Loader.releaseUnused();
  }

  gameEnd(victory: boolean): void {
    if (this.level_ended) return;
    this.level_ended = true;
    if (this.joystick) {
      this.joystick.Destroy();
      this.joystick = null;
    }
    if (victory) {
      // the win counts even if its screen then fails to open
      TotalTypeManager.addGrade();
      this.win_recorded = true;
    }
    const name = victory ? GameController.RESULT_VICTORY_SCENE : GameController.RESULT_FAIL_SCENE;
    this.m_GameCtrlINF?.openScene?.(name, true);
  }

  getMatchRate(): number {
    return this.mat_value;
  }

  rolaDead(mUserScript: UserScript): void {
    if (mUserScript.is_player) this.gameEnd(false);
    else this.user_script?.queueDec(mUserScript);
  }

  calculateMatchRate(position: Vector3): void {
    const end = this.hp_end_line;
    if (!end) return;
    const endZ = getPosition(end).z;
    this.mat_value = position.z >= endZ ? 1 : position.z / endZ;
  }

  // ---- Digits, boxes, blocks, bullets ------------------------------------------------------

  /**
   * The 14 digit materials, one cell of the strip each. The strip is taken from the cache; when it is not in yet
   * (the first level of a run) it is asked for, and the materials get their picture as it arrives.
   */
  initNumberMaterial(): void {
    this.releaseNumberMaterial();
    const url = LoaderManeger.instance?.getCompleteResByID(ResId.DIGIT_STRIP) ?? null;
    const n = GameController.DIGIT_CELLS;
    const mats: MeshPhongMaterial[] = [];
    for (let i = 0; i < n; i++) {
      const mat = new MeshPhongMaterial({ alphaTest: 0.5, shininess: 0 });
      mat.color.setRGB(2, 2, 2);
      mat.name = `number_${i}`;
      GpuResources.retain(mat);
      mats.push(mat);
    }
    this.numberMaterial_arr = mats;
    if (!url) return;
    const dress = (): boolean => {
      const strip = Loader.getRes(url) as Texture | null;
      if (!strip?.isTexture) return false;
      // materials of a level torn down meanwhile are not dressed
      if (this.numberMaterial_arr !== mats) return true;
      mats.forEach((mat, i) => {
        const cell = strip.clone();
        cell.repeat.set(1 / n, 1);
        cell.offset.set(i / n, 0);
        cell.needsUpdate = true;
        mat.map = cell;
        mat.needsUpdate = true;
        GpuResources.retain(cell);
      });
      return true;
    };
    if (!dress()) Loader.load(url, () => dress());
  }

  private releaseNumberMaterial(): void {
    for (const mat of this.numberMaterial_arr) {
      const map = (mat as MeshPhongMaterial).map;
      if (map) GpuResources.release(map);
      GpuResources.release(mat);
    }
    this.numberMaterial_arr = [];
  }

  getNumberMaterial(index: number): Material | null {
    return this.numberMaterial_arr[index] ?? null;
  }

  setBlocksScript(): void {
    for (const block of this.blocks_list) {
      if (isDestroyed(block)) continue;
      const bs = addComponent(block, BlockScript);
      bs.initValue(this, this.physicsWorld, 1);
      bs.goRunning();
    }
  }

  setTablesScript(leader: Object3D): void {
    const g = TotalTypeManager.getGrade();
    const p = TotalTypeManager.getPowLevel();
    this.tables_list.forEach((table, i) => {
      if (isDestroyed(table)) return;
      const ts = addComponent(table, TableScript);
      ts.initValue(this, this.physicsWorld, TableScript.healthFor(i, g, p), leader);
      ts.goRunning();
    });
  }

  fireOneBullet(member: UserScript): void {
    const scene = this.scene3D_main;
    const world = this.physicsWorld;
    const muzzle = member.hp_fire ?? member.role;
    if (!scene || !world || !muzzle || isDestroyed(muzzle)) return;
    BulletMaker.createByUnity(
      scene,
      world,
      getPosition(muzzle, shotAt),
      getRotationEuler(muzzle, shotTurn),
      (bullet, reused) => this.launchBullet(member, world, bullet, reused),
      this.bullet_pool,
    );
  }

  /** The bullet is ready (the frame after the shot): turn it toward the member's aim and send it off. */
  private launchBullet(member: UserScript, world: World, bullet: Object3D, reused: boolean): void {
    if (world !== this.physicsWorld) {
      destroyNode(bullet);
      return;
    }
    // The member's aim when the bullet is ready: it may have moved on from an enemy that died meanwhile.
    const aim = member.enemy_aim;
    if (aim && !isDestroyed(aim)) {
      // Aimed shots turn in yaw only: the muzzle's pitch and roll would send the bullet off the ground plane.
      setRotationEuler(bullet, shotTurn.set(0, getRotationEuler(bullet, shotTurn).y, 0));
      lookAtYaw(bullet, getPosition(aim, shotAt));
      FCore.getB2Body(bullet)?.setAngle(b2boxUtils.b2Angle(getRotationEuler(bullet, shotTurn)));
    }
    const kept = reused ? getComponent(bullet, BulletScript) : null;
    const bs = kept ?? addComponent(bullet, BulletScript);
    if (kept) kept.rearm();
    bs.pool = this.bullet_pool;
    const level = Math.min(TotalTypeManager.getPowLevel(), 99);
    const damage = SceneManager.getPowTemp(level)?.value ?? 1;
    bs.initValue(this, world, damage, GameController.BULLET_RANGE);
    bs.goRunning();
  }

  /** Bullets do not call it; kept as the hook a bullet's hit would report to. */
  bulletAttack(_bullet: BulletScript): void {}

  blockDead(_block: BlockScript): void {}

  /** A broken box hands its captive to the squad as the next follower. */
  tableDead(table: TableScript): void {
    const captive = table.role;
    const scene = this.scene3D_main;
    const leader = this.user_script;
    if (!captive || isDestroyed(captive) || !scene || !leader) return;
    const at = getPosition(captive);
    scene.add(captive);
    setPosition(captive, at);
    table.role = null;
    leader.queue_role_list.push(captive);
    const us = addComponent(captive, UserScript);
    us.initValue(this, this.physicsWorld, this.camera_main, false, GameController.FOLLOWER_HEALTH, this.hp_end_line);
    us.setEnemyList(this.enemy_list);
    us.goJoint();
  }

  // ---- Enemy wave and the fight (kept in their own block) ----------------------------------

  shotAllReady(): void {
    EnemyWave.shotAllReady(this);
  }

  enemyAttack(enemy: EnemyScript): void {
    EnemyWave.enemyAttack(this, enemy);
  }

  enemyDead(enemy: EnemyScript): void {
    EnemyWave.enemyDead(this, enemy);
  }
}
