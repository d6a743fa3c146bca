import { QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

export class QgInterstitialAd extends QgAd {
  private el: HTMLElement | null = null;
  private readonly state: QgStandInState;

  constructor(opts: { posId?: string } | undefined, state: QgStandInState) {
    super(opts);
    this.state = state;
    if (state.fill) this.emit("load");
  }

  load(): Promise<unknown> {
    if (!this.state.fill) {
      this.emit("error", this.noFill());
      return this.settle(false, this.noFill());
    }
    this.emit("load");
    return this.settle(true);
  }

  show(): Promise<unknown> {
    if (this.destroyed) return this.settle(false, { errCode: 1, errMsg: "destroyed" });
    if (!this.state.fill) {
      this.emit("error", this.noFill());
      return this.settle(false, this.noFill());
    }
    if (!this.el) {
      this.el = this.state.layer.fullScreen("interstitial", this.posId, [
        [
          "关闭",
          () => {
            this.el = null;
            this.emit("close");
          },
        ],
      ]);
    }
    return this.settle(true);
  }

  override destroy(): void {
    this.el?.remove();
    this.el = null;
    super.destroy();
  }
}
