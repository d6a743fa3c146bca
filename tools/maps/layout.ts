// Turns a level plan (a short beat script per level) into concrete placements along the lane.
//
// Beat tokens, separated by spaces; tokens joined by "+" share one z slot:
//   R<count>@<cx>:<caps>    box row of <count> boxes centred on x <cx>; <caps> captive positions ("1|3", "0" none)
//   W<a>,<b>                static wall covering x from <a> to <b>
//   G<cx>,<gap>             gate: walls from both lane edges leaving <gap> free around <cx>
//   P<x>                    static pillar 1 wide at <x>
//   S<x>,<len>              spinning bar (barrier_rota_y) of length <len> turning about <x>
//   H<x>,<arm>              swinging hammer (barrier_ring_z) hung from <x> on an arm of <arm>
//   M<edge>                 side pusher (barrier_move_x); positive <edge> comes from +x and reaches down to <edge>,
//                           negative from -x and reaches up to <edge>
//   B<t><nx>x<nz>@<cx>      block grid of type <t>, <nx> across by <nz> along, centred on <cx>, spacing 1.2

import type { BarrierKind } from "../../src/gameplay/obstacles/BarrierKinds";
import { BarrierMoveX } from "../../src/gameplay/obstacles/BarrierMoveX";
import { BarrierRotateZ } from "../../src/gameplay/obstacles/BarrierRotateZ";

export type EndKind = "line" | "reward";

export interface LevelPlan {
  /** z of the end prop */
  end: number;
  kind: EndKind;
  beats: string;
}

export interface RowPlace {
  /** row node position: the +x-most box */
  x: number;
  z: number;
  count: number;
  captives: number[];
}

export interface GridPlace {
  type: string;
  nx: number;
  nz: number;
  spacing: number;
  /** grid node position: the +x-most, lowest-z block */
  x: number;
  z: number;
}

export type BarrierPlace =
  | { kind: "wall"; x0: number; x1: number; z: number; depth: number }
  | { kind: "spin"; x: number; z: number; len: number; phase: number }
  | { kind: "hammer"; x: number; z: number; arm: number; phase: number }
  | { kind: "pusher"; edge: number; z: number; start: number };

/** The game's barrier kind each placement is built as. */
export const PLAN_BARRIER_KIND: Record<BarrierPlace["kind"], BarrierKind> = {
  wall: "static",
  spin: "rota_y",
  hammer: "ring_z",
  pusher: "move_x",
};

export interface LevelLayout {
  end: number;
  kind: EndKind;
  rows: RowPlace[];
  grids: GridPlace[];
  barriers: BarrierPlace[];
}

/** Outer x of walls that start at a lane edge: the road's edge, so no wall looks passable round its end */
export const WALL_EDGE = 4.5;
export const BOX_PITCH = 1.5;
export const BOX_WIDTH = 1.4;
export const GRID_SPACING = 1.2;
export const WALL_DEPTH = 1;
export const SPIN_BAR_DEPTH = 0.4;
export const HAMMER_HEAD = { w: 1.2, h: 1, d: 1 };
export const PUSHER = { w: 2.2, h: 1.2, d: 1 };
export const MOVE_TRAVEL = BarrierMoveX.LIMIT;
export const SWING_LIMIT = BarrierRotateZ.LIMIT;
/** first content z: the squad starts at 0 and needs a moment to line up its first shot */
export const FIRST_Z = 14;
/** nothing may stand within this distance before the end line: squat line, shooting room */
export const END_CLEAR = 16;

type Item = RowPlace | GridPlace | BarrierPlace;
interface Slot {
  depth: number;
  /** makes the items once the slot's centre z is known */
  make: (z: number) => { rows: RowPlace[]; grids: GridPlace[]; barriers: BarrierPlace[] };
}

const num = (s: string, token: string): number => {
  const v = Number(s);
  if (s.trim() === "" || !Number.isFinite(v)) throw new Error(`bad number "${s}" in beat "${token}"`);
  return v;
};

const r2 = (v: number) => Math.round(v * 100) / 100;

