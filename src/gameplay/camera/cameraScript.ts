import { type PerspectiveCamera, Vector3 } from "three";
import { isDestroyed, Script } from "../../engine";
import { StateCameraIdle } from "../states/StateCameraIdle";
import { StateCameraNormalRunning } from "../states/StateCameraNormalRunning";
import { StateCameraWin } from "../states/StateCameraWin";
import { StateMachine } from "../states/StateMachine";
import { TransformUtil } from "./TransformUtil";

const DEG = Math.PI / 180;
const tmp = new Vector3();

/** What the camera needs from the level controller: moving the next road piece ahead. */
export interface RoadOwner {
  environmentChangePos(): void;
}

/** The level camera: idle before the run, following the leader during it, a low view at victory. */
export class cameraScript extends Script {
  static readonly ROAD_PERIOD = 200;
  static readonly ROAD_WINDOW_START = 10;
  static readonly ROAD_WINDOW_END = 12;

  idle_dpos = TransformUtil.toScenePosition({ x: 0, y: 11.27, z: -6.39 });
  idle_ro = TransformUtil.toSceneCameraEuler({ x: 48, y: 0, z: 0 });
  running_dpos = TransformUtil.toScenePosition({ x: 0, y: 11.27, z: -6.39 });
  running_dpos_lerp = 0.3;
  win_dpos = TransformUtil.toScenePosition({ x: 0, y: 1, z: -10 });
  win_dpos_lerp = 0.15;
  win_ro = TransformUtil.toSceneCameraEuler({ x: 10, y: 0, z: 0 });
  win_ro_lerp = 0.05;

  camera: PerspectiveCamera | null = null;
  aim_object: import("three").Object3D | null = null;
  mStateMachine: StateMachine<cameraScript>;
  /** Set by the level controller once it holds this component. */
  mGameController: RoadOwner | null = null;

  constructor() {
    super();
    this.mStateMachine = new StateMachine<cameraScript>(this);
  }

  getFSM(): StateMachine<cameraScript> {
    return this.mStateMachine;
  }

  override onEnable(): void {
    this.camera = this.owner as unknown as PerspectiveCamera;
    this.mStateMachine.ChangeState(StateCameraIdle.instance);
  }

  override onUpdate(): void {
    this.mStateMachine.Update();
    this.roadTrigger();
  }

  setAimObjectAndRun(node: import("three").Object3D): void {
    this.aim_object = node;
    this.mStateMachine.ChangeState(StateCameraNormalRunning.instance);
  }

  /** The argument is not used: the camera keeps following the node it was given to run with. */
  goWin(_node?: unknown): void {
    this.mStateMachine.ChangeState(StateCameraWin.instance);
  }

  /** Close `factor` of the way to aim + offset this frame, pinned to the lane's centre line. */
  follow(offset: Vector3, factor: number, targetAngles?: Vector3, angleFactor = 0): void {
    const cam = this.camera;
    const aim = this.aim_object;
    if (!cam || !aim || isDestroyed(aim)) return;
    aim.updateWorldMatrix(true, false);
    const target = aim.getWorldPosition(tmp).add(offset);
    const p = cam.position;
    p.set(p.x + factor * (target.x - p.x), p.y + factor * (target.y - p.y), p.z + factor * (target.z - p.z));
    p.x = 0;
    if (targetAngles) {
      const r = cam.rotation;
      r.order = "YXZ";
      r.set(
        r.x + angleFactor * (targetAngles.x * DEG - r.x),
        r.y + angleFactor * (targetAngles.y * DEG - r.y),
        r.z + angleFactor * (targetAngles.z * DEG - r.z),
      );
    }
  }

  /** Calls the controller on every frame the camera spends in [10, 12) past each 200 units. */
  roadTrigger(): void {
    const cam = this.camera;
    if (!cam) return;
    const z = cam.position.z;
    const r = z % cameraScript.ROAD_PERIOD;
    if (r >= cameraScript.ROAD_WINDOW_START && r < cameraScript.ROAD_WINDOW_END && z / cameraScript.ROAD_PERIOD >= 1) {
      this.mGameController?.environmentChangePos();
    }
  }
}
