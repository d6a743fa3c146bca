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

  /** How long a rewarded video may keep the game waiting; then it counts as not watched. */
  static VIDEO_WAIT_MS = 60000;

  /**
   * The rewarded video: `callback` gets true only when the shell says it was watched to the end. It runs
   * once: a second answer pays nothing, and a shell that never answers counts as not watched after
   * `VIDEO_WAIT_MS`.
   */
  static showRewardVideoAd<T>(context: T, callback?: (this: T, completed: boolean) => void): void {
    if (!BaseAppSDK.getBridge()) return;
    const owner = {};
    let settled = false;
    const settle = (completed: boolean) => {
      if (settled) return;
      settled = true;
      timer.clearAll(owner);
      callback?.call(context, completed);
    };
    timer.once(AppCtr.VIDEO_WAIT_MS, owner, () => {
      Log.warn("AppCtr: no answer to the rewarded video in time; counted as not watched");
      settle(false);
    });
    BaseAppSDK.callWithBack("fetchRewardVideoAd", undefined, context, (answer) => {
      if (settled) Log.warn("AppCtr: a further answer to the rewarded video ignored", answer?.value);
      settle(answer?.value === "onVideoCompletion");
    });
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