function parseToken(token: string, salt: number): Slot {
  const head = token[0];
  const body = token.slice(1);
  let m: RegExpMatchArray | null;
  const none = { rows: [] as RowPlace[], grids: [] as GridPlace[], barriers: [] as BarrierPlace[] };
  const one = (b: BarrierPlace) => ({ ...none, barriers: [b] });
  // a per-beat phase so that neighbouring moving barriers are not in step
  const phase = (salt * 137) % 360;
  switch (head) {
    case "R": {
      m = body.match(/^(\d+)@([-\d.]+):([\d|]+)$/);
      if (!m) break;
      const count = num(m[1], token);
      const cx = num(m[2], token);
      const captives = m[3] === "0" ? [] : m[3].split("|").map((c) => num(c, token));
      for (const c of captives) if (c < 1 || c > count) throw new Error(`captive ${c} outside row in "${token}"`);
      const x = cx + (BOX_PITCH * (count - 1)) / 2;
      return { depth: BOX_WIDTH, make: (z) => ({ ...none, rows: [{ x, z, count, captives }] }) };
    }
    case "W": {
      m = body.match(/^([-\d.]+),([-\d.]+)$/);
      if (!m) break;
      const x0 = num(m[1], token);
      const x1 = num(m[2], token);
      if (x1 <= x0) break;
      return { depth: WALL_DEPTH, make: (z) => one({ kind: "wall", x0, x1, z, depth: WALL_DEPTH }) };
    }
    case "G": {
      m = body.match(/^([-\d.]+),([\d.]+)$/);
      if (!m) break;
      const cx = num(m[1], token);
      const gap = num(m[2], token);
      return {
        depth: WALL_DEPTH,
        make: (z) => ({
          ...none,
          barriers: [
            { kind: "wall", x0: -WALL_EDGE, x1: r2(cx - gap / 2), z, depth: WALL_DEPTH },
            { kind: "wall", x0: r2(cx + gap / 2), x1: WALL_EDGE, z, depth: WALL_DEPTH },
          ],
        }),
      };
    }
    case "P": {
      const x = num(body, token);
      return { depth: WALL_DEPTH, make: (z) => one({ kind: "wall", x0: x - 0.5, x1: x + 0.5, z, depth: WALL_DEPTH }) };
    }
    case "S": {
      m = body.match(/^([-\d.]+),([\d.]+)$/);
      if (!m) break;
      const x = num(m[1], token);
      const len = num(m[2], token);
      return { depth: len, make: (z) => one({ kind: "spin", x, z, len, phase }) };
    }
    case "H": {
      m = body.match(/^([-\d.]+),([\d.]+)$/);
      if (!m) break;
      const x = num(m[1], token);
      const arm = num(m[2], token);
      return { depth: HAMMER_HEAD.d, make: (z) => one({ kind: "hammer", x, z, arm, phase: (phase % 80) - 40 }) };
    }
    case "M": {
      const edge = num(body, token);
      // start somewhere along the travel so pushers on one map are out of step
      const start = Math.round(((salt * 0.37) % 1) * 8 - 4);
      return { depth: PUSHER.d, make: (z) => one({ kind: "pusher", edge, z, start }) };
    }
    case "B": {
      m = body.match(/^([abcst])(\d+)x(\d+)@([-\d.]+)$/);
      if (!m) break;
      const type = m[1];
      const nx = num(m[2], token);
      const nz = num(m[3], token);
      const cx = num(m[4], token);
      const x = cx + (GRID_SPACING * (nx - 1)) / 2;
      const depth = GRID_SPACING * (nz - 1) + 1;
      return {
        depth,
        make: (z) => ({
          ...none,
          grids: [{ type, nx, nz, spacing: GRID_SPACING, x, z: z - (GRID_SPACING * (nz - 1)) / 2 }],
        }),
      };
    }
  }
  throw new Error(`bad beat "${token}"`);
}

/** Spreads the beats evenly between FIRST_Z and end − END_CLEAR, each slot taking its own depth. */
export function layoutLevel(plan: LevelPlan): LevelLayout {
  const groups = plan.beats.trim().split(/\s+/).filter(Boolean);
  if (groups.length === 0) throw new Error("a level needs at least one beat");
  let salt = 1;
  const slots: Slot[] = groups.map((g) => {
    const parts = g.split("+").map((t) => parseToken(t, salt++));
    return {
      depth: Math.max(...parts.map((p) => p.depth)),
      make: (z: number) => {
        const out = { rows: [] as RowPlace[], grids: [] as GridPlace[], barriers: [] as BarrierPlace[] };
        for (const p of parts) {
          const r = p.make(z);
          out.rows.push(...r.rows);
          out.grids.push(...r.grids);
          out.barriers.push(...r.barriers);
        }
        return out;
      },
    };
  });
  const span = plan.end - END_CLEAR - FIRST_Z;
  const total = slots.reduce((s, x) => s + x.depth, 0);
  const gap = slots.length > 1 ? (span - total) / (slots.length - 1) : 0;
  if (gap < 4) throw new Error(`level too crowded: ${slots.length} beats leave ${gap.toFixed(2)} between them`);
  const out: LevelLayout = { end: plan.end, kind: plan.kind, rows: [], grids: [], barriers: [] };
  let z = FIRST_Z;
  for (const s of slots) {
    const made = s.make(r2(z + s.depth / 2));
    out.rows.push(...made.rows);
    out.grids.push(...made.grids);
    out.barriers.push(...made.barriers);
    z += s.depth + gap;
  }
  for (const item of [...out.rows, ...out.grids, ...out.barriers] as Item[]) item.z = r2(item.z);
  return out;
}
