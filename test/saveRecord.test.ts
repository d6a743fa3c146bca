// The save record over the real engine loader and storage, reading the shipped template from public/.
import { beforeEach, describe, expect, it } from "vitest";
import { ItemBox } from "../src/data/ItemBox";
import { TotalType } from "../src/data/TotalType";
import { Engine, Loader, LocalStorage } from "../src/engine";

/**
 * Resolves to false when the callback has not run after ten engine steps, so a stuck load fails
 * the expectation instead of hanging the run.
 */
function loadWithRealEngine(): boolean {
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  for (let i = 0; i < 10 && !done; i++) Engine.step(1);
  return done;
}

beforeEach(() => {
  Engine.reset();
  TotalType.reset();
  LocalStorage.removeItem("user_json");
});

describe("save record on the real engine", () => {
  it("loads the shipped template, writes the first record and reloads it unchanged", () => {
    expect(loadWithRealEngine()).toBe(true);
    const first = LocalStorage.getItem("user_json");
    expect(JSON.parse(first!).version).toBe(20220715);
    expect(ItemBox.item_lib).toHaveLength(52);
    TotalType.set("gold", 321);
    // Has to come before the reset: 321 is then in storage when the in-memory totals go, and the
    // second load must bring it back.
    TotalType.saveToLocalStorage();
    TotalType.reset();
    Loader.clearRes(TotalType.templateUrl());
    expect(loadWithRealEngine()).toBe(true);
    expect(TotalType.get("gold")).toBe(321);
    // Checks the template's own list, apart from the record's.
    expect(Loader.getRes(TotalType.templateUrl()).item_lib).toHaveLength(52);
  });
});
