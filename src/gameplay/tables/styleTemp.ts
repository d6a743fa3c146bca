/** One scene look of `style_temp`: colours are six hex digits without "#". */
export class styleTemp {
  static readonly JSON_RES_NAME = "drama_core.json";
  static readonly JSON_KEY = "style_temp";

  sid = 0;
  al: string | number = 0;
  fc: string | number = 0;
  frs = 0;
  fre = 0;
  sky_rid = 0;
  rc: string | number = 0;

  static creatByJson(row: any): styleTemp {
    const s = new styleTemp();
    s.sid = row.rid;
    s.al = row.al;
    s.fc = row.fc;
    s.frs = row.frs;
    s.fre = row.fre;
    s.sky_rid = row.skyrid;
    s.rc = row.rc;
    return s;
  }
}
