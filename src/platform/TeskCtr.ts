import { Global } from "../data/Global";
import { ClassRegistry, Log } from "../engine";
import { CM } from "./CM";
import { SwitchManager } from "./SwitchManager";
import { TeskSdk } from "./TeskSdk";

/** The game side of the operations service: starts the client and applies its start-up answer. */
export class TeskCtr {
  static ch: TeskSdk | null = null;
  static sideBoxList: any = [];
  /** Starts the stamina refill loop (`init` of the stamina clock); the stamina clock installs it. */
  static startStamina: (() => void) | null = null;

  static {
    SwitchManager.sideBoxList = () => TeskCtr.sideBoxList;
  }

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
    const home = ClassRegistry.get("sceneui/HomeUI") as { instance?: { init2DUI?: () => void } } | null | undefined;
    try {
      home?.instance?.init2DUI?.();
    } catch (e) {
      Log.warn("TeskCtr: home refresh failed", e);
    }
  }
}
