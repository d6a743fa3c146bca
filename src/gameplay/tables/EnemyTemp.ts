/** The gear one enemy kind may wear (`enemy_temp`, indexed by kind). */
export class EnemyTemp {
  static readonly JSON_RES_NAME = "drama_core.json";
  static readonly JSON_KEY = "enemy_temp";

  sid = 0;
  rid_arr: number[] = [];
  hp_head_arr: number[] = [];
  hp_chest_arr: number[] = [];

  static creatByJson(row: any): EnemyTemp {
    const e = new EnemyTemp();
    e.sid = row.sid;
    e.rid_arr = EnemyTemp.parseIdList(row.rid);
    e.hp_head_arr = EnemyTemp.parseIdList(row.hp_head_point);
    e.hp_chest_arr = EnemyTemp.parseIdList(row.hp_chest_point);
    return e;
  }

  /** "[a,b]" → [a, b]. The brackets are dropped blindly, so "[]" gives [0], never an empty list. */
  static parseIdList(text: unknown): number[] {
    const s = String(text ?? "");
    return s
      .substring(1, s.length - 1)
      .split(",")
      .map((piece) => {
        const n = Math.trunc(Number(piece));
        return Number.isFinite(n) ? n : 0;
      });
  }
}
