/*
 * Pins down the number text with a table of value, decimals and expected string, covering bad
 * input, ties, negatives and values past the last suffix, then walks the suffix list itself.
 */
import { describe, expect, it } from "vitest";
import { conversion } from "./conversion";

describe("conversion", () => {
  // The suffix is chosen before rounding, so 999999 stays in K as 1000.0K; negative values are
  // below 1000 and get no suffix.
  it.each([
    [0, undefined, "0"],
    [undefined, undefined, "0"],
    [null, 0, "0"],
    ["1500", 0, "0"],
    [Number.NaN, 1, "0"],
    [999.4, 0, "999"],
    [999.5, 0, "1000"],
    [0.5, 1, "1"],
    [0.49999999999999994, 0, "0"],
    [12.5, 3, "13"],
    [-5, 1, "-5"],
    [-2.5, 0, "-3"],
    [-0.2, 0, "0"],
    [-1500000, 1, "-1500000"],
    [1000, 1, "1.0K"],
    [1500, 0, "2K"],
    [1500, undefined, "1.5K"],
    [2500, 0, "3K"],
    [999999, 1, "1000.0K"],
    [999999, 0, "1000K"],
    [1e6, 1, "1.0M"],
    [1250000, 2, "1.25M"],
    [1005, 2, "1.00K"], // 1.005 is stored just under the tie
    [1e15, 1, "1.0aa"],
    [1e45, 0, "1ak"],
    [123456789012, 1, "123.5B"],
    [1e48, 0, "1000ak"],
    [1e66, 1, "1000000000000000000000.0ak"],
  ])("%s with %s decimals gives %s", (prize, decimals, text) => {
    expect(conversion(prize, decimals)).toBe(text);
  });

  it("uses the largest suffix whose power the value reaches", () => {
    const suffixes = ["K", "M", "B", "T", "aa", "ab", "ac", "ad", "ae", "af", "ag", "ah", "ai", "aj", "ak"];
    suffixes.forEach((s, i) => {
      // Twice a power divides back to exactly 2, so 2000 must read 2K.
      expect(conversion(Number(`1e${3 * (i + 1)}`) * 2, 0)).toBe(`2${s}`);
    });
  });
});
