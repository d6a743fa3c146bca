// A message drawn by the page itself, above the canvas: for faults that leave the game unable to draw its own screens.

export interface PageNoticeButton {
  text: string;
  onClick: () => void;
}

const ID = "page-notice";

/** One notice at a time; a new one replaces the old. Does nothing without a page. */
export class PageNotice {
  static show(
    message: string,
    button: PageNoticeButton | null = null,
    doc: Document | undefined = globalThis.document,
  ): void {
    if (!doc?.body) return;
    PageNotice.hide(doc);
    const box = doc.createElement("div");
    box.id = ID;
    box.setAttribute("role", "alertdialog");
    box.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:50;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
        "gap:28px;padding:24px;background:rgba(24,16,48,.92);color:#fff;font:bold 20px sans-serif;text-align:center",
    );
    const text = doc.createElement("div");
    text.className = "page-notice-text";
    text.textContent = message;
    box.appendChild(text);
    if (button) {
      const b = doc.createElement("button");
      b.className = "page-notice-button";
      b.textContent = button.text;
      b.setAttribute(
        "style",
        "font:bold 22px sans-serif;padding:12px 36px;border:none;border-radius:28px;background:#ffcc33;color:#2b1d4e",
      );
      b.addEventListener("click", () => button.onClick());
      box.appendChild(b);
    }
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

  static hide(doc: Document | undefined = globalThis.document): void {
    doc?.getElementById(ID)?.remove();
  }

  static get shown(): boolean {
    return !!globalThis.document?.getElementById(ID);
  }
}
