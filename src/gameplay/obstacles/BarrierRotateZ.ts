import { type Object3D, Vector3 } from "three";
import { getLocalRotationEuler, setLocalRotationEuler, timer } from "../../engine";
import { BarrierFollow } from "./BarrierFollow";

const turn = new Vector3();

/** Swings about its own Z axis between −45 and +45 degrees; may overshoot a bound by one step. */
export class BarrierRotateZ extends BarrierFollow {
  static readonly LIMIT = 45;
  static readonly SPEED = 18;
  up = true;

  override onUpdate(): void {
    const node = this.owner as Object3D;
    // Yaw-first angles, as for the turner: in XYZ order a node yawed past 90 reads a roll near 180.
    const e = getLocalRotationEuler(node, turn);
    if (e.z <= -BarrierRotateZ.LIMIT) this.up = true;
    if (e.z >= BarrierRotateZ.LIMIT) this.up = false;
    const step = BarrierRotateZ.SPEED * (timer.delta / 1000);
    e.z += this.up ? step : -step;
    setLocalRotationEuler(node, e);
    this.followBody();
  }
}
