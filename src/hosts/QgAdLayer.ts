/** The DOM layer over the canvas where the stand-in draws its placeholder ads and toasts. */
export class QgAdLayer {
  readonly root: HTMLElement;
  private readonly doc: Document;

  constructor(doc: Document) {
    this.doc = doc;
    const found = doc.getElementById("qg-ad-layer");
    if (found) {
      this.root = found;
      return;
    }
    const root = doc.createElement("div");
    root.id = "qg-ad-layer";
    Object.assign(root.style, {
      position: "fixed",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      pointerEvents: "none",
      zIndex: "1000",
      fontFamily: "sans-serif",
    });
    (doc.body ?? doc.documentElement).appendChild(root);
    this.root = root;
  }

  private el(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
    const e = this.doc.createElement(tag);
    Object.assign(e.style, style);
    if (text !== undefined) e.textContent = text;
    return e;
  }

  /** A "广告" strip along the bottom edge. */
  banner(posId: string): HTMLElement {
    const strip = this.el("div", {
      position: "absolute",
      left: "0",
      bottom: "0",
      width: "100%",
      height: "64px",
      background: "#f2f2f2",
      borderTop: "2px dashed #999",
      color: "#333",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "auto",
    });
    strip.dataset.qgAd = "banner";
    strip.appendChild(this.el("span", { fontWeight: "bold", marginRight: "8px" }, "广告"));
    strip.appendChild(this.el("span", { fontSize: "11px", color: "#777" }, `banner ${posId}`));
    this.root.appendChild(strip);
    return strip;
  }

  /**
   * A full-screen placeholder with its buttons; `buttons` maps a label to what it does.
   * The ad removes itself before the handler runs.
   */
  fullScreen(kind: string, posId: string, buttons: [string, () => void][]): HTMLElement {
    const cover = this.el("div", {
      position: "absolute",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      background: "rgba(0,0,0,0.75)",
      color: "#fff",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "auto",
    });
    cover.dataset.qgAd = kind;
    cover.appendChild(this.el("div", { fontSize: "40px", fontWeight: "bold" }, "广告"));
    cover.appendChild(this.el("div", { fontSize: "12px", margin: "8px 0 24px" }, `${kind} ${posId}`));
    for (const [label, act] of buttons) {
      const b = this.el("button", { fontSize: "18px", margin: "6px", padding: "6px 18px" }, label);
      b.dataset.qgButton = label;
      b.addEventListener("click", () => {
        cover.remove();
        act();
      });
      cover.appendChild(b);
    }
    this.root.appendChild(cover);
    return cover;
  }

  toast(message: string, durationMs: number, setTimer: (fn: () => void, ms: number) => unknown): HTMLElement {
    const t = this.el(
      "div",
      {
        position: "absolute",
        left: "50%",
        top: "45%",
        transform: "translateX(-50%)",
        background: "rgba(0,0,0,0.8)",
        color: "#fff",
        padding: "8px 16px",
        borderRadius: "6px",
        fontSize: "15px",
      },
      message,
    );
    t.dataset.qgToast = "1";
    this.root.appendChild(t);
    setTimer(() => t.remove(), durationMs);
    return t;
  }
}
