import { CHData } from "../data/CHData";
import { Global } from "../data/Global";
import { STAMINA_CAP_DEFAULT } from "../data/staminaCap";
import { TotalTypeManager } from "../data/TotalTypeManager";

/** A switch item as the operations service delivers it. */
export interface SwitchItem {
  eventId?: unknown;
  eventSwitch?: unknown;
  eventValue?: unknown;
}

/** Plain numeric conversion: "" and null give 0, booleans 1 or 0, text that is no number NaN. */
function toNumber(v: unknown): number {
  return Number(v);
}

/** Operating switches with their built-in defaults; only the three pairs take service values. */
export class SwitchManager {
  static physical_power = STAMINA_CAP_DEFAULT;
  static physical_power_time = 300000;
  static physical_power_swtich = 0;
  static receiving_button = 2;
  static pub_side_box_grade_ios = 1;
  static game_banner = 1;
  static bannerMove = 1500;
  static buttonMove = 2000;
  static normal_screen = 0;
  static normal_screen_other = 0;
  static fist_screen_time = 10000;
  static interval_screen_time = 600000;
  static delay_screen_time = 700;
  static offline_scene_grade_double = 1;
  static add_physical_num = 3;
  static offline_scene_grade = 1;
  static install_shortcut = 1;
  static count_down = 14;
  static advertisement = 0;
  static advertisement_game = 0;
  static advertisement_result = 1;
  static ad_game_show_time = 5000;
  static ad_game_hide_time = 5000;
  static free_skin_scene_grade = 1;
  static free_skin_scene_grade_level = 1;
  static shop_video = 0;
  static is_change_btn = 0;
  static cooltime_cp: [unknown, number] = [true, 10];
  static Cumulativetime_cp: [unknown, number] = [true, 120];
  static adggswitch: [unknown, number] = [true, 1];

  /** The operations service's cross-promotion list; the composition root points this at it. */
  static sideBoxList: () => unknown = () => null;
  static readonly MAX_SWITCH_ROWS = 256;

  static initData(list: unknown): void {
    // a real list only, and a bounded walk: the list comes from the network
    if (!Array.isArray(list)) return;
    const items = list as SwitchItem[];
    const n = Math.min(items.length, SwitchManager.MAX_SWITCH_ROWS);
    for (let i = 0; i < n; i++) {
      const item = items[i];
      if (item && typeof item === "object") SwitchManager.setValue(item, item.eventId);
    }
  }

  /** Only a pair switch takes an item; anything else is skipped. */
  static setValue(item: SwitchItem, key: unknown): void {
    if (typeof key !== "string" || !Object.hasOwn(SwitchManager, key)) return;
    const pair = (SwitchManager as unknown as Record<string, unknown>)[key];
    if (!Array.isArray(pair) || pair.length < 2) return;
    pair[0] = item.eventSwitch;
    pair[1] = toNumber(item.eventValue);
  }

  /**
   * The one rule for every video mark on a reward control: hidden when `adggswitch` is on and its value is
   * 0 or not a number, shown otherwise. Screens read it when they open.
   */
  static videoMarkVisible(): boolean {
    const [on, value] = SwitchManager.adggswitch;
    return !(on && !value);
  }

  static isShowSideBox(): boolean {
    const list = SwitchManager.sideBoxList() as { length?: unknown } | null | undefined;
    if (Global.moudle_navigate && list && typeof list.length === "number" && list.length >= 1) {
      const system = CHData.systemInfo?.system;
      if (CHData.systemInfo && String(system ?? "").includes("iOS") && !SwitchManager.pub_side_box_grade_ios) {
        return false;
      }
      return true;
    }
    return false;
  }

  static showTurntable(): boolean {
    const g = TotalTypeManager.getGrade();
    return typeof g === "number" && g % 5 === 0;
  }

  static isShowOfflineScene(): boolean {
    const g = TotalTypeManager.getGrade();
    return typeof g === "number" && g >= SwitchManager.offline_scene_grade;
  }

  static showStartTry(): boolean {
    const g = TotalTypeManager.getGrade();
    const first = SwitchManager.free_skin_scene_grade;
    return typeof g === "number" && g >= first && (g - first) % SwitchManager.free_skin_scene_grade_level === 0;
  }
}
