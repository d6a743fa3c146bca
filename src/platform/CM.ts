import { PLATFORM } from "../config";
import { Browser } from "../engine";
import type { BaseCH } from "./BaseCH";
import { BDCH } from "./BDCH";
import { MzCH } from "./MzCH";
import { OppoCH } from "./OppoCH";
import { QQCH } from "./QQCH";
import { TTCH } from "./TTCH";
import { UcCH } from "./UcCH";
import { VivoCH } from "./VivoCH";
import { WxCH } from "./WxCH";

/** The adapter of each code that has one, in the order the codes are tried. */
const ADAPTERS: [string, new (ch: unknown) => BaseCH][] = [
  ["WX", WxCH],
  ["QQ", QQCH],
  ["ZJ", TTCH],
  ["BD", BDCH],
  ["OPPO", OppoCH],
  ["VIVO", VivoCH],
  ["MZ", MzCH],
  ["UC", UcCH],
];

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

  /** The code the loading screen makes the channel manager with: the build's, or the page's choice. */
  static buildCode: string = PLATFORM;

  static platform = "WX";
  static mainCH: BaseCH | null = null;

  constructor(platform: string) {
    CM.platform = platform;
    this.initPlatform();
  }

  /** Builds the adapter of the build's code over its host object; "HW", "XM" and unknown codes get none. */
  initPlatform(): void {
    const found = ADAPTERS.find(([code]) => code === CM.platform);
    CM.mainCH = found ? new found[1](CM.onWindow()) : null;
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
