/*
 * Feeds RandomUtil scripted uniform values, so each expected result is exact and nothing depends
 * on chance. The source is a static field shared by the tests: each one sets it before drawing,
 * and the hook after each test puts `Math.random` back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RandomUtil } from "./RandomUtil";

/** A uniform source that walks evenly through [0, 1) in n steps, so counts are exact. */
function sweep(n: number): () => number {
  // `sweep(1000)` yields 0, 0.001 up to 0.999, then starts again at 0.
  let i = 0;
  return () => (i++ % n) / n;
}

function counts(n: number, draw: () => number): Map<number, number> {
  const m = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const v = draw();
    m.set(v, (m.get(v) ?? 0) + 1);
  }
  return m;
}

afterEach(() => {
  RandomUtil.uniform = Math.random;
});

describe("RandomUtil", () => {
  it("gives the ends of an integer range half the weight of the inner values", () => {
    RandomUtil.uniform = sweep(1000);
    const c = counts(1000, () => RandomUtil.getIntegerInRandom(4, 2));
    // The draw is floor(2 + 2u + 0.5): 2 for u below 0.25, 3 up to 0.75, 4 from there on.
    expect([c.get(2), c.get(3), c.get(4)]).toEqual([250, 500, 250]);
    RandomUtil.uniform = sweep(1000);
    const c01 = counts(1000, () => RandomUtil.getIntegerInRandom(1, 0));
    expect([c01.get(0), c01.get(1)]).toEqual([500, 500]);
  });

  it.each([
    [0, 0, 0],
    [5, 5, 5],
  ])("getIntegerInRandom(%i, %i) is always %i", (max, min, want) => {
    RandomUtil.uniform = sweep(7);
    for (let i = 0; i < 7; i++) expect(RandomUtil.getIntegerInRandom(max, min)).toBe(want);
  });

  it("keeps a reversed real range within (max, min]", () => {
    for (const u of [0, 0.5, 0.999999]) {
      RandomUtil.uniform = () => u;
      // With max below min the value is 25 - 50u, so u = 0 gives 25 itself and -25 is approached
      // but not reached.
      const v = RandomUtil.getRealInRandom(-25, 25);
      expect(v).toBeGreaterThan(-25);
      expect(v).toBeLessThanOrEqual(25);
    }
  });

  it.each([
    [0, 0, false],
    [0, 0.999, false],
    [1, 0, true],
    [1, 0.999, true],
    [0.5, 0.5, false],
    [0.5, 0.49, true],
  ])("getBoolInRandom(%f) with draw %f is %s", (p, u, want) => {
    RandomUtil.uniform = () => u;
    expect(RandomUtil.getBoolInRandom(p)).toBe(want);
  });

  it("clamps the normal integer draw to its bounds at both tails", () => {
    for (const u of [0, 0.999999]) {
      RandomUtil.uniform = () => u;
      const v = RandomUtil.getIntegerInND(800, 200, 800, 300);
      // At u = 0 the normal draw is -6, and 800 - 1200 = -400 is raised to 300; near 1 it comes
      // close to 2000 and is cut to 800.
      expect(v).toBe(u === 0 ? 300 : 800);
    }
    RandomUtil.uniform = () => 0.5;
    expect(RandomUtil.uniform2NormalDistribution()).toBe(0);
    expect(RandomUtil.getIntegerInND(50, 200, 600, 50)).toBe(50);
  });
});
