import { TotalType } from "../../data/TotalType";
import { PageNotice } from "../../engine";
import { CM } from "../../platform/CM";

export const SAVE_FAILED_TEXT = "进度暂时无法保存，请检查存储空间。可继续游戏，恢复后自动保存";
export const SAVE_RETRY_TEXT = "重试";
export const SAVED_AGAIN_TEXT = "进度已保存";

/**
 * Tells the player while progress does not reach storage. On a page a line stays at the top until a save gets
 * through (play goes on beneath it, and its button tries at once); inside a host, which draws no page, the host's
 * toast says it at each save point that fails.
 */
export class SaveNotice {
  static changed(saved: boolean): void {
    const inHost = CM.onMiniGame();
    if (saved) {
      PageNotice.hideBar();
      if (inHost) CM.mainCH?.showToast(SAVED_AGAIN_TEXT);
      else PageNotice.toast(SAVED_AGAIN_TEXT);
      return;
    }
    if (inHost) CM.mainCH?.showToast(SAVE_FAILED_TEXT);
    // the line already up says it: it stays put under the player's finger
    else if (!PageNotice.barShown) {
      PageNotice.bar(SAVE_FAILED_TEXT, { text: SAVE_RETRY_TEXT, onClick: () => TotalType.retryNow() });
    }
  }
}
