/** One level row of `drama_temp`. */
export class DramaTemp {
  static readonly JSON_RES_NAME = "drama_core.json";
  static readonly JSON_KEY = "drama_temp";

  drama_id = 0;
  /** Map resource id. */
  res_id = 0;
  v_gold = 0;
  f_gold = 0;
  /** Looping road piece resource id. */
  r_rid = 0;
  /** Enemies in the final fight. */
  en = 0;
  /** Health of each enemy in the final fight. */
  eh = 0;

  static creatByJson(row: any): DramaTemp {
    const d = new DramaTemp();
    d.drama_id = row.drid;
    d.res_id = row.rid;
    d.v_gold = row.vg;
    d.f_gold = row.fg;
    d.r_rid = row.rr;
    d.en = row.en;
    d.eh = row.eh;
    return d;
  }
}
