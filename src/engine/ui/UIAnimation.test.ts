/*
 * Checks on a single node that interpolation runs per property: a key that omits a property does
 * not interrupt its way between the keys that do name it. Positions are first set directly with
 * gotoTime, then the same animation is played to its end on the headless engine clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../Engine";
import { UIAnimation } from "./UIAnimation";
import { UINode } from "./UINode";

describe("scene animation", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
  });

  it("moves each property between the keys that name it, and leaves the others where the keys leave them", () => {
    const node = new UINode();
    const anim = new UIAnimation(
      {
        name: "pulse",
        target: "n",
        frames: [
          { t: 0, props: { scaleX: 1, alpha: 0 } },
          { t: 100, props: { alpha: 1 } },
          { t: 200, props: { scaleX: 3, y: 10 }, ease: "quadIn" },
          { t: 400, props: { alpha: 0.5 } },
        ],
      },
      node,
    );
    // [ms, scaleX, alpha, y]: y holds its only key's value throughout
    const table: [number, number, number, number][] = [
      [0, 1, 0, 10],
      [50, 1 + 2 * 0.25 ** 2, 0.5, 10],
      [100, 1 + 2 * 0.5 ** 2, 1, 10],
      [300, 3, 1 - 0.5 * (2 / 3), 10],
      [400, 3, 0.5, 10],
    ];
    // At 50 ms scaleX runs between its keys at 0 and 200, so the fraction is 0.25, quadIn makes it
    // 0.0625 and the value is 1.125; alpha's keys are 0 and 100, giving 0.5.
    for (const [ms, scaleX, alpha, y] of table) {
      anim.gotoTime(ms);
      expect([node.scaleX, node.alpha, node.y], `at ${ms} ms`).toEqual([
        expect.closeTo(scaleX, 9),
        expect.closeTo(alpha, 9),
        y,
      ]);
      expect(anim.valueAt("alpha", ms)).toBeCloseTo(alpha, 9);
    }
    expect(anim.valueAt("rotation", 100)).toBeUndefined();
    // Without loop the last tick clamps to 400 ms, applies the final values and clears isPlaying.
    anim.play(0, false);
    Engine.step(30, 20);
    expect([node.scaleX, node.alpha, anim.isPlaying]).toEqual([3, 0.5, false]);
  });
});
