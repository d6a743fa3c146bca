import { QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

export class QgBannerAd extends QgAd {
  private el: HTMLElement | null = null;
  private readonly state: QgStandInState;

  constructor(opts: { posId?: string } | undefined, state: QgStandInState) {
    super(opts);
    this.state = state;
    if (state.fill) this.emit("load");
    else this.emit("error", this.noFill());
  }

  show(): Promise<unknown> {
    if (this.destroyed) return this.settle(false, { errCode: 1, errMsg: "destroyed" });
    if (!this.state.fill) {
      this.emit("error", this.noFill());
      return this.settle(false, this.noFill());
    }
    if (!this.el) this.el = this.state.layer.banner(this.posId);
    this.el.style.display = "flex";
    this.emit("size", { width: this.el.offsetWidth, height: 64 });
    return this.settle(true);
  }

  hide(): void {
    if (this.el) this.el.style.display = "none";
  }

  override destroy(): void {
    this.el?.remove();
    this.el = null;
    super.destroy();
  }
}
