// A message drawn by the page itself, above the canvas: for faults that leave the game unable to draw its own screens.

export interface PageNoticeButton {
  text: string;
  onClick: () => void;
}

const ID = "page-notice";
const BAR_ID = "page-notice-bar";
/** A margin beside the game at least this wide holds the bar. */
const BESIDE_MIN_PX = 220;
const BAR_LOOK =
  "position:fixed;z-index:40;box-sizing:border-box;display:flex;align-items:center;gap:12px;" +
  "padding:8px 10px 8px 16px;border-radius:14px;background:rgba(150,28,28,.94);color:#fff;" +
  "font:bold 15px/1.35 sans-serif;box-shadow:0 2px 10px rgba(0,0,0,.35);";
const BAR_OVER_GAME =
  "left:calc(var(--stage-left, 0px) + var(--stage-width, 100vw) / 2);top:calc(env(safe-area-inset-top, 0px) + 8px);" +
  "transform:translateX(-50%);width:max-content;max-width:min(calc(var(--stage-width, 100vw) - 16px), 560px);";
let barDetach: (() => void) | null = null;

/** A notice's element: its text and, when given, its button; the parts' classes are named after `id`. */
function noticeBox(
  doc: Document,
  id: string,
  role: string,
  message: string,
  button: PageNoticeButton | null,
  buttonSize: string,
): HTMLDivElement {
  const box = doc.createElement("div");
  box.id = id;
  box.setAttribute("role", role);
  const text = doc.createElement("div");
  text.className = `${id}-text`;
  text.textContent = message;
  box.appendChild(text);
  if (button) {
    const b = doc.createElement("button");
    b.className = `${id}-button`;
    b.textContent = button.text;
    b.setAttribute("style", `${buttonSize};border:none;background:#ffcc33;color:#2b1d4e`);
    b.addEventListener("click", () => button.onClick());
    box.appendChild(b);
  }
  return box;
}

/** One notice at a time; a new one replaces the old. Does nothing without a page. */
export class PageNotice {
  static show(
    message: string,
    button: PageNoticeButton | null = null,
    doc: Document | undefined = globalThis.document,
  ): void {
    if (!doc?.body) return;
    PageNotice.hide(doc);
    const box = noticeBox(
      doc,
      ID,
      "alertdialog",
      message,
      button,
      "font:bold 22px sans-serif;padding:12px 36px;border-radius:28px",
    );
    box.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:50;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
        "gap:28px;padding:24px;background:rgba(24,16,48,.92);color:#fff;font:bold 20px sans-serif;text-align:center",
    );
    doc.body.appendChild(box);
  }

  /** A short line at the middle of the page that goes away by itself. */
  static toast(message: string, ms = 2000, doc: Document | undefined = globalThis.document): void {
    if (!doc?.body) return;
    const el = doc.createElement("div");
    el.className = "page-toast";
    el.setAttribute("role", "status");
    el.textContent = message;
    el.setAttribute(
      "style",
      "position:fixed;left:50%;top:45%;transform:translate(-50%,-50%);z-index:45;max-width:80vw;padding:12px 22px;" +
        "border-radius:12px;background:rgba(0,0,0,.78);color:#fff;font:bold 18px sans-serif;text-align:center;" +
        "pointer-events:none",
    );
    doc.body.appendChild(el);
    setTimeout(() => el.remove(), ms);
  }

  /**
   * A line at the top of the game that stays until hidden, for a fault the player can play on through; it takes
   * presses only on itself. Where the page has room beside the game (a wide window, a turned phone) it sits there
   * instead, clear of the game's own top row. A new one replaces the old.
   */
  static bar(
    message: string,
    button: PageNoticeButton | null = null,
    doc: Document | undefined = globalThis.document,
  ): void {
    if (!doc?.body) return;
    PageNotice.hideBar(doc);
    const bar = noticeBox(
      doc,
      BAR_ID,
      "alert",
      message,
      button,
      "flex:none;font:bold 15px sans-serif;padding:8px 16px;border-radius:18px",
    );
    const view = doc.defaultView;
    const place = () => {
      // the stage publishes its place on the page; without it the game spans the page
      const left = Number.parseFloat(
        view?.getComputedStyle(doc.documentElement).getPropertyValue("--stage-left") ?? "",
      );
      const beside = Number.isFinite(left) && left >= BESIDE_MIN_PX;
      bar.setAttribute("style", BAR_LOOK + (beside ? `left:8px;top:8px;width:${left - 16}px;` : BAR_OVER_GAME));
    };
    place();
    // the stage moves a frame after the window resizes: follow its own publication instead
    const Observer = view?.MutationObserver;
    const watch = Observer ? new Observer(place) : null;
    watch?.observe(doc.documentElement, { attributes: true, attributeFilter: ["style"] });
    barDetach = () => watch?.disconnect();
    doc.body.appendChild(bar);
  }

  static hideBar(doc: Document | undefined = globalThis.document): void {
    barDetach?.();
    barDetach = null;
    doc?.getElementById(BAR_ID)?.remove();
  }

  static get barShown(): boolean {
    return !!globalThis.document?.getElementById(BAR_ID);
  }

  static hide(doc: Document | undefined = globalThis.document): void {
    doc?.getElementById(ID)?.remove();
  }

  static get shown(): boolean {
    return !!globalThis.document?.getElementById(ID);
  }
}
