// Rules of the resource table: every row is derived from its id range, so the file is never hand-edited.

export type ResRow = {
  rid: number;
  rty: string;
  res: string;
  way: number;
  t: number;
  v: number;
  q: number;
  z: number;
  b: number;
  i: number;
  o: number;
  h: number;
  x: number;
  qv: number;
  zv: number;
  bv: number;
  iv: number;
  ov: number;
  hv: number;
  xv: number;
};

export type ResTableFile = { base_url: string; latest_version: number; res_list: ResRow[] };

const HOME = 3;
const MAP_1 = 11;
const MAP_2 = 12;
const MAP_3 = 13;

/**
 * Order sets the ids: an entry's index is added to 7001, so gun_ak is 7001 and gun_vector_gold, at
 * index 16, is 7017. Inserting or moving a name shifts the id of each gun behind it, so a new gun
 * belongs at the end.
 */
const GUNS = [
  "gun_ak",
  "gun_arx160",
  "gun_aug",
  "gun_famas",
  "gun_fn2000",
  "gun_g36",
  "gun_ksg",
  "gun_m4a1",
  "gun_mp5",
  "gun_qbs09",
  "gun_p90",
  "gun_qbz97_tactical",
  "gun_qbz97",
  "gun_scar",
  "gun_spas12",
  // The shipped path of this row carries two trailing blanks; the table keeps them as they are.
  "gun_thompson.lh  ",
  "gun_vector_gold",
];

const HEAD_GEAR = ["head_cap1", "head_cap2", "head_cap3", "head_hair1", "head_hair2", "head_helmet_1", "head_helmet_2"];

/**
 * The index plus 50001 is the id: bg is 50001, fu2 is 50013. Append new sounds, as one placed
 * earlier renumbers those after it.
 */
const SOUNDS = [
  "bg",
  "button",
  "hit01",
  "shoot01",
  "lose",
  "win",
  "gold_1",
  "shoot02",
  "bd5",
  "btnFu",
  "btnLUp",
  "fu1",
  "fu2",
];

const EFFECTS = [
  "effect_fight_0",
  "effect_fight_1",
  "effect_fight_2",
  "effect_die",
  "effect_wincoin",
  "effect_move_smoke",
];

/**
 * Fills the four columns that vary and zeroes the other sixteen. The key order here is also the
 * key order of the written JSON, since formatResTable stringifies each row as it stands.
 */
function row(rid: number, res: string, t: number, rty = ""): ResRow {
  return {
    rid,
    rty,
    res,
    way: 0,
    t,
    v: 0,
    q: 0,
    z: 0,
    b: 0,
    i: 0,
    o: 0,
    h: 0,
    x: 0,
    qv: 0,
    zv: 0,
    bv: 0,
    iv: 0,
    ov: 0,
    hv: 0,
    xv: 0,
  };
}

/**
 * The `t` value for map n: 1 to 20 give 11, 21 to 40 give 12, and higher numbers give 13. Both
 * bounds are inclusive.
 */
function mapPack(n: number): number {
  if (n <= 20) return MAP_1;
  return n <= 40 ? MAP_2 : MAP_3;
}

export function buildResRows(): ResRow[] {
  // The table opens with a blank row of id 0. Rows follow in push order, not id order: 6000 comes
  // after 30060, so the list can't be binary-searched by rid.
  const rows: ResRow[] = [row(0, "", 0)];
  rows.push(row(1010, "player_v2/player.lh", HOME));
  for (let n = 1; n <= 30; n++) rows.push(row(10000 + n, `player_v2/Assets/Textures/skin_${n}.jpg`, HOME));
  rows.push(row(10031, "player_v2/Assets/Textures/skin_gray.jpg", HOME));
  rows.push(row(2010, "player_v2/bullet_player.lh", HOME));
  rows.push(row(3010, "player_v2/enemy_1.lh", HOME));
  rows.push(row(3020, "player_v2/enemy_2.lh", HOME));
  for (let n = 0; n < 5; n++) rows.push(row(3101 + n, `player_v2/Assets/Textures/enemy1_${n}.jpg`, HOME));
  rows.push(row(4001, "scene_props/table_1.lh", HOME));
  const props = ["end_line", "block_a", "block_b", "block_c", "block_t", "block_s", "end_reward"];
  props.forEach((p, k) => {
    rows.push(row(4007 + k, `scene_props/${p}.lh`, HOME));
  });
  rows.push(row(4100, "scene_props/coin.lh", HOME));
  rows.push(row(4101, "scene_props/key.lh", HOME));
  for (let n = 1; n <= 3; n++) rows.push(row(4200 + n, `scene_v2/circulation_road${n}.lh`, MAP_1));
  EFFECTS.forEach((e, k) => {
    rows.push(row(5001 + k, `effect/${e}.lh`, HOME));
  });
  rows.push(row(6010, "weapon/weapon_axe2H5.lh", HOME));
  for (let n = 1; n <= 60; n++) rows.push(row(30000 + n, `scene_v2/map${n}.lh`, mapPack(n)));
  rows.push(row(6000, "scene_props/Assets/Textures/number.png", HOME));
  GUNS.forEach((g, k) => {
    // A name ending in a blank already holds its .lh and is used whole; the others get the
    // extension added. Trimming the list entry would send it down the second branch and yield
    // gun/gun_thompson.lh.lh.
    rows.push(row(7001 + k, g.endsWith(" ") ? `gun/${g}` : `gun/${g}.lh`, HOME));
  });
  for (let n = 1; n <= 5; n++)
    rows.push(row(8000 + 10 * n, `sky_box/skyBox${n}/SkyBox.lmat`, HOME, n === 1 ? "lmat" : ""));
  HEAD_GEAR.forEach((g, k) => {
    rows.push(row(9101 + k, `player_v2/${g}.lh`, HOME));
  });
  rows.push(row(9201, "player_v2/chest_acromion_1.lh", HOME));
  rows.push(row(9202, "player_v2/chest_acromion_2.lh", HOME));
  SOUNDS.forEach((s, k) => {
    rows.push(row(50001 + k, `sounds/${s}.ogg`, HOME, k === 0 ? "mp3" : ""));
  });
  return rows;
}

export function buildResTable(): ResTableFile {
  // base_url stays empty until a deployment sets it; every row is local, so nothing reads it today.
  return { base_url: "", latest_version: 0, res_list: buildResRows() };
}

/** One row per line: small, and diffs stay readable. */
export function formatResTable(table: ResTableFile): string {
  // Joining with a comma and newline leaves no comma after the last row, as JSON demands. An empty
  // list still gives valid JSON, with a blank line inside the brackets.
  const rows = table.res_list.map((r) => `    ${JSON.stringify(r)}`).join(",\n");
  return `{\n  "base_url": ${JSON.stringify(table.base_url)},\n  "latest_version": ${table.latest_version},\n  "res_list": [\n${rows}\n  ]\n}\n`;
}
