// Writes public/res/atlas/json/drama_core.json: the level, upgrade, style and enemy tables.
// Rule-made columns are computed here; the per-level enemy health is a hand-tuned list.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// biome-ignore format: one line per twenty levels
const ENEMY_HEALTH: number[] = [
  7, 10, 10, 31, 34, 37, 33, 45, 66, 76, 64, 80, 109, 121, 186, 145, 145, 166, 214, 228,
  190, 242, 214, 288, 404, 335, 410, 410, 223, 492, 385, 449, 471, 385, 588, 608, 584, 535, 316, 569,
  604, 521, 650, 443, 638, 491, 724, 724, 494, 790, 801, 801, 765, 656, 836, 802, 602, 802, 892, 1121,
  923, 879, 1021, 1021, 668, 1055, 909, 1060, 1111, 1091, 1150, 1369, 1314, 1205, 826, 1065, 1302, 1125, 1361, 1114,
  1148, 1021, 1464, 1464, 1198, 1371, 1571, 1571, 1499, 1542, 1375, 1528, 1146, 1528, 2000, 1795, 1713, 1632, 1861, 2234,
  1043, 1912, 1620, 1891, 2377, 1664, 2008, 2390, 2295, 2524, 1216, 1825, 2230, 1926, 2762, 1609, 1931, 1717, 2434, 2921,
  1701, 2267, 2570, 2570, 2944, 2153, 2217, 2463, 1847, 2955, 2723, 2852, 2723, 2593, 3518, 2999, 1636, 2999, 2520, 3528,
  3149, 2576, 3085, 3673, 4231, 3303, 1848, 2772, 3388, 3511, 3547, 2418, 2902, 2580, 4360, 3710, 2530, 3373, 3798, 4558,
  3700, 3172, 3246, 3606, 3246, 3679, 3951, 4139, 3951, 4515, 4315, 4315, 2354, 4315, 4328, 4290, 4494, 3677, 4381, 6259,
  5102, 4677, 2604, 3907, 5730, 4201, 4963, 3384, 4061, 4332, 5155, 5155, 3515, 4687, 6308, 5351, 5108, 4378, 4462, 5950,
];

/**
 * Levels 1 to 60 use their own map. Later levels cycle through maps 25 to 60, a run of 36: level
 * 61 gives 30025, level 96 gives 30025 + 35 = 30060, and level 97 wraps to 30025.
 */
export function mapId(level: number): number {
  if (level === 0) return 30000;
  return level <= 60 ? 30000 + level : 30025 + ((level - 61) % 36);
}

/**
 * The bounds are inclusive and tested in ascending order, so the first match wins: level 20 gets
 * 14 enemies and level 21 gets 16. From level 56 on the count stays at 20.
 */
export function enemyCount(level: number): number {
  if (level <= 1) return 6;
  if (level === 2) return 8;
  if (level <= 5) return 10;
  if (level <= 10) return 12;
  if (level <= 20) return 14;
  if (level <= 35) return 16;
  if (level <= 55) return 18;
  return 20;
}

/**
 * Each band starts from the total reached at the end of the one before, so the curve has no jump:
 * level 11 costs 550, level 21 costs 1550 and level 40 costs 4400. Changing a step or a bound
 * means recomputing the base of every later band.
 */
export function upgradeCost(level: number): number {
  if (level <= 11) return 50 * level;
  if (level <= 21) return 550 + 100 * (level - 11);
  if (level <= 40) return 1550 + 150 * (level - 21);
  return 4400 + 200 * (level - 40);
}

/**
 * Piecewise linear like the cost, with its own bounds: the bases 4, 36, 66, 142 and 268 are the
 * values at levels 4, 20, 30, 49 and 70. Level 99 gives 268 + 8 * 29 = 500.
 */
export function bulletDamage(level: number): number {
  if (level <= 4) return level;
  if (level <= 20) return 4 + 2 * (level - 4);
  if (level <= 30) return 36 + 3 * (level - 20);
  if (level <= 49) return 66 + 4 * (level - 30);
  if (level <= 70) return 142 + 6 * (level - 49);
  return 268 + 8 * (level - 70);
}

/**
 * 1 + 0.069·(L − 1) to two decimals, halves up, with one trailing blank.
 * Worked in whole thousandths so exact halves (L = 6, 16, ...) round up, which binary floats do not.
 */
export function fireRateText(level: number): string {
  const thousandths = 1000 + 69 * (level - 1);
  // Adding 5 before the floor rounds halves up: level 6 gives 1345, then 1350 / 10 = 135, printed
  // as 1.35.
  const hundredths = Math.floor((thousandths + 5) / 10);
  const whole = Math.floor(hundredths / 100);
  // The padding keeps a leading zero: level 2 gives 107 hundredths, which would otherwise print as
  // 1.7 instead of 1.07.
  const frac = String(hundredths % 100).padStart(2, "0");
  return `${whole}.${frac} `;
}

/**
 * Builds fresh arrays on every call and touches no files, so the test can compare its result
 * directly. The key order of the returned object is the order in which the tables are written.
 */
