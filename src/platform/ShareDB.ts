import type { Row } from "../data/TotalType";

/** One share record: a title and the picture that goes with it. */
export class ShareDB {
  static readonly JSON_RES_NAME = "share_db.json";
  static readonly JSON_KEY = "share_db";
  static readonly IMG_PATH = "img/";

  id = 0;
  enable = 0;
  img_url = "";
  title = "";

  /** A record from one row of the share table; the loader puts the folder in front of `img_url`. */
  static creatByJson(row: Row): ShareDB {
    const r = new ShareDB();
    r.id = Number(row?.id ?? 0);
    r.enable = Number(row?.en ?? 0);
    r.img_url = ShareDB.IMG_PATH + String(row?.img ?? "");
    r.title = String(row?.t ?? "");
    return r;
  }
}
