import type { Row } from "./TotalType";

const SUB_PACK_NAMES: Record<number, string> = {
  0: "",
  1: "atlas",
  2: "other",
  3: "home",
  6: "share",
  7: "sounds",
  11: "map_1",
  12: "map_2",
  13: "map_3",
};

/** One row of the resource table. */
export class ResTemp {
  res_id = 0;
  res_type = "";
  res = "";
  way = 0;
  pack_type = 0;
  version = 0;
  way_qq = 0;
  way_zijie = 0;
  way_baidu = 0;
  way_vivo = 0;
  way_oppo = 0;
  way_huawei = 0;
  way_xiaomi = 0;
  version_qq = 0;
  version_zijie = 0;
  version_baidu = 0;
  version_vivo = 0;
  version_oppo = 0;
  version_huawei = 0;
  version_xiaomi = 0;

  /** Folder of a sub-package id below res/; null for an id without one. */
  static getSubPackName(id: number): string | null {
    return SUB_PACK_NAMES[id] ?? null;
  }

  static creatByJson(row: Row): ResTemp {
    const r = new ResTemp();
    r.res_id = row.rid;
    r.res_type = row.rty;
    r.pack_type = row.t;
    // The path is kept exactly as written, trailing blanks included.
    r.res = `res/${ResTemp.getSubPackName(row.t) ?? ""}/${row.res}`;
    r.way = row.way;
    r.version = row.v;
    r.way_qq = row.q;
    r.way_zijie = row.z;
    r.way_baidu = row.b;
    r.way_vivo = row.i;
    r.way_oppo = row.o;
    r.way_huawei = row.h;
    r.way_xiaomi = row.x;
    r.version_qq = row.qv;
    r.version_zijie = row.zv;
    r.version_baidu = row.bv;
    r.version_vivo = row.iv;
    r.version_oppo = row.ov;
    r.version_huawei = row.hv;
    r.version_xiaomi = row.xv;
    return r;
  }
}
