import { Global } from "../data/Global";
import { Log } from "../engine";
import { CM } from "./CM";
import { SwitchManager } from "./SwitchManager";
import { TeskSdk } from "./TeskSdk";

/** The game side of the operations service: starts the client and applies its start-up answer. */
export class TeskCtr {
  static ch: TeskSdk | null = null;
  static sideBoxList: any = [];
  /** Starts the stamina refill loop (`init` of the stamina clock); the composition root fills it. */
  static startStamina: (() => void) | null = null;
  /** Shows the new stamina on the home screen when one is up; the composition root fills it. */
  static refreshHome: (() => void) | null = null;

  static initSDK(): void {
    const host = CM.mainCH?.ch;
    if (host) TeskCtr.ch = new TeskSdk(host);
    if (!TeskCtr.ch) return;
    TeskCtr.ch.init_game(() => {
      TeskCtr.getSlide();
      TeskCtr.getSwitch();
      TeskCtr.getCustomise();
    });
  }

  static getSlide(): void {
    if (TeskCtr.ch) TeskCtr.sideBoxList = TeskCtr.ch.get_slide();
  }

  static getSwitch(): void {
    const sw = TeskCtr.ch?.get_switch();
    if (!sw) return;
    Global.swtich_mistouch = sw.touch_main;
    Global.moudle_navigate = sw.force_elect ?? 1;
  }

  static getCustomise(): void {
    if (!TeskCtr.ch) return;
    SwitchManager.initData(TeskCtr.ch.get_customise());
    TeskCtr.startStamina?.();
    // the answer may come before the first home screen; that screen shows the stamina itself
    try {
      TeskCtr.refreshHome?.();
    } catch (e) {
      Log.warn("TeskCtr: home refresh failed", e);
    }
  }
}
