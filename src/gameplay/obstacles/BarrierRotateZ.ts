import type { Object3D } from "three";
import { timer } from "../../engine";
import { BarrierFollow } from "./BarrierFollow";

const DEG = Math.PI / 180;

/** Swings about its own Z axis between −45 and +45 degrees; may overshoot a bound by one step. */
export class BarrierRotateZ extends BarrierFollow {
  static readonly LIMIT = 45;
  static readonly SPEED = 18;
  up = true;

  override onUpdate(): void {
    const node = this.owner as Object3D;
    const z = node.rotation.z / DEG;
    if (z <= -BarrierRotateZ.LIMIT) this.up = true;
    if (z >= BarrierRotateZ.LIMIT) this.up = false;
    const step = BarrierRotateZ.SPEED * (timer.delta / 1000);
    node.rotation.z = (z + (this.up ? step : -step)) * DEG;
    this.followBody();
  }
}
