/** One firepower upgrade level of `pow_level`. */
export class PowTemp {
  static readonly JSON_RES_NAME = "drama_core.json";
  static readonly JSON_KEY = "pow_level";

  level = 0;
  /** Coins to go from this level to the next. */
  cost = 0;
  /** Damage of one bullet. */
  value = 0;

  static creatByJson(row: any): PowTemp {
    const p = new PowTemp();
    p.level = row.l;
    p.cost = row.c;
    p.value = row.p;
    return p;
  }
}
