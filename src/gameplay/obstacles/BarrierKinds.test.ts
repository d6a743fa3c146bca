/*
 * Checks that a barrier node's name leads to the right kind and motion script, and that names
 * matching no moving kind fall back to `static`.
 */
import { describe, expect, it } from "vitest";
import { BARRIER_KIND_NAMES, BARRIER_KINDS, barrierKindOf } from "./BarrierKinds";
import { BarrierMoveX } from "./BarrierMoveX";
import { BarrierRotateY } from "./BarrierRotateY";
import { BarrierRotateZ } from "./BarrierRotateZ";

describe("barrier kinds", () => {
  it.each([
    ["barrier_rota_y", "rota_y", BarrierRotateY],
    ["barrier_ring_z", "ring_z", BarrierRotateZ],
    ["barrier_move_x", "move_x", BarrierMoveX],
    ["barrier_wall", "static", null],
    ["barrier_pillar", "static", null],
    ["", "static", null],
  ])("node %j is %s with its motion", (name, kind, motion) => {
    expect(barrierKindOf(name)).toBe(kind);
    expect(BARRIER_KINDS[barrierKindOf(name)].motion).toBe(motion);
  });

  it("gives every kind its own node name", () => {
    const names = BARRIER_KIND_NAMES.map((k) => BARRIER_KINDS[k].node);
    // Two kinds sharing a name would shrink the set, and `barrierKindOf` would answer the first
    // moving match for both.
    expect(new Set(names).size).toBe(BARRIER_KIND_NAMES.length);
    for (const k of BARRIER_KIND_NAMES) expect(barrierKindOf(BARRIER_KINDS[k].node)).toBe(k);
  });
});
