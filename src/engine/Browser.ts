type G = { window?: Window; document?: Document; navigator?: { userAgent?: string } };

/** Runtime flags: which mini-game runtime the page runs in. All false in a plain browser; `detect` reads them. */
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

  /**
   * Reads the runtime from its globals, as the host's boot does before it loads the engine's adapter: Baidu when
   * both `swan` and `swanGlobal` exist, otherwise a WeChat-style runtime when `wx` (or ByteDance's `tt`) exists.
   * Only raises flags, so a stand-in that raised one keeps it.
   */
  static detect(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
    if (g.swan !== undefined && g.swanGlobal !== undefined) Browser.onBDMiniGame = true;
    else if (g.wx !== undefined || g.tt !== undefined) Browser.onMiniGame = true;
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
