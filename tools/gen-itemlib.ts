// Writes the save template with the item and task tables (public/res/atlas/dbmodule/item_lib.json)
// and the host manifest (public/game.json). Everything here is rule-made; no randomness.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Taken from the module's location, so the output path is the same from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");

type Row = Record<string, number | string>;

export const TEMPLATE_VERSION = 20220715;

export const TOTALS: [string, number][] = [
  ["first_into_game", 0],
  ["player_skin", 1],
  ["forklift_skin", 1],
  ["gold", 0],
  ["diamond", 0],
  ["key", 0],
  ["level", 1],
  ["progress", 0],
  ["grade", 1],
  ["grade_pg", 0],
  ["total_gold_cost", 0],
  ["total_diamond_cost", 0],
  ["skin", 0],
  ["kill", 0],
  ["win", 0],
  ["check_in", 0],
  ["total_share", 0],
  ["total_video", 0],
  ["last_login_time", 0],
  ["last_leave_time", 0],
  ["player_mode", 46],
  ["player_active", 52],
  ["is_award", 0],
  ["total_login", 0],
  ["speed_level", 1],
  ["award_level", 1],
  ["pow_level", 1],
  ["offTime_level", 0],
  ["off_time", 0],
  ["ticket", 0],
  ["free_gold_num", 0],
  ["physical", 0],
  ["is_free_skin", 1],
];

// [ml, icon, display name, coin price (0 = initial), ends with the chip term, cid]
const GUNS: [number, string, string, number, boolean, number][] = [
  [7001, "gun_ak.png", "AK", 0, false, 1],
  [7002, "gun_arx160.png", "ARX160", 100, false, 2],
  [7003, "gun_aug.png", "AUG", 300, true, 3],
  [7004, "gun_famas.png", "FAMAS", 500, false, 4],
  [7005, "gun_fn2000.png", "FN2000", 1000, true, 17],
  [7006, "gun_g36.png", "G36", 2000, false, 6],
  [7007, "gun_ksg.png", "KSG", 3000, true, 7],
  [7008, "gun_m4a1.png", "M4A1", 4000, true, 18],
  [7009, "gun_mp5.png", "MP5", 5000, false, 9],
  [7010, "gun_qbs09.png", "QBS09", 5000, true, 10],
  [7011, "gun_p90.png", "P90", 6000, true, 19],
  [7012, "gun_qbz97.png", "QBZ97", 6000, true, 12],
  [7014, "gun_scar.png", "SCAR", 7000, true, 20],
  [7015, "gun_spas12.png", "SPAS12", 7000, true, 14],
  [7016, "gun_thompson.png", "THOMPSON", 8000, true, 15],
  [7017, "gun_vector_gold.png", "VECTOR", 9000, true, 21],
];

/**
 * Same columns as the guns but without a display name, so these rows keep an empty de. The last
 * column is the row's own id, or the id of its chip row: the first entry becomes row 22 and holds
 * 22, while 10015 becomes row 26 and holds 37.
 */
const SKINS: [number, string, number, boolean, number][] = [
  [10006, "skin_6.png", 0, false, 22],
  [10009, "skin_9.png", 100, false, 23],
  [10012, "skin_12.png", 300, true, 24],
  [10014, "skin_14.png", 500, false, 25],
  [10015, "skin_15.png", 1000, true, 37],
  [10016, "skin_16.png", 1000, false, 27],
  [10017, "skin_17.png", 1500, true, 28],
  [10018, "skin_18.png", 2000, true, 38],
  [10019, "skin_19.png", 2000, false, 30],
  [10021, "skin_21.png", 2500, true, 39],
  [10022, "skin_22.png", 3000, false, 32],
  [10023, "skin_23.png", 3500, true, 33],
  [10024, "skin_24.png", 4000, true, 40],
  [10027, "skin_27.png", 4000, true, 35],
  [10030, "skin_30.png", 4000, true, 41],
];

/**
 * Row ids in the item table, not indexes into the gun list: 5 is the fifth gun because row 0 is a
 * filler. The order matters, since the chip rows get ids 17 to 21 in this order and the owners'
 * cid values name them.
 */
const GUN_CHIP_OWNERS = [5, 8, 11, 13, 16];
/**
 * Row ids again: skins fill rows 22 to 36, so 26 is the fifth skin. Their chip rows become 37 to
 * 41, matching the owners' cid values.
 */
const SKIN_CHIP_OWNERS = [26, 29, 31, 34, 36];
/**
 * Appended last, so they do not shift the ids that the tables above refer to. Apart from 7013,
 * each value also appears in a gun or skin row.
 */
const SPARE_ML = [7003, 7007, 7010, 7012, 7013, 7015, 10012, 10017, 10023, 10027];

