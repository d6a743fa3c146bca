// Stand-in for the UC host object `uc`: system info, toasts (`content`), vibration and a rewarded video.
// UC has no show/hide events: the game listens to the page's visibility itself.
import { columnSize, toastWith, vibrateWith } from "./HostEvents";
import { QgAdLayer } from "./QgAdLayer";
import { QgRewardedVideoAd } from "./QgRewardedVideoAd";
import { QgStandInState } from "./QgStandInState";

function makeUc(win: Window) {
  const state = new QgStandInState(new QgAdLayer(win.document));
  return {
    standIn: state,
    getSystemInfoSync: () => {
      const screen = columnSize(win);
      return { screenWidth: screen.width, screenHeight: screen.height, platform: "stand-in" };
    },
    showToast: toastWith(state.layer, win, "content"),
    vibrateShort: vibrateWith(win),
    createRewardVideoAd: () => new QgRewardedVideoAd(undefined, state),
  };
}

export type UcStandIn = ReturnType<typeof makeUc>;

export function installUc(win: Window): UcStandIn {
  const uc = makeUc(win);
  (win as unknown as Record<string, unknown>).uc = uc;
  (globalThis as Record<string, unknown>).uc = uc;
  return uc;
}
