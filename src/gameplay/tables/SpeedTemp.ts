/** One fire-rate upgrade level of `speed_level`. */
export class SpeedTemp {
  static readonly JSON_RES_NAME = "drama_core.json";
  static readonly JSON_KEY = "speed_level";

  level = 0;
  cost = 0;
  /** Fire-rate factor. The file stores it as text with a trailing blank ("1.07 "); read as a number. */
  value = 0;

  static creatByJson(row: any): SpeedTemp {
    const s = new SpeedTemp();
    s.level = row.l;
    s.cost = row.c;
    const n = Number.parseFloat(String(row.s));
    s.value = Number.isFinite(n) ? n : 0;
    return s;
  }
}
