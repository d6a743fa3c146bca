// Stand-in for the native app shell: the class "demo.JSBridge" answering every bridge method with the
// JSON text of { value }. Its ads are clearly marked DOM placeholders above the canvas.
import { PlatformClass } from "../engine";
import { STRIP_HEIGHT } from "./QgAdLayer";

export const SHELL_CLASS = "demo.JSBridge";
export const VIDEO_DONE = "onVideoCompletion";
export const VIDEO_SKIPPED = "onVideoSkip";
/** What the stand-in answers a full-screen request that comes while another full-screen ad is up. */
export const AD_BUSY = "onAdError";

type Answer = (text: string) => void;

export interface ShellOptions {
  /** Where placeholders are drawn; none in Node. */
  document?: Document | null;
  /** How long the rewarded-video placeholder plays. */
  videoMs?: number;
}

/** What the shell answers, logged for the page and for tests. */
export interface ShellCall {
  method: string;
  param: unknown;
}

export class Shell {
  readonly calls: ShellCall[] = [];
  private readonly doc: Document | null;
  private readonly videoMs: number;
  private banner: HTMLElement | null = null;
  private feed: HTMLElement | null = null;

  constructor(opts: ShellOptions = {}) {
    this.doc = opts.document === undefined ? (globalThis.document ?? null) : opts.document;
    this.videoMs = opts.videoMs ?? 3000;
  }

  /** The native class by name, as the app runtime's reflection would give it. */
  createClass(name: string) {
    if (name !== SHELL_CLASS) return null;
    return {
      call: (method: string, ...args: unknown[]) => this.handle(method, args[0], null),
      callWithBack: (answer: Answer, method: string, ...args: unknown[]) => this.handle(method, args[0], answer),
    };
  }

  private reply(answer: Answer | null, value: unknown): void {
    if (!answer) return;
    // the engine's reflection hands the answer to the game at the start of a frame
    answer(JSON.stringify({ value }));
  }

  private handle(method: string, paramText: unknown, answer: Answer | null): void {
    let param: any = null;
    if (typeof paramText === "string") {
      try {
        param = JSON.parse(paramText);
      } catch {
        param = null;
      }
    }
    this.calls.push({ method, param });
    switch (method) {
      case "fetchBannerAd":
        this.banner = this.strip(this.banner, !!param?.isShow, "bottom", "广告 横幅");
        this.reply(answer, param?.isShow ? "onAdShow" : "onAdHide");
        break;
      case "fetchFeedAd":
        this.feed = this.strip(this.feed, !!param?.isShow, "feed", `广告 信息流 ${Number(param?.index) || 0}`);
        this.reply(answer, param?.isShow ? "onAdShow" : "onAdHide");
        break;
      case "fetchInterstitialAd":
      case "fetchFullVideoAd":
        // one full-screen ad at a time, as an ad SDK shows them: a request over a showing one is refused
        if (this.fullScreenUp()) this.reply(answer, AD_BUSY);
        else this.overlay("广告", 0, () => this.reply(answer, "onAdClose"));
        break;
      case "fetchRewardVideoAd":
        if (this.fullScreenUp()) this.reply(answer, AD_BUSY);
        else this.overlay("广告", this.videoMs, (done) => this.reply(answer, done ? VIDEO_DONE : VIDEO_SKIPPED));
        break;
      default:
        this.reply(answer, "unknown");
    }
  }

  private fullScreenUp(): boolean {
    return !!this.doc?.querySelector("#shell-ads .shell-overlay");
  }

  private layer(): HTMLElement | null {
    const doc = this.doc;
    if (!doc?.body) return null;
    let el = doc.getElementById("shell-ads");
    if (!el) {
      el = doc.createElement("div");
      el.id = "shell-ads";
      // over the game's stage, which the engine keeps in --stage-* (the whole window on a phone)
      el.setAttribute(
        "style",
        "position:fixed;left:var(--stage-left,0px);top:var(--stage-top,0px);width:var(--stage-width,100vw);" +
          "height:var(--stage-height,100vh);pointer-events:none;z-index:20;font:bold 18px sans-serif",
      );
      doc.body.appendChild(el);
    }
    return el;
  }

  private strip(el: HTMLElement | null, show: boolean, where: "bottom" | "feed", label: string) {
    el?.remove();
    const layer = this.layer();
    if (!show || !layer) return null;
    const box = this.doc!.createElement("div");
    // Screens keep the bottom 385 of their 640 design units free for the banner and the feed ad above it.
    // A phone banner is about 320 x 50; the feed strip sits just above it and stays below the screens' buttons.
    // Both go by the column's width, so they keep their size in it on every window.
    const sw = "var(--stage-width,100vw)";
    const pos =
      where === "bottom" ? `bottom:0;height:${STRIP_HEIGHT}` : `bottom:calc(${sw} * 0.16875);height:calc(${sw} * 0.12)`;
    // strips stay under a full-screen ad, whichever came first
    box.setAttribute(
      "style",
      `position:absolute;z-index:1;left:2%;right:2%;${pos};background:#ffe08a;color:#2b1d4e;` +
        "border:3px dashed #2b1d4e;box-sizing:border-box;display:flex;align-items:center;justify-content:center;" +
        "border-radius:12px;opacity:.9",
    );
    box.textContent = label;
    layer.appendChild(box);
    return box;
  }

  /**
   * A full-screen placeholder. With a play time it counts down and ends by itself (done) unless the
   * player skips it; without one it waits for its close button. Without a DOM it ends at once, done.
   */
  private overlay(label: string, playMs: number, end: (done: boolean) => void): void {
    const layer = this.layer();
    if (!layer) {
      end(true);
      return;
    }
    const doc = this.doc!;
    const box = doc.createElement("div");
    box.className = "shell-overlay";
    box.setAttribute(
      "style",
      "position:absolute;z-index:2;inset:0;background:rgba(20,12,40,.88);color:#fff;pointer-events:auto;" +
        "display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px",
    );
    const title = doc.createElement("div");
    title.textContent = label;
    title.setAttribute("style", "font-size:56px;border:4px dashed #fff;padding:24px 48px;border-radius:16px");
    const button = doc.createElement("button");
    button.className = "shell-close";
    button.textContent = playMs > 0 ? "跳过" : "关闭";
    button.setAttribute("style", "font:bold 22px sans-serif;padding:10px 28px;border-radius:24px");
    box.append(title, button);
    layer.appendChild(box);
    let over = false;
    let timerId: ReturnType<typeof setTimeout> | null = null;
    const finish = (done: boolean) => {
      if (over) return;
      over = true;
      if (timerId) clearTimeout(timerId);
      box.remove();
      end(done);
    };
    button.addEventListener("click", () => finish(false));
    if (playMs > 0) timerId = setTimeout(() => finish(true), playMs);
  }
}

/** Installs the shell stand-in behind the engine's native-class reflection. */
export function installShell(opts: ShellOptions = {}): Shell {
  const shell = new Shell(opts);
  PlatformClass.install(shell);
  return shell;
}
