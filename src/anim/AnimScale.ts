import { Script, TimeLine } from "../engine";

/** A breath around the node's own scale: −0.1 in 400 ms, +0.1 in 800 ms, back in 400 ms, forever. */
export class AnimScale extends Script {
  scaleNum = 1;
  node: any = null;
  timeLine: TimeLine | null = null;

  override onEnable(): void {
    this.node = this.owner;
    this.scaleNum = this.node.scaleX;
    const s = this.scaleNum;
    const tl = new TimeLine();
    tl.to(this.node, { scaleX: s - 0.1, scaleY: s - 0.1 }, 400);
    tl.to(this.node, { scaleX: s + 0.1, scaleY: s + 0.1 }, 800);
    tl.to(this.node, { scaleX: s, scaleY: s }, 400);
    tl.play(0, true);
    this.timeLine = tl;
  }

  override onDisable(): void {
    this.timeLine?.pause();
    this.timeLine?.destroy();
    this.timeLine = null;
  }
}
