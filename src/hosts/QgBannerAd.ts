/*
 * Shows a bottom strip that is built on the first show and then merely hidden and redisplayed
 * until destroyed.
 */
import { type AdOptions, QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

export class QgBannerAd extends QgAd {
  constructor(opts: AdOptions | undefined, state: QgStandInState) {
    super(opts, state);
    if (state.fill) this.emit("load");
    else this.emit("error", this.noFill());
  }

  show(): Promise<unknown> {
    const refused = this.refuseShow();
    if (refused) return refused;
    if (!this.el) this.el = this.state.layer.banner(this.posId);
    this.el.style.display = "flex";
    // Measured after display is set, since an element with display none reports a size of 0.
    this.emit("size", { width: this.el.offsetWidth, height: this.el.offsetHeight });
    return this.settle(true);
  }

  hide(): void {
    if (this.el) this.el.style.display = "none";
  }
}