export function buildDramaCore(): Record<string, Record<string, number | string>[]> {
  // Row 0 is a filler that makes a row's index equal its level.
  const drama_temp: Record<string, number | string>[] = [{ drid: 0, rid: 30000, vg: 0, fg: 0, rr: 0, en: 0, eh: 0 }];
  // Health is read at l - 1 because that list has no entry for level 0. It needs 200 entries: a
  // missing one would be undefined, and JSON.stringify would silently drop the field.
  for (let l = 1; l <= 200; l++) {
    // Rises by 50 every ten levels and stops at 350 from level 61: level 10 gives 50 and level 11
    // gives 100. Being a multiple of 50, it divides by 5 without a fraction.
    const vg = 50 * Math.min(Math.ceil(l / 10), 7);
    drama_temp.push({
      drid: l,
      rid: mapId(l),
      vg,
      fg: vg / 5,
      rr: 4201 + ((l - 1) % 3),
      en: enemyCount(l),
      eh: ENEMY_HEALTH[l - 1]!,
    });
  }

  const heads = [201, 202, 203, 204, 205, 206, 207, 208, 209, 301, 302, 303, 304, 305, 306, 307];
  const player_head_temp: Record<string, number | string>[] = [{ hid: 0, rid: 0, sc: "", cc: "" }];
  for (const hid of heads) {
    // Ids below 300 lose 100 and the others do not: 201 becomes 7101, while 301 becomes 7301.
    player_head_temp.push({ hid, rid: 7000 + hid - (hid < 300 ? 100 : 0), sc: "head,body", cc: "FFFFFFFF,FFFFFFFF" });
  }
  const player_temp: Record<string, number | string>[] = [{ sid: 0, rid: 0, hid: "[]" }];
  for (let i = 1; i <= 9; i++) {
    // The first head id follows i; the second cycles through 301 to 307, so i = 8 gives [208,301].
    // The list is stored as a string, not as a JSON array.
    player_temp.push({ sid: 100 + i, rid: 2000 + i, hid: `[${200 + i},${300 + ((i - 1) % 7) + 1}]` });
  }

  const style_temp: Record<string, number | string>[] = [
    { rid: 0, al: 0, fc: 0, frs: 0, fre: 0, skyrid: 0, rc: "'" },
    { rid: 1, al: "8FB3BE", fc: "DBF2BC", frs: 20, fre: 50, skyrid: 8010, rc: "ECE8FF" },
    { rid: 2, al: "B18FBE", fc: "F8E0A2", frs: 20, fre: 50, skyrid: 8020, rc: "FFFFFF" },
    { rid: 3, al: "B9B1A3", fc: "B9E8F7", frs: 20, fre: 50, skyrid: 8030, rc: "D8FCFF" },
    { rid: 4, al: "DDB5B5", fc: "FDCB75", frs: 20, fre: 50, skyrid: 8040, rc: "FFEBF7" },
    { rid: 5, al: "B0B0E0", fc: "B286FF", frs: 20, fre: 50, skyrid: 8050, rc: "F4EBFF" },
  ];

  // Here s is a number, while the rows below hold text with a trailing blank.
  const speed_level: Record<string, number | string>[] = [{ l: 0, c: 0, s: 0 }];
  const pow_level: Record<string, number | string>[] = [{ l: 0, c: 0, p: 0 }];
  for (let l = 1; l <= 99; l++) {
    speed_level.push({ l, c: upgradeCost(l), s: fireRateText(l) });
    pow_level.push({ l, c: upgradeCost(l), p: bulletDamage(l) });
  }

  const enemy_temp: Record<string, number | string>[] = [
    { sid: 0, rid: "[]", hp_head_point: "[]", hp_chest_point: "[]" },
    { sid: 101, rid: "[3101,3102,3103,3104,3105]", hp_head_point: "[9101,9102,9106]", hp_chest_point: "[9201,9202]" },
    {
      sid: 102,
      rid: "[3101,3102,3103,3104,3105]",
      hp_head_point: "[9101,9102,9103,9104,9105,9106,9107]",
      hp_chest_point: "[9201,9202]",
    },
  ];

  return { drama_temp, player_temp, player_head_temp, style_temp, speed_level, pow_level, enemy_temp };
}

/** One row a line keeps the file diffable. */
export function formatDramaCore(tables: Record<string, unknown[]>): string {
  // Relies on Object.entries keeping insertion order for these names. Commas go between rows and
  // between tables but not after the last, so the result stays valid JSON.
  const parts = Object.entries(tables).map(
    ([key, rows]) => `${JSON.stringify(key)}:[\n${rows.map((r) => JSON.stringify(r)).join(",\n")}\n]`,
  );
  return `{\n${parts.join(",\n")}\n}\n`;
}

export const OUT_PATH = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "public",
  "res",
  "atlas",
  "json",
  "drama_core.json",
);

// Writes only when run as a script, so importing the builders from the test leaves the committed
// file untouched.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(dirname(OUT_PATH), { recursive: true });
  writeFileSync(OUT_PATH, formatDramaCore(buildDramaCore()));
  console.log(`gen-drama: wrote ${OUT_PATH}`);
}
