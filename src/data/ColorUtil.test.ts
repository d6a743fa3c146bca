/*
 * Checks that hex colour texts split into byte channels, with cut-off or non-hexadecimal pairs
 * reading as 0 and digits after the sixth ignored, and that the albedo form divides each channel
 * by 255.
 */
import { describe, expect, it } from "vitest";
import { ColorUtil } from "./ColorUtil";

describe("ColorUtil", () => {
  it.each([
    ["#8FB3BE", { r: 143, g: 179, b: 190 }],
    ["#000000", { r: 0, g: 0, b: 0 }],
    ["#ffffffAA", { r: 255, g: 255, b: 255 }],
    ["#12", { r: 18, g: 0, b: 0 }],
    ["#zz00ff", { r: 0, g: 0, b: 255 }],
    ["", { r: 0, g: 0, b: 0 }],
  ])("%s reads as %o", (hex, want) => {
    expect(ColorUtil.ColorHexToRgba(hex)).toEqual(want);
  });

  it("gives fractions and a default opacity of 1", () => {
    expect(ColorUtil.ColorToAlbedo("#8FB3BE")).toEqual([143 / 255, 179 / 255, 190 / 255, 1]);
    expect(ColorUtil.ColorToAlbedo("#FF0000", 0.5)).toEqual([1, 0, 0, 0.5]);
  });
});
