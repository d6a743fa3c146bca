import { Browser, Log } from "../engine";
import type { BaseCH } from "./BaseCH";
import { OppoCH } from "./OppoCH";
import { VivoCH } from "./VivoCH";

const HOST_GLOBAL: Record<string, string> = {
  WX: "wx",
  QQ: "qq",
  ZJ: "tt",
  BD: "swan",
  VIVO: "qg",
  OPPO: "qg",
  HW: "hbs",
  XM: "qg",
  MZ: "mz",
  UC: "uc",
};

/** The channel manager: the build's platform code and its one channel adapter. */
export class CM {
  static readonly CH_WEIXIN = "WX";
  static readonly CH_QQ = "QQ";
  static readonly CH_ZJ = "ZJ";
  static readonly CH_BAIDU = "BD";
  static readonly CH_VIVO = "VIVO";
  static readonly CH_OPPO = "OPPO";
  static readonly CH_HUAWEI = "HW";
  static readonly CH_XIAOMI = "XM";
  static readonly CH_MZ = "MZ";
  static readonly CH_UC = "UC";

  static platform = "WX";
  static mainCH: BaseCH | null = null;

  constructor(platform: string) {
    CM.platform = platform;
    this.initPlatform();
  }

  initPlatform(): void {
    const ch = CM.onWindow();
    switch (CM.platform) {
      case CM.CH_OPPO:
        CM.mainCH = new OppoCH(ch);
        break;
      case CM.CH_VIVO:
        CM.mainCH = new VivoCH(ch);
        break;
      case CM.CH_WEIXIN:
      case CM.CH_QQ:
      case CM.CH_ZJ:
      case CM.CH_BAIDU:
      case CM.CH_MZ:
      case CM.CH_UC:
        Log.warn(`CM: no adapter for "${CM.platform}" in this build`);
        CM.mainCH = null;
        break;
      default:
        CM.mainCH = null;
    }
  }

  /** The host object of the build's platform, or nothing. */
  static onWindow(): any {
    const name = Object.hasOwn(HOST_GLOBAL, CM.platform) ? HOST_GLOBAL[CM.platform] : undefined;
    if (!name) return undefined;
    return (globalThis as Record<string, unknown>)[name] ?? undefined;
  }

  /** Whether the game runs inside the host runtime of the build's platform. */
  static onMiniGame(): boolean {
    const ua = String(Browser.userAgent ?? "");
    switch (CM.platform) {
      case CM.CH_WEIXIN:
      case CM.CH_ZJ:
        return !!Browser.onMiniGame;
      case CM.CH_QQ:
        return !!(globalThis as Record<string, unknown>).qq && ua.includes("MiniGame");
      case CM.CH_BAIDU:
        return !!Browser.onBDMiniGame;
      case CM.CH_VIVO:
        return ua.includes("VVGame");
      case CM.CH_OPPO:
        return !!Browser.onQGMiniGame;
      case CM.CH_HUAWEI:
        return true;
      case CM.CH_XIAOMI:
        return !!Browser.onKGMiniGame;
      default:
        return false;
    }
  }

  static getPlatform(): string {
    return CM.platform;
  }

  /** Tests: back to the state before construction. */
  static reset(): void {
    CM.platform = "WX";
    CM.mainCH = null;
  }
}
