/*
 * Makes ads on request instead of at construction: the banner once, at the first allowed show, and
 * a new interstitial for each request that passes the time check. Failures are logged and never
 * reach the game.
 */
import { OPPO_AD } from "../config";
import { Global } from "../data/Global";
import { Engine, Log } from "../engine";
import { BaseCH } from "./BaseCH";
import { SwitchManager } from "./SwitchManager";

/** The OPPO quick-game adapter over `qg`: banner, interstitial under the vivo time rules, toast, vibration. */
export class OppoCH extends BaseCH {
  override bannerId: string[] = [...OPPO_AD.bannerId];
  insertId: string = OPPO_AD.insertId;

  constructor(ch: unknown) {
    super(ch);
    this.getSystem();
    this.onShowAlways();
    this.onHide();
    Global.go_game_time = Engine.now();
  }

  override showBannerAd(): void {
    if (!this.ch || !SwitchManager.game_banner) return;
    if (!this.bannerAd) {
      // Stays null when the host returns nothing, so the next show request tries to make it again.
      this.bannerAd = this.call("createBannerAd", { adUnitId: this.bannerId[0] }) ?? null;
      BaseCH.invoke(this.bannerAd, "onError", (e: unknown) => Log.warn("banner error", e));
    }
    BaseCH.invoke(this.bannerAd, "show");
  }

  override showInterstitialAd(): void {
    if (!this.ch || !this.interstitialDue()) return;
    const ad = this.call("createInterstitialAd", { adUnitId: this.insertId });
    if (!ad) return;
    BaseCH.invoke(ad, "onError", (e: unknown) => Log.warn("interstitial error", e));
    const p = BaseCH.invoke(ad, "show");
    // The host may return no promise, so `catch` is looked up before use; a rejected show ends as
    // a warning instead of an unhandled rejection.
    try {
      if (p && typeof p.catch === "function") p.catch((e: unknown) => Log.warn("interstitial show failed", e));
    } catch (e) {
      Log.warn("interstitial show failed", e);
    }
  }
}
