import { describe, expect, it, vi } from "vitest";
import * as engine from "../engine";
import { StageUtil } from "./StageUtil";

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
