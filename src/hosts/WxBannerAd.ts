import { type AdOptions, QgAd } from "./QgAd";
import type { QgStandInState } from "./QgStandInState";

/** How a host sizes its banners: the narrowest it makes and its width to height. */
export interface BannerShape {
  minWidth: number;
  aspect: number;
}

/** The host's screen, in its own units. */
export type HostScreenSize = () => { width: number; height: number };

/**
 * A WeChat-style banner: placed by its `style` (left, top, width in screen units), which the game may change
 * after creation; the host picks the real size from the width and reports it as a resize. The host's screen is
 * drawn over the game's column, so the banner keeps its size and place in the column when the window changes.
 */
export class WxBannerAd extends QgAd {
  readonly style: Record<string, number>;
  private readonly host: string;
  private readonly shape: BannerShape;
  private readonly screen: HostScreenSize;
  private shown = false;

  constructor(
    opts: AdOptions | undefined,
    state: QgStandInState,
    host: string,
    shape: BannerShape,
    screen: HostScreenSize,
  ) {
    super(opts, state);
    this.host = host;
    this.shape = shape;
    this.screen = screen;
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
    const w = Math.min(Math.max(style.width ?? this.shape.minWidth, this.shape.minWidth), this.screen().width);
    style.realWidth = w;
    style.realHeight = Math.round((w / this.shape.aspect) * 100) / 100;
  }

  private place(): void {
    if (this.destroyed) return;
    if (!this.el) this.el = this.state.layer.placedBanner(this.host, this.posId);
    const box = columnBox(this.style ?? {}, this.screen());
    Object.assign(this.el.style, { display: this.shown ? "flex" : "none", ...box });
  }
}

/**
 * Where a box placed in host screen units lies in the column, as CSS lengths of the ad layer (which covers the
 * column). The host's screen is drawn as large as fits in the column, centred across it; a box in its lower half
 * keeps its distance from the bottom edge, one in its upper half from the top, should the column change shape.
 */
export function columnBox(
  st: Record<string, number | undefined>,
  screen: { width: number; height: number },
): { left: string; top: string; width: string; height: string } {
  // one host unit, in CSS pixels
  const u = `min(var(--stage-width, 100vw) / ${screen.width}, var(--stage-height, 100vh) / ${screen.height})`;
  const top = st.top ?? 0;
  const height = st.realHeight ?? 0;
  const lower = top + height / 2 > screen.height / 2;
  return {
    left: `calc(50% + ${(st.left ?? 0) - screen.width / 2} * ${u})`,
    top: lower ? `calc(100% - ${screen.height - top} * ${u})` : `calc(${top} * ${u})`,
    width: `calc(${st.realWidth ?? 0} * ${u})`,
    height: `calc(${height} * ${u})`,
  };
}
