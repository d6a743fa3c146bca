/*
 * Checks the conversion from stage pixels to design units and the tall-screen rule. The engine is
 * replaced by doubles, and each test assigns the stage size it needs before calling StageUtil.
 */
import { describe, expect, it, vi } from "vitest";
import * as engine from "../engine";
import { StageUtil } from "./StageUtil";

// Vitest hoists this call above the imports, so StageUtil receives the doubled stage; the helper
// is therefore imported inside the factory.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

describe("StageUtil", () => {
  it("works in design units on a stage 1280 wide", () => {
    Object.assign((engine as any).stage, { width: 1280, height: 2772, mouseX: 640, mouseY: 100 });
    expect(StageUtil.getScaleRate()).toBe(2);
    expect(StageUtil.mouseX()).toBe(320);
    expect(StageUtil.mouseY()).toBe(50);
    expect(StageUtil.width()).toBe(640);
    expect(StageUtil.height()).toBe(1386);
    const sp = { scaleX: 1, scaleY: 1 };
    StageUtil.setScale(sp);
    expect(sp).toEqual({ scaleX: 2, scaleY: 2 });
  });
});

describe("StageUtil.isTall", () => {
  // 500 by 1000 is exactly 0.5 and the comparison is strict, so it is not tall; a zero height is
  // rejected before the division.
  it.each([
    [640, 1386, true],
    [720, 1280, false],
    [500, 1000, false],
    [499, 1000, true],
    [640, 0, false],
  ])("a stage %i x %i is tall: %s", (width, height, tall) => {
    Object.assign((engine as any).stage, { width, height });
    expect(StageUtil.isTall()).toBe(tall);
    expect(StageUtil.isTall(width, height)).toBe(tall);
  });
});
