/*
 * Runs short beat scripts through layoutLevel and checks the placements or the error that come
 * back. Most cases go through one helper that fixes the level's kind and, by default, its end at
 * 100, so expected positions can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { END_CLEAR, FIRST_Z, layoutLevel } from "./layout";

const one = (beats: string, end = 100) => layoutLevel({ end, kind: "line", beats });

describe("layoutLevel", () => {
  it.each<[string, (l: ReturnType<typeof one>) => unknown, unknown]>([
    ["a row is placed from its +x box", (l) => l.rows[0], { x: 1.5, z: FIRST_Z + 0.7, count: 3, captives: [1, 3] }],
    ["captive field 0 means none", (l) => l.rows[1].captives, []],
    [
      "a gate leaves its gap",
      (l) => l.barriers.map((b) => (b.kind === "wall" ? [b.x0, b.x1] : null)),
      [
        [-4.5, -0.2],
        [1.8, 4.5],
      ],
    ],
    ["a grid is placed from its +x, nearest block", (l) => [l.grids[0].x, l.grids[0].nx, l.grids[0].nz], [1.2, 3, 2]],
  ])("%s", (_, pick, want) => {
    // The gate's edges are 0.8 - 1 = -0.2 and 0.8 + 1 = 1.8; the row's +x box is at 1.5 * 2 / 2 =
    // 1.5.
    const l = one("R3@0:1|3 R2@0:0 G0.8,2 Ba3x2@0");
    expect(pick(l)).toEqual(want);
  });

  it("spreads beats from the first slot to the end room", () => {
    // Slot depths 1.4, 1 and 1.4 leave gaps of 33.1 in the 70 units available, so the centres are
    // 14.7, 49 and 83.3.
    const l = one("R1@0:1 W1,4.5 R1@0:1");
    expect(l.rows[0].z).toBeCloseTo(FIRST_Z + 0.7, 6);
    expect(l.rows[1].z).toBeCloseTo(100 - END_CLEAR - 0.7, 6);
    expect(l.barriers[0].z).toBeCloseTo((l.rows[0].z + l.rows[1].z) / 2, 6);
  });

  it("puts tokens joined by + in one slot", () => {
    const l = one("S-1.5,3+W2,3.9 R1@0:0");
    expect(l.barriers.map((b) => b.z)).toEqual([l.barriers[0].z, l.barriers[0].z]);
  });

  // The last script fails on spacing: twenty rows take 28 of 70 units, leaving about 2.21 between
  // beats where 4 is the minimum.
  it.each([
    ["Q1", "bad beat"],
    ["R3@0", "bad beat"],
    ["R3@0:4", "captive 4 outside row"],
    ["W2,1", "bad beat"],
    ["Bq2x2@0", "bad beat"],
    ["Sx,2", "bad beat"],
    ["", "at least one beat"],
    [Array(20).fill("R5@0:1").join(" "), "too crowded"],
  ])("refuses %j", (beats, msg) => {
    expect(() => one(beats)).toThrow(msg);
  });
});
