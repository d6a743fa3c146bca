/*
 * Checks the shipped item and task tables and the host manifest against what the generator builds.
 * The template is parsed once at load and shared by the cases. The first case covers the whole
 * content; the others pin order, row positions and chosen values, so a rule changed together with
 * its output still has to agree with the numbers stated here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildTemplate, GAME_JSON } from "./gen-itemlib";

/**
 * Resolves against this module's URL, so the tests do not depend on the working directory.
 */
const read = (p: string) => JSON.parse(readFileSync(new URL(`../public/${p}`, import.meta.url), "utf8"));
const tpl = read("res/atlas/dbmodule/item_lib.json");

describe("shipped item_lib.json", () => {
  it("is what the generator makes now", () => {
    // toEqual ignores key order and the file's layout, which is why the next case checks the order
    // of members and fields separately.
    expect(tpl).toEqual(buildTemplate());
    expect(read("game.json")).toEqual(GAME_JSON);
  });

  it("has its members and rows in order, each row at the index of its id", () => {
    expect(Object.keys(tpl)).toEqual([
      "version",
      "total_type",
      "item_type",
      "item_lib",
      "user_item_box",
      "task_lib",
      "user_task_box",
    ]);
    for (const [member, n] of [
      ["item_lib", 52],
      ["user_item_box", 81],
      ["task_lib", 26],
      ["user_task_box", 26],
    ] as const) {
      expect(tpl[member]).toHaveLength(n);
      // Ids must run 0, 1, 2 and so on without gaps, since other rows refer to them by number.
      expect(tpl[member].map((r: { id: number }) => r.id)).toEqual(Array.from({ length: n }, (_, i) => i));
    }
    expect(Object.keys(tpl.item_lib[1])).toEqual("id or ty n ml de sr sid pt cid mid ic shs ct lh f1 f2 f3".split(" "));
    expect(Object.keys(tpl.task_lib[1])).toEqual("id or ty n de sid pid prty prt pt eid pq prc vt ft".split(" "));
  });

  it("carries the stated catalogue values", () => {
    const lib = tpl.item_lib;
    // Rows 17 to 21 carry the ml of the row named in mid: row 17 points at row 5 and repeats its
    // 7005.
    expect(lib.slice(17, 22).map((r: any) => [r.ty, r.mid, r.ml])).toEqual([
      [2, 5, 7005],
      [2, 8, 7008],
      [2, 11, 7011],
      [2, 13, 7014],
      [2, 16, 7017],
    ]);
    expect(lib.slice(37, 42).map((r: any) => [r.ty, r.mid, r.ml])).toEqual([
      [1, 26, 10015],
      [1, 29, 10018],
      [1, 31, 10021],
      [1, 34, 10024],
      [1, 36, 10030],
    ]);
    // The last ten rows, 42 to 51, are the spare entries.
    expect(lib.slice(42).map((r: any) => r.ml)).toEqual([
      7003, 7007, 7010, 7012, 7013, 7015, 10012, 10017, 10023, 10027,
    ]);
    const unsold = [...lib.slice(17, 22), ...lib.slice(37)];
    expect(unsold.every((r: any) => r.ic === 0 && r.pt === "" && r.sid === 0)).toBe(true);
    // Pins both ends of the scale computed for rows 1 to 16.
    expect([lib[1].f1, lib[1].f2, lib[1].f3, lib[16].f1, lib[16].f2, lib[16].f3]).toEqual([0, 1, 1, 60, 2, 4]);
    expect([lib[5].pt, lib[5].cid, lib[13].ml, lib[22].pt]).toEqual(["gold_cur=1000|video_chip=1", 17, 7014, "init=0"]);
    expect(tpl.user_item_box.filter((r: any) => r.num !== 0).map((r: any) => r.id)).toEqual([1]);
    expect(tpl.user_task_box.filter((r: any) => r.ft !== 0).map((r: any) => r.id)).toEqual([0]);
  });

  it("carries the check-in days", () => {
    // Check-in rows start at 19, after the filler, 5 level, 6 daily and 7 achievement tasks. From
    // day 2 on, pid is the id of the day before.
    const days = tpl.task_lib.slice(19).map((t: any) => [t.ty, t.prty, t.prt, t.pid, t.pt, t.eid, t.pq]);
    expect(days).toEqual([
      [4, "check_in", 1, 0, "gold", 0, 100],
      [4, "check_in", 2, 19, "item", 9, 1],
      [4, "check_in", 3, 20, "gold", 0, 200],
      [4, "check_in", 4, 21, "gold", 0, 300],
      [4, "check_in", 5, 22, "gold", 0, 400],
      [4, "check_in", 6, 23, "gold", 0, 500],
      [4, "check_in", 7, 24, "item", 12, 1],
    ]);
  });
});
