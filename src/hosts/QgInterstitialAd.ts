/*
 * Each showing builds a new cover, and el is set only while one is up, so a repeated show adds no
 * second cover.
 */
import { type AdOptions, QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

/** A full-screen placeholder with a close button; also the QQ app box, under its own label. */
export class QgInterstitialAd extends QgAd {
  constructor(
    opts: AdOptions | undefined,
    state: QgStandInState,
    private readonly kind = "interstitial",
  ) {
    super(opts, state);
    // Without fill nothing is emitted here; the error comes from load or show.
    if (state.fill) this.emit("load");
  }

  load(): Promise<unknown> {
    return this.loadFill();
  }

  show(): Promise<unknown> {
    const refused = this.refuseShow();
    if (refused) return refused;
    if (!this.el) {
      this.el = this.state.layer.fullScreen(this.kind, this.posId, [
        [
          "关闭",
          () => {
            // The layer has already removed the cover by now.
            this.el = null;
            this.emit("close");
          },
        ],
      ]);
    }
    return this.settle(true);
  }

  hide(): void {
    this.el?.remove();
    this.el = null;
  }
}
