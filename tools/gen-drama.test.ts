/*
 * Checks the generated level, upgrade and fire-rate tables against the shipped JSON and against
 * fixed sample rows. The tables are built once and shared by the cases, which only read them. One
 * case compares file text, another parses the file for shape, and the rest probe formula results
 * where a band or cycle changes.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildDramaCore, fireRateText, formatDramaCore, OUT_PATH } from "./gen-drama";

const tables = buildDramaCore();

describe("drama_core.json", () => {
  it("the committed file is what the generator writes now", () => {
    // Compares text, not parsed data, so a changed key order, line break or final newline fails
    // too; rerun the generator after editing a rule.
    expect(readFileSync(OUT_PATH, "utf8")).toBe(formatDramaCore(tables));
  });

  it("holds the seven tables in order with their row counts", () => {
    const parsed = JSON.parse(readFileSync(OUT_PATH, "utf8"));
    expect(Object.keys(parsed)).toEqual([
      "drama_temp",
      "player_temp",
      "player_head_temp",
      "style_temp",
      "speed_level",
      "pow_level",
      "enemy_temp",
    ]);
    // Tables whose ids start at 0 count that row too: 201 is levels 0 to 200, and 100 is upgrade
    // levels 0 to 99.
    expect(Object.values(parsed).map((t) => (t as unknown[]).length)).toEqual([201, 10, 17, 6, 100, 100, 3]);
  });

  it.each([
    [1, 30001, 4201, 6, 7, 50],
    [2, 30002, 4202, 8, 10, 50],
    [11, 30011, 4202, 14, 64, 100],
    [56, 30056, 4202, 20, 802, 300],
    [60, 30060, 4203, 20, 1121, 300],
    [61, 30025, 4201, 20, 923, 350],
    [96, 30060, 4203, 20, 1795, 350],
    [97, 30025, 4201, 20, 1713, 350],
    [200, 30056, 4202, 20, 5950, 350],
  ])("level %i: map %i, road %i, %i enemies of health %i, coins %i", (l, rid, rr, en, eh, vg) => {
    // The level doubles as the array index, which holds because row 0 is present.
    const row = tables.drama_temp![l]!;
    expect(row).toEqual({ drid: l, rid, vg, fg: vg / 5, rr, en, eh });
  });

  it.each([
    [1, "1.00 "],
    [2, "1.07 "],
    [6, "1.35 "], // 1.345: an exact half, which binary rounding sends down
    [16, "2.04 "],
    [17, "2.10 "],
    [56, "4.80 "], // 4.795
    [99, "7.76 "],
  ])("fire-rate factor at level %i is %j", (l, text) => {
    expect(fireRateText(l)).toBe(text);
    expect(tables.speed_level![l]!.s).toBe(text);
  });

  it.each([
    [0, 0, 0],
    [4, 200, 4],
    [11, 550, 18],
    [20, 1450, 36],
    [21, 1550, 39],
    [30, 2900, 66],
    [40, 4400, 106],
    [49, 6200, 142],
    [70, 10400, 268],
    [99, 16200, 500],
  ])("upgrade level %i costs %i and deals %i", (l, c, p) => {
    expect(tables.pow_level![l]).toEqual({ l, c, p });
    // Both upgrade tables share one price curve, so the cost is checked in each.
    expect(tables.speed_level![l]!.c).toBe(c);
  });

  it("row 0 of the fire-rate table is the number 0", () => {
    expect(tables.speed_level![0]).toEqual({ l: 0, c: 0, s: 0 });
  });
});
