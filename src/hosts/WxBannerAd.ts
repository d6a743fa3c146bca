import { type AdOptions, QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

/** How a host sizes its banners: the narrowest it makes and its width to height. */
export interface BannerShape {
  minWidth: number;
  aspect: number;
}

/**
 * A WeChat-style banner: placed by its `style` (left, top, width in screen units), which the game may change
 * after creation; the host picks the real size from the width and reports it as a resize.
 */
export class WxBannerAd extends QgAd {
  readonly style: Record<string, number>;
  private readonly host: string;
  private readonly shape: BannerShape;
  private readonly screenWidth: () => number;
  private shown = false;

  constructor(
    opts: AdOptions | undefined,
    state: QgStandInState,
    host: string,
    shape: BannerShape,
    screenWidth: () => number,
  ) {
    super(opts, state);
    this.host = host;
    this.shape = shape;
    this.screenWidth = screenWidth;
    const asked = (opts?.style ?? {}) as Record<string, unknown>;
    const style: Record<string, number> = {};
    for (const k of ["left", "top", "width", "height"]) if (typeof asked[k] === "number") style[k] = asked[k] as number;
    this.size(style);
    this.style = new Proxy(style, {
      set: (t, k, v) => {
        t[k as string] = Number(v);
        if (k === "width") {
          this.size(t);
          this.emit("size", { width: t.realWidth, height: t.realHeight });
        }
        this.place();
        return true;
      },
    });
    if (state.fill) {
      this.emit("load");
      this.emit("size", { width: style.realWidth, height: style.realHeight });
    } else this.emit("error", this.noFill());
  }

  onResize(f: (res?: any) => void): void {
    this.onSize(f);
  }
  offResize(f?: (res?: any) => void): void {
    this.offSize(f);
  }

  show(): Promise<unknown> {
    const refused = this.refuseShow();
    if (refused) return refused;
    this.shown = true;
    this.place();
    return this.settle(true);
  }

  hide(): void {
    this.shown = false;
    this.place();
  }

  override destroy(): void {
    super.destroy();
    this.shown = false;
  }

  private size(style: Record<string, number>): void {
    const w = Math.min(Math.max(style.width ?? this.shape.minWidth, this.shape.minWidth), this.screenWidth());
    style.realWidth = w;
    style.realHeight = Math.round((w / this.shape.aspect) * 100) / 100;
  }

  private place(): void {
    if (this.destroyed) return;
    if (!this.el) this.el = this.state.layer.placedBanner(this.host, this.posId);
    const st = this.style ?? {};
    Object.assign(this.el.style, {
      display: this.shown ? "flex" : "none",
      left: `${st.left ?? 0}px`,
      top: `${st.top ?? 0}px`,
      width: `${st.realWidth}px`,
      height: `${st.realHeight}px`,
    });
  }
}