/**
 * A zero price wins over the chip flag. Otherwise 1000 with a chip gives
 * "gold_cur=1000|video_chip=1", and 100 without one gives "gold_cur=100".
 */
function price(coins: number, chip: boolean): string {
  if (coins === 0) return "init=0";
  return chip ? `gold_cur=${coins}|video_chip=1` : `gold_cur=${coins}`;
}

/**
 * Defaults for an item row. The spread comes last so that p overrides them, and an overridden key
 * keeps its place, which gives every row the same field order.
 */
function itemRow(id: number, p: Partial<Row>): Row {
  return {
    id,
    or: 1,
    ty: 1,
    n: 0,
    ml: 0,
    de: "",
    sr: 1,
    sid: 0,
    pt: "",
    cid: 0,
    mid: 0,
    ic: 0,
    shs: 1,
    ct: 1,
    lh: "",
    f1: "",
    f2: "",
    f3: "",
    ...p,
  };
}

/** Per-gun numbers run from 0, 1, 1 for the first gun to 60, 2, 4 for the last; nothing reads them. */
function gunNumbers(i: number): Partial<Row> {
  // Runs from 0 to 1 over the list, so adding a gun changes the numbers of those between. With 16
  // guns, i = 8 gives t = 0.533 and the values 32, 2 and 3.
  const t = i / (GUNS.length - 1);
  return { f1: Math.round(60 * t), f2: 1 + Math.round(t), f3: 1 + Math.round(3 * t) };
}

/**
 * Ids come from rows.length at the moment of each push, so the order of the blocks fixes them:
 * filler 0, guns 1 to 16, gun chips 17 to 21, skins 22 to 36, skin chips 37 to 41, spares 42 to
 * 51. Inserting a row earlier shifts the rest and breaks the hard-coded owner and cid numbers.
 */
export function buildItemLib(): Row[] {
  const rows: Row[] = [];
  // Written out in full because its values differ from the itemRow defaults, such as an empty ic
  // and zeros for or, ty and ct.
  rows.push({
    id: 0,
    or: 0,
    ty: 0,
    n: 0,
    ml: 0,
    de: "",
    sr: 0,
    sid: 0,
    pt: "",
    cid: 0,
    mid: 0,
    ic: "",
    shs: 0,
    ct: 0,
    lh: "",
    f1: "",
    f2: "",
    f3: "",
  });
  GUNS.forEach(([ml, ic, de, coins, chip, cid], i) => {
    rows.push(itemRow(rows.length, { ml, de, sid: 1, pt: price(coins, chip), cid, ic, ...gunNumbers(i) }));
  });
  for (const owner of GUN_CHIP_OWNERS) {
    // Reads a row pushed above, so the guns must already be in place.
    const ml = rows[owner].ml;
    rows.push(itemRow(rows.length, { ty: 2, ml, mid: owner, f1: 0, f2: 0, f3: 0 }));
  }
  for (const [ml, ic, coins, chip, cid] of SKINS) {
    rows.push(itemRow(rows.length, { ml, sid: 2, pt: price(coins, chip), cid, ic }));
  }
  for (const owner of SKIN_CHIP_OWNERS) {
    // Only ml and mid are set, so ty stays 1 here, unlike the gun chips with 2.
    rows.push(itemRow(rows.length, { ml: rows[owner].ml, mid: owner }));
  }
  for (const ml of SPARE_ML) {
    // Values below 10000 belong to the gun range and get zeros in f1 to f3; the others keep the
    // empty strings of skin rows.
    const gun = ml < 10000;
    rows.push(itemRow(rows.length, { ml, ...(gun ? { f1: 0, f2: 0, f3: 0 } : {}) }));
  }
  return rows;
}

/**
 * Works like itemRow: defaults first, then overrides, in a fixed field order. The reward type pt
 * is "gold" unless a caller replaces it.
 */
function taskRow(id: number, p: Partial<Row>): Row {
  return {
    id,
    or: 1,
    ty: 0,
    n: "",
    de: "",
    sid: 0,
    pid: 0,
    prty: "",
    prt: 0,
    pt: "gold",
    eid: 0,
    pq: 0,
    prc: 0,
    vt: 0,
    ft: 0,
    ...p,
  };
}

