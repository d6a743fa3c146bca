// The channel adapter contract as the game calls it, by name, for tables of the host calls each one makes.
import type { BaseCH } from "../../src/platform/BaseCH";

export const CONTRACT: Record<string, (ch: BaseCH) => void> = {
  showBannerAd: (ch) => ch.showBannerAd(),
  hideBannerAd: (ch) => ch.hideBannerAd(),
  showInterstitialAd: (ch) => ch.showInterstitialAd(),
  vibrateShort: (ch) => ch.vibrateShort(),
  createNativeAd: (ch) => ch.createNativeAd(),
  showNativeAd: (ch) => ch.showNativeAd(7),
  clickNativeAd: (ch) => ch.clickNativeAd(7),
  installShortcut: (ch) => ch.installShortcut(),
  showToast: (ch) => ch.showToast("抽奖券不足，请先领取抽奖券"),
};

/** The contract operations that make no host call on an adapter that leaves them to the base. */
export const BASE_SILENT = ["createNativeAd", "showNativeAd", "clickNativeAd", "installShortcut"].map(
  (op) => [op, []] as [string, string[]],
);

/** What the WeChat-style adapters (WeChat, QQ, ByteDance) ask of their host for each contract operation. */
export const WX_STYLE_OPS: [string, string[]][] = [
  ["showBannerAd", ["banner.show"]],
  ["hideBannerAd", ["banner.hide"]],
  ["showInterstitialAd", ["insert.show"]],
  ["vibrateShort", ["vibrateShort"]],
  ["showToast", ["showToast"]],
  ...BASE_SILENT,
];
