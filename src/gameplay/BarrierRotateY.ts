import type { Object3D } from "three";
import { timer } from "../engine";
import { BarrierFollow } from "./BarrierFollow";

const DEG = Math.PI / 180;

/** Turns about its own Y axis at a steady 25 degrees per second. */
export class BarrierRotateY extends BarrierFollow {
  static readonly SPEED = 25;

  override onUpdate(): void {
    const node = this.owner as Object3D;
    node.rotation.y += BarrierRotateY.SPEED * (timer.delta / 1000) * DEG;
    this.followBody();
  }
}
