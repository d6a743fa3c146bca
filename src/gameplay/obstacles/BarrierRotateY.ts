import { type Object3D, Vector3 } from "three";
import { getLocalRotationEuler, setLocalRotationEuler, timer } from "../../engine";
import { BarrierFollow } from "./BarrierFollow";

const turn = new Vector3();

/** Turns about its own Y axis at a steady 25 degrees per second. */
export class BarrierRotateY extends BarrierFollow {
  static readonly SPEED = 25;

  override onUpdate(): void {
    const node = this.owner as Object3D;
    // Yaw-first angles: a map node turned past 90 degrees reads back in XYZ order as (180, 180 − yaw, 180),
    // where adding to y would spin it the other way.
    const e = getLocalRotationEuler(node, turn);
    e.y += BarrierRotateY.SPEED * (timer.delta / 1000);
    setLocalRotationEuler(node, e);
    this.followBody();
  }
}
