/*
 * Places the camera at its owner's idle position and rotation once, on entry; later calls do
 * nothing.
 */
import { Log } from "../../engine";
import type { cameraScript } from "../camera/cameraScript";
import type { FSMState } from "./FSMState";

const DEG = Math.PI / 180;

export class StateCameraIdle implements FSMState<cameraScript> {
  static readonly instance: StateCameraIdle = new StateCameraIdle();

  Enter(owner: cameraScript): void {
    Log.log("StateCameraIdle");
    const cam = owner.camera;
    if (!cam) return;
    // three has no occlusion culling switch; per-object frustum culling is on by default.
    cam.fov = 60;
    // three applies a changed `fov` only when the projection matrix is rebuilt.
    cam.updateProjectionMatrix();
    cam.position.copy(owner.idle_dpos);
    cam.rotation.order = "YXZ";
    // `idle_ro` is in degrees and three takes radians, so 90 becomes about 1.571.
    cam.rotation.set(owner.idle_ro.x * DEG, owner.idle_ro.y * DEG, owner.idle_ro.z * DEG);
  }

  Execute(_owner: cameraScript): void {}
  Exit(_owner: cameraScript): void {}
}
