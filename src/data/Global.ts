import { SourceType } from "./SourceType";

/** Run-time switches; none is saved, every start begins with these. */
export class Global {
  static devMode = 3;
  static source_type: SourceType = SourceType.OTHER;
  static shake_switch = 1;
  static sound_switch = 1;
  static moudle_navigate: unknown = 1;
  static swtich_mistouch: unknown = 0;
  static is_offline_complete = false;
  static go_game_time = 0;
}
