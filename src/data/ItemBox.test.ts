/*
 * Exercises item states and purchases against a fresh record whose coins, chips and owned counts
 * the tests change by hand. A price text is evaluated to a state (0 not obtainable, 1 obtainable,
 * 2 owned), that result goes into a purchase, and the coins and counts are read back. An evaluated
 * result is a snapshot, so the purchase tests evaluate again before each attempt.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord } from "../../test/doubles/freshRecord";
import * as engine from "../engine";
import { ItemBox } from "./ItemBox";
import { TotalType } from "./TotalType";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const item = (id: number) => ItemBox.getItemByID(id);
const num = (id: number) => ItemBox.user_item_box[id]!.num;
const state = (id: number) => ItemBox.itemAllConditions(item(id)).state;

beforeEach(() => {
  freshRecord(d, new Date(2026, 2, 5, 12).getTime());
});

describe("item states in a fresh record", () => {
  it("owns the first gun and the first skin, although the skin's count is 0", () => {
    // With a count of 0, state 2 can only come from an "init" term, which gives 2 without looking
    // at the count.
    expect(num(22)).toBe(0);
    expect([state(1), state(22)]).toEqual([2, 2]);
  });

  it("a row with an empty price is one term of no kind, state 0", () => {
    // Splitting an empty text still yields one empty term, so conditions[0] exists even for a row
    // without a price.
    const c = ItemBox.itemAllConditions(item(17));
    expect(c.state).toBe(0);
    expect(c.conditions).toHaveLength(1);
    expect(c.conditions[0].price_type_key).toBe("");
  });

  it("lists the shops' items in id order", () => {
    const ids = (t: number, s: number) => ItemBox.getItemsConditionsByType(t, s).map((c) => c.conditions[0].item.id);
    expect(ids(1, 1)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(ids(1, 2)).toEqual(Array.from({ length: 15 }, (_, i) => i + 22));
    expect(ids(1, 0)).toEqual([37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 50, 51]);
  });
});

describe("gun 2 (gold_cur=100)", () => {
  it.each([
    [99, 0],
    [100, 1],
  ])("with %i coins is %i", (gold, want) => {
    TotalType.set("gold", gold);
    expect(state(2)).toBe(want);
  });

  it("a gold purchase takes 100 coins and owns the gun, without counting the spend", () => {
    TotalType.set("gold", 150);
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(2)), "gold")).toBe(true);
    expect([TotalType.get("gold"), num(2), state(2), TotalType.get("total_gold_cost")]).toEqual([50, 1, 2, 0]);
    // The second attempt is refused because the fresh evaluation now gives 2, and a purchase needs
    // exactly 1; the 50 coins left play no part.
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(2)), "gold")).toBe(false);
  });
});

describe("gun 3 (gold_cur=300|video_chip=1, chips on itself)", () => {
  it("is owned at once by a chip grant, and a video purchase then does nothing", () => {
    expect(state(3)).toBe(0);
    // The chip id of row 3 is 3 itself, so the granted chip raises the owned count and skips the
    // obtainable state.
    const row = ItemBox.incItemChip(item(3));
    expect(row?.id).toBe(3);
    expect(state(3)).toBe(2);
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(3)), "video")).toBe(false);
    expect(num(3)).toBe(1);
  });
});

describe("gun 5 (gold_cur=1000|video_chip=1, chips in row 17)", () => {
  it("a chip makes it obtainable and a video purchase converts the chip", () => {
    expect(state(5)).toBe(0);
    ItemBox.incItemChip(item(5));
    expect([num(17), num(5), state(5)]).toEqual([1, 0, 1]);
    // The folded state is 1 thanks to the chip, but the gold term's own state is 0, so paying with
    // gold is refused before anything is taken.
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(5)), "gold")).toBe(false);
    expect(num(17)).toBe(1);
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(5)), "video")).toBe(true);
    expect([num(17), num(5), state(5)]).toEqual([0, 1, 2]);
  });

  it("a gold purchase with a chip held takes the coins and leaves the chip", () => {
    TotalType.set("gold", 1000);
    ItemBox.incItemChip(item(5));
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(5)), "gold")).toBe(true);
    expect([TotalType.get("gold"), num(17), num(5)]).toEqual([0, 1, 1]);
  });

  it("a video purchase without a chip gives false and takes nothing", () => {
    TotalType.set("gold", 1000);
    expect(ItemBox.mergeItem(ItemBox.itemAllConditions(item(5)), "video")).toBe(false);
    expect([TotalType.get("gold"), num(5)]).toEqual([1000, 0]);
  });
});

describe("state folding", () => {
  it.each([
    [1, 0, "&", 0],
    [1, 1, "&", 1],
    [0, 0, "|", 0],
    [0, 1, "|", 1],
    [2, 0, "&", 2],
    [0, 2, "|", 2],
  ])("merge(%i, %i, %s) is %i", (a, b, op, want) => {
    // A 2 on either side wins under both operators, so one owned term settles the result even when
    // its "&" partner is 0.
    expect(ItemBox.conditionMerge(a, b, op)).toBe(want);
  });

  it("folds from the left with each operator in turn", () => {
    TotalType.set("gold", 500);
    // terms: 100 coins -> 1, a chip -> 0, 9999 coins -> 0. Left to right, no operator precedence:
    // (1 | 0) & 0 is 0, where precedence would give 1 | (0 & 0) = 1.
    const row = { ...item(4), pt: "gold_cur=100&video_chip=1|gold_cur=9999" };
    expect(ItemBox.itemAllConditions(row).state).toBe(0);
    row.pt = "gold_cur=100|video_chip=1&gold_cur=9999";
    expect(ItemBox.itemAllConditions(row).state).toBe(0);
    // Here (0 & 0) | 1 is 1: the last operator joins the whole result so far to the 100-coin term.
    row.pt = "gold_cur=9999&video_chip=1|gold_cur=100";
    expect(ItemBox.itemAllConditions(row).state).toBe(1);
  });
});

describe("owned counts", () => {
  it("decItem takes only when enough is held; incItemChip without a chip row is null", () => {
    ItemBox.incItem(item(6));
    // Asking for 2 with 1 held removes nothing; there is no partial removal and the count cannot
    // drop below 0 this way.
    ItemBox.decItem(item(6), 2);
    expect(num(6)).toBe(1);
    ItemBox.decItem(item(6));
    expect(num(6)).toBe(0);
    expect(ItemBox.incItemChip({ ...item(6), cid: 0 })).toBeNull();
  });
});
