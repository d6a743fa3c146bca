import type { QgAdLayer } from "./QgAdLayer";

/** What the stand-in shares between its objects; tests and the page may flip `fill`. */
export class QgStandInState {
  /** When false every ad load and show fails with a no-fill error. */
  fill = true;
  readonly layer: QgAdLayer;
  /** Native-ad reports in the order they arrived. */
  readonly reports: { kind: "show" | "click"; adId: string }[] = [];
  nextAdId = 1;

  constructor(layer: QgAdLayer) {
    this.layer = layer;
  }
}
