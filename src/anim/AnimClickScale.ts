import { Script } from "../engine";

/** 1.1 while pressed, 1 on release; absolute, whatever the node's own scale. */
export class AnimClickScale extends Script {
  node: any = null;

  override onEnable(): void {
    this.node = this.owner;
    this.node.on("mousedown", this, this.onDown);
    this.node.on("mouseup", this, this.onUp);
  }

  private onDown(): void {
    this.node.scaleX = 1.1;
    this.node.scaleY = 1.1;
  }

  private onUp(): void {
    this.node.scaleX = 1;
    this.node.scaleY = 1;
  }

  /** Removes every listener of the node, those of other owners too; screens bind theirs again on opening. */
  override onDisable(): void {
    this.node?.offAll();
  }
}
