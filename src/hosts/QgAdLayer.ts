/**
 * What is drawn over what in the layer, whatever came first: ad strips under full-screen ads, the host's own
 * menu over both, toasts on top.
 */
const Z = { strip: "1", cover: "2", menu: "3", toast: "4" };

/** A phone banner's height for its width (about 320 x 50), so a strip keeps its size in the column. */
export const STRIP_HEIGHT = "calc(var(--stage-width, 100vw) * 0.15625)";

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
      // over the game's stage, which the engine keeps in --stage-* (the whole window on a phone)
      position: "fixed",
      left: "var(--stage-left, 0px)",
      top: "var(--stage-top, 0px)",
      width: "var(--stage-width, 100%)",
      height: "var(--stage-height, 100%)",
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
      zIndex: Z.strip,
      left: "0",
      bottom: "0",
      width: "100%",
      height: STRIP_HEIGHT,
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
  fullScreen(kind: string, posId: string, buttons: [string, () => void][], heading = "广告"): HTMLElement {
    const cover = this.el("div", {
      position: "absolute",
      zIndex: Z.cover,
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
    cover.appendChild(this.el("div", { fontSize: "40px", fontWeight: "bold" }, heading));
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
        zIndex: Z.toast,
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

  /** A marked banner placeholder that its ad object places itself (host screen units are CSS pixels). */
  placedBanner(host: string, posId: string): HTMLElement {
    const box = this.el("div", {
      position: "absolute",
      zIndex: Z.strip,
      boxSizing: "border-box",
      background: "#f2f2f2",
      border: "2px dashed #999",
      color: "#333",
      display: "none",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      overflow: "hidden",
      pointerEvents: "auto",
    });
    box.dataset.qgAd = "banner";
    box.dataset.host = host;
    // the labels shrink with the banner, which goes by the column
    box.style.setProperty("container-type", "size");
    const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "94%" };
    box.appendChild(
      this.el("span", { ...line, fontWeight: "bold", fontSize: "min(14px, 34cqh, 12cqw)" }, `广告 · ${host}`),
    );
    box.appendChild(this.el("span", { ...line, fontSize: "min(10px, 22cqh, 6cqw)", color: "#777" }, posId));
    this.root.appendChild(box);
    return box;
  }

  /** The host's modal dialog; `answer` gets whether the player confirmed. */
  modal(title: string, content: string, showCancel: boolean, answer: (confirm: boolean) => void): HTMLElement {
    const cover = this.el("div", {
      position: "absolute",
      zIndex: Z.cover,
      inset: "0",
      background: "rgba(0,0,0,0.5)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      pointerEvents: "auto",
    });
    cover.dataset.qgModal = "1";
    const box = this.el("div", {
      background: "#fff",
      color: "#222",
      borderRadius: "10px",
      width: "78%",
      maxWidth: "320px",
      padding: "18px 16px 12px",
      textAlign: "center",
    });
    box.appendChild(this.el("div", { fontWeight: "bold", fontSize: "17px", marginBottom: "10px" }, title));
    box.appendChild(this.el("div", { fontSize: "14px", marginBottom: "16px" }, content));
    const choice = (label: string, confirm: boolean) => {
      const b = this.el("button", { fontSize: "15px", margin: "0 8px", padding: "6px 18px" }, label);
      b.dataset.qgButton = label;
      b.addEventListener("click", () => {
        cover.remove();
        answer(confirm);
      });
      box.appendChild(b);
    };
    if (showCancel) choice("取消", false);
    choice("确定", true);
    cover.appendChild(box);
    this.root.appendChild(cover);
    return cover;
  }

  /** The host's menu capsule (top right); `onShare` runs when its share entry is pressed. */
  menuCapsule(onShare: () => void): HTMLElement {
    const found = this.root.querySelector<HTMLElement>("[data-qg-menu]");
    if (found) return found;
    const b = this.el(
      "button",
      {
        // sized by the column, as the host sizes it by its screen
        position: "absolute",
        zIndex: Z.menu,
        right: "2%",
        top: "calc(var(--stage-width, 100vw) * 0.02)",
        fontSize: "calc(var(--stage-width, 100vw) * 0.03)",
        padding: "0.33em 0.83em",
        borderRadius: "1.2em",
        border: "1px solid #999",
        background: "rgba(255,255,255,0.85)",
        pointerEvents: "auto",
      },
      "··· 分享",
    );
    b.dataset.qgMenu = "1";
    b.addEventListener("click", onShare);
    this.root.appendChild(b);
    return b;
  }

  /** What a share would send: the title over its picture, until it is closed. */
  shareCard(title: string, imageUrl: string): HTMLElement {
    const card = this.fullScreen("share", "", [["关闭", () => {}]], "分享");
    const img = this.doc.createElement("img");
    img.src = imageUrl;
    Object.assign(img.style, { width: "70%", maxWidth: "300px", border: "2px solid #fff", margin: "12px 0" });
    card.insertBefore(img, card.lastChild);
    card.insertBefore(this.el("div", { fontSize: "15px", padding: "0 16px" }, title), img);
    return card;
  }
}
