/*
 * Exercises the key-value storage wrapper as it behaves under Node, where an in-memory map shared
 * by the whole module stands behind it. Tests can use any key freely, because the reset before
 * each one empties that map.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "./Engine";
import { LocalStorage } from "./LocalStorage";

describe("LocalStorage", () => {
  beforeEach(() => Engine.reset());

  it("round-trips JSON and text by key", () => {
    const record = { version: 20220715, total_type: { gold: 500 }, list: [1, null, "x"] };
    LocalStorage.setJSON("user_json", record);
    expect(LocalStorage.getJSON("user_json")).toEqual(record);
    expect(LocalStorage.getItem("user_json")).toBe(JSON.stringify(record));
    LocalStorage.removeItem("user_json");
    expect(LocalStorage.getJSON("user_json")).toBeNull();
  });

  it.each([
    ["absent", null],
    ["empty", ""],
    ["broken", "{ not json"],
  ])("getJSON of %s text gives null", (_name, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The absent case writes nothing, and the empty one returns before parsing; just the broken
    // text reaches JSON.parse and logs the warning silenced above.
    if (text !== null) LocalStorage.setItem("k", text);
    expect(LocalStorage.getJSON("k")).toBeNull();
    warn.mockRestore();
  });

  it("Engine.reset empties it", () => {
    LocalStorage.setItem("a", "1");
    Engine.reset();
    expect(LocalStorage.getItem("a")).toBeNull();
  });
});
