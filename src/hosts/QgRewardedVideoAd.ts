import { type AdOptions, QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

/** Loads by itself when made; its close event says whether the video was watched to the end. */
export class QgRewardedVideoAd extends QgAd {
  constructor(opts: AdOptions | undefined, state: QgStandInState) {
    super(opts, state);
    void this.load().catch(() => {});
  }

  load(): Promise<unknown> {
    return this.loadFill();
  }

  show(): Promise<unknown> {
    const refused = this.refuseShow();
    if (refused) return refused;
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
}
