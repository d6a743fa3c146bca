import { destroyNode, Script, timer } from "../../engine";

/** A sparkle of the coin shower: removed 1500 ms of frame time after it starts. */
export class WinGoldEffectScript extends Script {
  effect: any = null;
  time = 0;

  override onEnable(): void {
    this.effect = this.owner;
  }

  override onUpdate(): void {
    this.time += timer.delta;
    if (this.time > 1500 && this.effect) {
      const fx = this.effect;
      this.effect = null;
      destroyNode(fx);
    }
  }
}