export function buildTaskLib(): Row[] {
  // Fills index 0 and is the one task row with ft set to 1, matching entry 0 of the user's task
  // box.
  const rows: Row[] = [taskRow(0, { or: 0, pt: "", ft: 1 })];
  for (const target of [10, 16, 25, 34, 43]) {
    rows.push(
      taskRow(rows.length, {
        ty: 1,
        sid: 0,
        n: `通关${target}关`,
        de: `通过第${target}关`,
        prty: "level",
        prt: target,
        pq: 100,
      }),
    );
  }
  const daily: [string, number, string][] = [
    ["login", 1, "登录游戏"],
    ["video", 1, "观看视频"],
    ["share", 1, "分享游戏"],
    ["win", 1, "赢得胜利"],
    ["gold_coins", 200, "获得金币"],
    ["task", 5, "完成任务"],
  ];
  for (const [prty, prt, n] of daily) {
    rows.push(taskRow(rows.length, { ty: 2, sid: 1, n, de: `${n}${prt}次`, prty, prt, pq: 50 }));
  }
  // The third number is pid. The login tasks name rows 21, 23 and 24, which are pushed later as
  // check-in days 3, 5 and 6, so adding a task before those days means updating these numbers.
  const achievements: [string, number, number][] = [
    ["gold_cost", 1000, 0],
    ["gold_cost", 2000, 0],
    ["gold_cost", 3000, 0],
    ["gold_cost", 5000, 0],
    ["login", 3, 21],
    ["login", 5, 23],
    ["login", 15, 24],
  ];
  for (const [prty, prt, pid] of achievements) {
    const n = prty === "login" ? `累计登录${prt}天` : `累计消耗${prt}金币`;
    rows.push(taskRow(rows.length, { ty: 5, sid: 2, n, de: n, pid, prty, prt, pq: 200 }));
  }
  const checkin: [string, number, number][] = [
    ["gold", 0, 100],
    ["item", 9, 1],
    ["gold", 0, 200],
    ["gold", 0, 300],
    ["gold", 0, 400],
    ["gold", 0, 500],
    ["item", 12, 1],
  ];
  checkin.forEach(([pt, eid, pq], i) => {
    const day = i + 1;
    // Before the push, rows.length - 1 is the id of the previous day: day 2 is added when 20 rows
    // exist and gets 19. Day 1 has no predecessor and uses 0.
    const pid = day === 1 ? 0 : rows.length - 1;
    rows.push(
      taskRow(rows.length, {
        ty: 4,
        sid: 3,
        n: `第${day}天`,
        de: `签到第${day}天`,
        pid,
        prty: "check_in",
        prt: day,
        pt,
        eid,
        pq,
      }),
    );
  });
  return rows;
}

/**
 * Joins the catalogue with the starting state of a save. The member order here is the order in the
 * file, and the test checks it.
 */
export function buildTemplate(): Record<string, unknown> {
  // Has 81 slots, more than the 52 item rows; only slot 1, the first gun, starts with a count of
  // 1.
  const user_item_box = Array.from({ length: 81 }, (_, id) => ({
    id,
    num: id === 1 ? 1 : 0,
    unum: 0,
    cknum: 0,
    sst: 0,
  }));
  // The length is fixed by hand and equals the number of task rows, so it must grow when a task is
  // added.
  const user_task_box = Array.from({ length: 26 }, (_, id) => ({ id, prc: 0, vt: 0, ft: id === 0 ? 1 : 0 }));
  return {
    version: TEMPLATE_VERSION,
    total_type: Object.fromEntries(TOTALS),
    item_type: [
      { tid: 0, tn: "" },
      { tid: 1, tn: "skin" },
      { tid: 2, tn: "chip" },
    ],
    item_lib: buildItemLib(),
    user_item_box,
    task_lib: buildTaskLib(),
    user_task_box,
  };
}

export const GAME_JSON = {
  deviceOrientation: "portrait",
  showStatusBar: false,
  networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
  subpackages: [
    { name: "home", root: "res/home/" },
    { name: "map_1", root: "res/map_1/" },
    { name: "map_2", root: "res/map_2/" },
    { name: "map_3", root: "res/map_3/" },
    { name: "share", root: "res/share/" },
  ],
};

/** One table row per line keeps the file small and its diffs readable. */
function writeTables(obj: Record<string, unknown>): string {
  const parts = Object.entries(obj).map(([k, v]) => {
    // Arrays are spread over lines; other values, such as the version and the totals, stay on one
    // line.
    if (Array.isArray(v)) return `${JSON.stringify(k)}: [\n${v.map((r) => `  ${JSON.stringify(r)}`).join(",\n")}\n]`;
    return `${JSON.stringify(k)}: ${JSON.stringify(v)}`;
  });
  return `{\n${parts.join(",\n")}\n}\n`;
}

// Keeps an import by the test from rewriting the shipped files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const lib = join(root, "res/atlas/dbmodule/item_lib.json");
  mkdirSync(dirname(lib), { recursive: true });
  writeFileSync(lib, writeTables(buildTemplate()));
  // Needs no mkdir of its own: creating the item table's folder above also creates public, its
  // ancestor.
  writeFileSync(join(root, "game.json"), `${JSON.stringify(GAME_JSON, null, 2)}\n`);
  console.log(`gen-itemlib: wrote ${lib} and game.json`);
}
