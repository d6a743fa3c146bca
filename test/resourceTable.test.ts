// The shipped resource table through the real engine loader: ids resolve to the files the catalogue needs.
import { beforeEach, describe, expect, it } from "vitest";
import { ItemBox } from "../src/data/ItemBox";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { TotalType } from "../src/data/TotalType";
import { Engine } from "../src/engine";
import { CM } from "../src/platform/CM";

/**
 * Steps one frame at a time and stops as soon as the flag is up; a callback still missing after 20
 * frames fails the test here, before any lookup runs on a table that has not arrived.
 */
function until(flag: () => boolean): void {
  for (let i = 0; i < 20 && !flag(); i++) Engine.step(1);
  expect(flag()).toBe(true);
}

// The record and the platform are static state that outlives a test, so both are set before a
// loader is made.
beforeEach(() => {
  Engine.reset();
  TotalType.reset();
  CM.platform = CM.CH_VIVO;
});

describe("shipped resource table", () => {
  it("resolves the stated paths and every item look of the catalogue", () => {
    const lm = new LoaderManeger();
    let tableIn = false;
    lm.creatByJson(() => {
      tableIn = true;
    });
    until(() => tableIn);
    expect(lm.res_arr).toHaveLength(166);
    expect(lm.getCompleteResByID(1010)).toBe("res/home/player_v2/player.lh");
    expect(lm.getCompleteResByID(30021)).toBe("res/map_2/scene_v2/map21.lh");
    expect(lm.getCompleteResByID(4201)).toBe("res/map_1/scene_v2/circulation_road1.lh");

    let recordIn = false;
    TotalType.load(() => {
      recordIn = true;
    });
    until(() => recordIn);
    // The entry at index 0 is left out; every later row's ml must resolve in the table loaded
    // above.
    const missing = ItemBox.item_lib.slice(1).filter((r) => lm.getResTempByID(r.ml) === null);
    // Comparing ids with an empty list makes a failure name the rows that did not resolve.
    expect(missing.map((r) => r.id)).toEqual([]);
  });
});
