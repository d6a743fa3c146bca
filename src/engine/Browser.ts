type G = { window?: Window; document?: Document; navigator?: { userAgent?: string } };

/** Runtime flags: which mini-game runtime the page runs in. All false in a plain browser; host stand-ins set them. */
export class Browser {
  /** WeChat-style runtime. */
  static onMiniGame = false;
  /** Baidu. */
  static onBDMiniGame = false;
  /** OPPO. */
  static onQGMiniGame = false;
  /** Xiaomi. */
  static onKGMiniGame = false;
  /** vivo. */
  static onVVMiniGame = false;

  static get userAgent(): string {
    return (globalThis as G).navigator?.userAgent ?? "";
  }

  static get window(): Window | undefined {
    return (globalThis as G).window;
  }

  static get document(): Document | undefined {
    return (globalThis as G).document;
  }

  /** All flags back to false (tests). */
  static resetFlags(): void {
    Browser.onMiniGame =
      Browser.onBDMiniGame =
      Browser.onQGMiniGame =
      Browser.onKGMiniGame =
      Browser.onVVMiniGame =
        false;
  }
}
