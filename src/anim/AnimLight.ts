import { Script } from "../engine";

/** Turns a light image by `rate` degrees every frame, without wrapping. */
export class AnimLight extends Script {
  rate = 1;
  node: any = null;

  override onEnable(): void {
    this.node = this.owner;
  }

  override onUpdate(): void {
    if (this.node) this.node.rotation += this.rate;
  }
}
