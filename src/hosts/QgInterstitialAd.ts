import { QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

export class QgInterstitialAd extends QgAd {
  constructor(opts: { posId?: string } | undefined, state: QgStandInState) {
    super(opts, state);
    if (state.fill) this.emit("load");
  }

  load(): Promise<unknown> {
    return this.loadFill();
  }

  show(): Promise<unknown> {
    const refused = this.refuseShow();
    if (refused) return refused;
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
}
