import type { Object3D } from "three";
import { timer } from "../../engine";
import { BarrierFollow } from "./BarrierFollow";

/** Slides along its own x between −4.5 and +4.5 at 1 unit per second, starting toward the centre. */
export class BarrierMoveX extends BarrierFollow {
  static readonly LIMIT = 4.5;
  static readonly SPEED = 1;
  up = true;
  started = false;

  override onUpdate(): void {
    const node = this.owner as Object3D;
    const x = node.position.x;
    if (!this.started) {
      this.started = true;
      this.up = x < 0;
    }
    if (x <= -BarrierMoveX.LIMIT) this.up = true;
    if (x >= BarrierMoveX.LIMIT) this.up = false;
    const step = BarrierMoveX.SPEED * (timer.delta / 1000);
    node.position.x = x + (this.up ? step : -step);
    this.followBody();
  }
}
