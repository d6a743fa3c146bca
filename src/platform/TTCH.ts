/*
 * Builds the ads, recorder and update check once, in the constructor, and afterwards reacts to
 * host callbacks. System info has to be read first, because the banner's size and the
 * interstitial's existence depend on the screen size and app name in `CHData`. Without a host the
 * create methods return early and leave their fields null, which the show and hide methods check
 * before acting.
 */
import { TT_AD } from "../config";
import { CHData } from "../data/CHData";
import { Engine } from "../engine";
import { BaseCH } from "./BaseCH";
import { SwitchManager } from "./SwitchManager";

/** The ByteDance adapter over `tt`: banner, interstitial in the Toutiao app only, recorder, update check. */
export class TTCH extends BaseCH {
  videoAd: any = null;
  videoId: string = TT_AD.videoId;
  /**
   * A copy, so changes to this list do not reach the shared config.
   */
  override bannerId: string[] = [...TT_AD.bannerId];
  insertAd: any = null;
  insertId: string = TT_AD.insertId;
  btnMoreGame: any = null;
  gameRecorderManager: any = null;
  isRecording = false;
  recordingBeginTime = 0;
  recordingEndTime = 0;
  recordResp: unknown = null;
  recordTime = 0;
  videoCallback: ((ended: boolean) => void) | null = null;

  /**
   * Field initialisers run right after `super` returns. Creating the ads inside the base
   * constructor would let `videoAd = null` and `insertAd = null` wipe them.
   */
  constructor(ch: unknown) {
    super(ch);
    this.getSystem();
    this.getLaunchOptions();
    this.onShowAlways();
    this.createBannerAd();
    this.createVideoAd();
    this.createInterstitialAd();
    this.getGameRecorderManager();
    this.checkUpdate(false);
    this.onHide();
  }

  /** Wider on tall screens; placed by its 16:9 height until the host reports its real size. */
  static bannerWidth(screenWidth: number, screenHeight: number): number {
    // A ratio of exactly 0.5 takes the narrow width.
    return screenWidth / screenHeight < 0.5 ? 250 : 150;
  }

  createBannerAd(): void {
    if (!this.ch) return;
    const width = TTCH.bannerWidth(CHData.screenWidth, CHData.screenHeight);
    const ad = this.call("createBannerAd", {
      adUnitId: this.refreshBanId(),
      style: { width, top: CHData.screenHeight - (width * 9) / 16 },
    });
    this.bannerAd = ad ?? null;
    if (!ad) return;
    // a banner that loads or reloads stays hidden until a screen asks for it again
    BaseCH.invoke(ad, "onLoad", () => this.hideBannerAd());
    BaseCH.invoke(ad, "onError", () => {});
    // The real size replaces the 16:9 estimate: on a 1080 x 2340 screen, 280 x 158 gives top 2182
    // and left 400. A missing height or width counts as 0.
    BaseCH.invoke(ad, "onResize", (res: { width?: number; height?: number } | undefined) => {
      if (!ad.style) return;
      ad.style.top = CHData.screenHeight - Number(res?.height ?? 0);
      ad.style.left = (CHData.screenWidth - Number(res?.width ?? 0)) / 2;
    });
  }

  createVideoAd(): void {
    if (!this.ch) return;
    this.videoAd = this.call("createRewardedVideoAd", { adUnitId: this.videoId }) ?? null;
    if (this.videoAd) this.watchVideo(this.videoAd, false);
  }

  createInterstitialAd(): void {
    if (!this.ch || CHData.appName !== "Toutiao") return;
    this.insertAd = this.makeInterstitial(this.insertId);
  }

  getGameRecorderManager(): void {
    if (!this.ch) return;
    const rec = this.call("getGameRecorderManager");
    this.gameRecorderManager = rec ?? null;
    if (!rec) return;
    BaseCH.invoke(rec, "onError", () => {});
    BaseCH.invoke(rec, "onInterruptionBegin", () => this.showToast("录屏中断"));
    BaseCH.invoke(rec, "onInterruptionEnd", () => this.showToast("录屏中断"));
    BaseCH.invoke(rec, "onStart", () => {
      this.isRecording = true;
      this.recordingBeginTime = Engine.now();
    });
    BaseCH.invoke(rec, "onStop", (res: unknown) => {
      this.isRecording = false;
      this.recordingEndTime = Engine.now();
      this.recordResp = res;
      // Milliseconds between the latest start and this stop; both times come from `Engine.now`, so
      // a test clock controls them.
      this.recordTime = this.recordingEndTime - this.recordingBeginTime;
    });
  }

  override showBannerAd(): void {
    if (!this.ch || !this.bannerAd || !SwitchManager.game_banner) return;
    BaseCH.settle(BaseCH.invoke(this.bannerAd, "show"), "banner show");
  }

  /**
   * Does not look at `game_banner`, so a banner already on screen can still be hidden after the
   * switch goes off.
   */
  override hideBannerAd(): void {
    if (!this.bannerAd) return;
    BaseCH.invoke(this.bannerAd, "hide");
  }

  /** Outside the Toutiao app there is no interstitial: the callback runs at once. */
  override showInterstitialAd(callback?: () => void): void {
    if (!this.ch || !this.insertAd) {
      callback?.();
      return;
    }
    // The callback is handed on here and runs when the ad reports its close.
    this.showWithClose(this.insertAd, callback, false);
  }
}
