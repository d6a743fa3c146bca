import { QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

/** Loads by itself when made; its close event says whether the video was watched to the end. */
export class QgRewardedVideoAd extends QgAd {
  private el: HTMLElement | null = null;
  private readonly state: QgStandInState;

  constructor(opts: { posId?: string } | undefined, state: QgStandInState) {
    super(opts);
    this.state = state;
    void this.load().catch(() => {});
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
      const close = (isEnded: boolean) => () => {
        this.el = null;
        this.emit("close", { isEnded });
      };
      this.el = this.state.layer.fullScreen("video", this.posId, [
        ["看完", close(true)],
        ["跳过", close(false)],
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
