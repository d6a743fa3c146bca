import type { Object3D } from "three";
import { Script, timer } from "../../engine";

/** One revolution a second about the local X axis. */
export class PropellerXScript extends Script {
  override onUpdate(): void {
    (this.owner as Object3D).rotation.x += 2 * Math.PI * (timer.delta / 1000);
  }
}
