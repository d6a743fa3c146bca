import { Engine, Log, timer } from "../engine";
import { BaseAppSDK } from "./BaseAppSDK";
import { SwitchManager } from "./SwitchManager";

/** Requests that the screens make of the native app shell. */
export class AppCtr {
  /** When the last pop-up interstitial went through the cool-down; 0 at start, never reset. */
  static institial2Time = 0;

  static showBannerAd(isShow: boolean): void {
    if (!SwitchManager.game_banner) return;
    if (!BaseAppSDK.getBridge()) return;
    BaseAppSDK.callWithBack("fetchBannerAd", { isShow }, AppCtr);
  }

  static showFeedAdToKs(isShow: boolean, index = 0): void {
    if (!BaseAppSDK.getBridge()) return;
    BaseAppSDK.callWithBack("fetchFeedAd", { isShow, index }, AppCtr);
  }

  static showInterstitialAdToKs(index: number, sceneName: string | null = null): void {
    if (!BaseAppSDK.getBridge()) return;
    BaseAppSDK.callWithBack("fetchInterstitialAd", { index, sceneName }, AppCtr);
  }

  static showFullVideoAd(): void {
    BaseAppSDK.getBridge()?.call("fetchFullVideoAd");
  }

  /** How long a rewarded video keeps the game's video controls waiting for its answer. */
  static VIDEO_WAIT_MS = 60000;

  /** The rewarded video being shown; while its wait runs, no other is asked for. */
  private static video: object | null = null;

  /** A rewarded video is showing: asked for, not answered, and its wait not over. */
  static get videoShowing(): boolean {
    const v = AppCtr.video;
    return v !== null && timer.has(v, videoWaitOver);
  }

  /**
   * The rewarded video: `callback` gets true only when the shell says it was watched to the end. One video at a
   * time for the whole game: a request while one is showing does nothing. The callback runs once, on the first
   * answer, however late it comes; `VIDEO_WAIT_MS` without an answer only lets the game ask for another video.
   */
  static showRewardVideoAd<T>(context: T, callback?: (this: T, completed: boolean) => void): void {
    if (!BaseAppSDK.getBridge()) return;
    if (AppCtr.videoShowing) return;
    const video = {};
    AppCtr.video = video;
    timer.once(AppCtr.VIDEO_WAIT_MS, video, videoWaitOver);
    let answered = false;
    const sent = BaseAppSDK.callWithBack("fetchRewardVideoAd", undefined, context, (answer) => {
      AppCtr.videoOver(video);
      if (answered) {
        Log.warn("AppCtr: a further answer to the rewarded video ignored", answer?.value);
        return;
      }
      answered = true;
      callback?.call(context, answer?.value === "onVideoCompletion");
    });
    // a request the shell refused to take will never be answered
    if (!sent) AppCtr.videoOver(video);
  }

  private static videoOver(video: object): void {
    timer.clearAll(video);
    if (AppCtr.video === video) AppCtr.video = null;
  }

  /** Pop-up interstitial cool-down from `cooltime_cp`: on, and strictly more than its seconds since the last pass. */
  static isShowInsert2ToKs(): boolean {
    const pair = SwitchManager.cooltime_cp;
    const now = Engine.now();
    if (pair[0] && now - AppCtr.institial2Time > Number(pair[1]) * 1000) {
      AppCtr.institial2Time = now;
      return true;
    }
    return false;
  }
}

/** The wait for a video's answer ran out: other videos may be asked for; this one still pays if it completes. */
function videoWaitOver(): void {
  Log.warn("AppCtr: no answer to the rewarded video in time; the game takes video requests again");
}
