/*
 * Exercises the map checker on two kinds of input: the shipped maps, loaded once through the
 * engine, and tiny scenes built in code. The shipped-map tests share arrays filled before they
 * run, where index i holds map i + 1, so one failed load fails that whole group. The hand-made
 * scenes start from a valid default and change one thing, which ties an expected message or gap
 * width to a single cause. The remaining tables pin the name parsers, the interval arithmetic, the
 * reuse of maps by later levels and the placement of reward ends.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Mesh, Object3D } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { Engine } from "../src/engine/Engine";
import { Loader } from "../src/engine/Loader";
import { mapText, mapUrl } from "./gen-maps";
import {
  type BarrierKind,
  barrierSweeps,
  checkMap,
  checkRewardPlacement,
  corridor,
  type EndKind,
  MAP_COUNT,
  type MapStats,
  mapOfLevel,
  parseGridName,
  parseRowName,
  widestGap,
} from "./map-check";

// --- small hand-made maps -------------------------------------------------------------------------------

function node(name: string, x = 0, y = 0, z = 0): Object3D {
  const n = new Object3D();
  n.name = name;
  n.position.set(x, y, z);
  return n;
}

/** A box collider of the given footprint as a child "barrier_col". */
function col(w: number, d: number, x = 0, y = 0, z = 0): Object3D {
  const c = new Mesh();
  c.name = "barrier_col";
  c.position.set(x, y, z);
  // Only the x and z entries of center and size reach the checks, so the height of 1 has no effect
  // on results. Since center is zero, any offset comes from the node's own position and therefore
  // orbits or swings with the parent obstacle.
  c.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [w, 1, d] };
  return c;
}

/**
 * The obstacle node is the pivot and the collider hangs below it, so the collider's position is
 * relative to x, y and z here. A raised y with a negative collider y makes a hammer on an arm.
 */
function obstacle(name: string, x: number, z: number, collider: Object3D, y = 0): Object3D {
  const n = node(name, x, y, z);
  n.add(collider);
  return n;
}

/**
 * Grids and rows are [name, x, z]. Omitted fields give an empty but valid map: all three container
 * nodes present and an end_line at z 80.
 */
interface Fixture {
  barriers?: Object3D[];
  grids?: [string, number, number][];
  rows?: [string, number, number][];
  end?: "end_line" | "end_reward" | "both" | "none";
  endZ?: number;
  skip?: ("blocks" | "tables")[];
}

/**
 * The barriers node must stay the first child added, because a later test reaches it as
 * children[0]. Containers sit at the origin, so the positions given are also scene positions.
 */
function fixture(f: Fixture): Object3D {
  const root = node("map");
  const barriers = node("barriers");
  for (const b of f.barriers ?? []) barriers.add(b);
  root.add(barriers);
  if (!f.skip?.includes("blocks")) {
    const blocks = node("blocks");
    for (const [name, x, z] of f.grids ?? []) blocks.add(node(name, x, 0, z));
    root.add(blocks);
  }
  if (!f.skip?.includes("tables")) {
    const tables = node("tables");
    for (const [name, x, z] of f.rows ?? []) tables.add(node(name, x, 0, z));
    root.add(tables);
  }
  const end = f.end ?? "end_line";
  const endZ = f.endZ ?? 80;
  // Both ends share one z, so the case differs from a valid map only in having two of them.
  if (end === "both") root.add(node("end_line", 0, 0, endZ), node("end_reward", 0, 0, endZ));
  else if (end !== "none") root.add(node(end, 0, 0, endZ));
  return root;
}

// --- the shipped maps -------------------------------------------------------------------------------------

describe("shipped maps", () => {
  const maps: Object3D[] = [];
  const stats: MapStats[] = [];
  const problems: string[][] = [];

  // Loading happens once for the group. The three arrays are pushed in step and in url order, so
  // entry n - 1 of each belongs to map n.
  beforeAll(() => {
    const urls = Array.from({ length: MAP_COUNT }, (_, i) => mapUrl(i + 1));
    let ok: boolean | null = null;
    Loader.load(urls, (r) => {
      ok = r;
    });
    Engine.step(2);
    // ok stays null until the callback runs, so this fails both for a load that reports failure
    // and for one that has not reported by the end of the step.
    expect(ok).toBe(true);
    for (const url of urls) {
      const root = Loader.getRes<Object3D>(url);
      expect(root).toBeInstanceOf(Object3D);
      const rep = checkMap(root!);
      maps.push(root!);
      stats.push(rep.stats);
      problems.push(rep.problems);
    }
  });

  // The case list is built while tests are collected, before beforeAll has filled the arrays. That
  // is why it holds plain map numbers and the body looks up the results later.
  it.each(Array.from({ length: MAP_COUNT }, (_, i) => i + 1))(
    "map %i loads through the engine and passes every check",
    (n) => {
      expect(problems[n - 1]).toEqual([]);
      expect(stats[n - 1].minGap).toBeGreaterThanOrEqual(1.2);
    },
  );

  // The comparison is on exact text, so even a formatting change in the generator requires the
  // maps to be written out again. mapUrl serves both as the loader's url and as the path below
  // public.
  it("committed files are what the generator writes", () => {
    const pub = join(import.meta.dirname, "..", "public");
    for (let n = 1; n <= MAP_COUNT; n++)
      expect(readFileSync(join(pub, mapUrl(n)), "utf8"), `map ${n}`).toBe(mapText(n));
  });

  it("places reward ends where no boss fight can reach them", () => {
    expect(checkRewardPlacement(stats.map((s) => s.end))).toEqual([]);
  });

  it("level 1 teaches: short, a few boxes, enough captives for its fight, nothing moving", () => {
    const s = stats[0];
    expect(s.length).toBeGreaterThanOrEqual(70);
    expect(s.length).toBeLessThanOrEqual(80);
    expect(s.boxes).toBeLessThanOrEqual(5);
    // At the starting firepower a squad of three loses the first fight; with one captive missed the squad
    // must still be five (the headless run of level 1 at firepower 1 shows it).
    expect(s.captives).toBeGreaterThanOrEqual(5);
    expect(s.barriers.rota_y + s.barriers.ring_z + s.barriers.move_x).toBe(0);
    expect(s.end).toBe("line");
  });

  it("grows from about 15 s to about 45 s of running and never gets shorter", () => {
    expect(stats[MAP_COUNT - 1].length).toBeGreaterThanOrEqual(215);
    expect(stats[MAP_COUNT - 1].length).toBeLessThanOrEqual(235);
    // Equal neighbours pass; only a drop in length from one map to the next fails.
    for (let i = 1; i < MAP_COUNT; i++)
      expect(stats[i].length, `map ${i + 1}`).toBeGreaterThanOrEqual(stats[i - 1].length);
  });

  it("brings moving barriers early and mixes their kinds later", () => {
    const moving = (s: MapStats) => s.barriers.rota_y + s.barriers.ring_z + s.barriers.move_x;
    // Indexes 1 and 2, that is maps 2 and 3: at least one of them must have a moving barrier.
    expect(stats.slice(1, 3).some((s) => moving(s) > 0)).toBe(true);
    const kinds: BarrierKind[] = ["rota_y", "ring_z", "move_x"];
    for (const k of kinds)
      expect(
        stats.slice(0, 10).some((s) => s.barriers[k] > 0),
        k,
      ).toBe(true);
    // Index 20 is map 21. From there on, two of the three moving kinds must appear within the same
    // map; static barriers do not count.
    for (let i = 20; i < MAP_COUNT; i++) {
      expect(kinds.filter((k) => stats[i].barriers[k] > 0).length, `map ${i + 1}`).toBeGreaterThanOrEqual(2);
    }
  });

  it("hands out enough captives: several by map 5, most of the thirteen slots late", () => {
    expect(stats[4].captives).toBeGreaterThanOrEqual(4);
    for (let i = 40; i < MAP_COUNT; i++) expect(stats[i].captives, `map ${i + 1}`).toBeGreaterThanOrEqual(10);
  });
});

// --- grammar ------------------------------------------------------------------------------------------

describe("node names", () => {
  // Exactly five fields are needed, and the first may be anything. The trailing underscore in the
  // last case yields an empty spacing field, which is refused instead of being read as 0.
  it.each([
    ["g_a_2_3_2", { type: "a", nx: 2, nz: 3, spacing: 2 }],
    ["x_t_1_1_1.25", { type: "t", nx: 1, nz: 1, spacing: 1.25 }],
    ["x_s_4_2_1.2", { type: "s", nx: 4, nz: 2, spacing: 1.2 }],
    ["x_q_2_2_1.2", null],
    ["x_a_2_2", null],
    ["x_a_2_2_1.2_9", null],
    ["x_a_two_2_1.2", null],
    ["x_a_2_2_", null],
  ])("grid %s", (name, want) => {
    expect(parseGridName(name)).toEqual(want);
  });

  // A lone "0" means no captives and gives an empty list, not [0]. A count of 0 still parses,
  // since the parser checks form and leaves ranges to checkMap.
  it.each([
    ["r_x_3_2", { count: 3, captives: [2] }],
    ["r_x_5_1|5", { count: 5, captives: [1, 5] }],
    ["x_x_3_0", { count: 3, captives: [] }],
    ["x_x_0_0", { count: 0, captives: [] }],
    ["x_x_3", null],
    ["x_x_3_1|", null],
    ["x_x_3_1,2", null],
    ["x_x__1", null],
  ])("row %s", (name, want) => {
    expect(parseRowName(name)).toEqual(want);
  });
});

// --- corridor -----------------------------------------------------------------------------------------

describe("corridor", () => {
  // The band runs from -3.25 to 3.25, hence 6.5 when open. In the overlapping case the pieces
  // merge into -1 to 3, leaving 2.25 on the left and 0.25 on the right, and the wider side wins.
  it.each<[string, [number, number][], number]>([
    ["open lane", [], 6.5],
    ["wall from the +x edge to 1", [[1, 9]], 4.25],
    [
      "two walls leave the middle",
      [
        [-9, -0.6],
        [0.6, 9],
      ],
      1.2,
    ],
    [
      "overlapping pieces merge",
      [
        [-1, 0.5],
        [0, 2],
        [1.5, 3],
      ],
      2.25,
    ],
    ["everything covered", [[-4, 4]], 0],
  ])("widest gap: %s", (_, cov, want) => {
    expect(widestGap(cov)).toBeCloseTo(want, 6);
  });

  // Expected gaps include the motion overshoot. The side pusher's left edge gets to -4.6 + 5.9 -
  // 1.1 = 0.2, leaving 3.45. The bar of length 3 sweeps a circle through its corners, radius
  // hypot(1.5, 0.2) = 1.513, leaving 1.737. The hammer reaches 2.5 × sin 47° + 0.6 = 2.43, leaving
  // 0.82.
  it.each<[string, () => Object3D, number]>([
    ["static wall across most of the lane", () => obstacle("barrier_wall", 0.7, 30, col(6, 1)), 0.95],
    ["a 1-wide slider is swept over its whole ±4.5", () => obstacle("barrier_move_x", 0, 30, col(1, 1)), 0],
    ["a side pusher that only reaches 0.3", () => obstacle("barrier_move_x", 2, 30, col(2.2, 1, 5.9)), 3.45],
    ["a spinning bar of length 3 in the middle", () => obstacle("barrier_rota_y", 0, 30, col(3, 0.4)), 1.737],
    ["a spinning bar of length 6 is too long", () => obstacle("barrier_rota_y", 0, 30, col(6, 0.4)), 0.243],
    [
      "a hammer on an arm of 2.5 swings ±2.37",
      () => obstacle("barrier_ring_z", 0, 30, col(1.2, 1, 0, -2.5), 3.1),
      0.82,
    ],
    [
      "the same hammer at rest would look harmless",
      () => obstacle("barrier_wall", 0, 30, col(1.2, 1, 0, -2.5), 3.1),
      2.65,
    ],
  ])("%s", (_, make, want) => {
    const problems: string[] = [];
    const sweeps = barrierSweeps(fixture({ barriers: [make()] }), problems);
    expect(problems).toEqual([]);
    // One digit of precision accepts a difference below 0.05, which absorbs the sampling of the
    // motion yet still tells the hammer's 0.82 from the 0.88 it would have without overshoot.
    expect(corridor(sweeps).minGap).toBeCloseTo(want, 1);
  });

  it("finds a gap closed only where two offset walls overlap in z", () => {
    // each wall alone leaves a way through; over the 0.1 of z they share nothing is left
    const a = obstacle("barrier_wall", -0.75, 30, col(5, 1));
    // The first wall covers x -3.25 to 1.75 and leaves 1.5; this one covers 0.65 to 3.25 and
    // leaves 3.9. They meet between z 30.4 and 30.5, where the union spans the whole band.
    const b = obstacle("barrier_wall", 1.95, 30.9, col(2.6, 1));
    const rep = checkMap(fixture({ barriers: [a, b] }));
    expect(rep.stats.minGap).toBeLessThan(0.5);
    expect(rep.problems.some((p) => p.startsWith("corridor only"))).toBe(true);
  });
});

// --- structure and design faults ------------------------------------------------------------------------

describe("checkMap faults", () => {
  // With the end at z 80, content must lie between z 6 and 78. A row at z 3 begins at 2.3, and one
  // at z 79 reaches 79.7. For the captive at z 34 the checked stretch is z 27.3 to 33.3, and the
  // wall at 29.5 to 30.5 covers the box's x.
  it.each<[string, Fixture, string]>([
    ["no blocks node", { skip: ["blocks"] }, "no blocks node"],
    ["no tables node", { skip: ["tables"] }, "no tables node"],
    ["no end", { end: "none" }, "no end_line or end_reward"],
    ["both ends", { end: "both" }, "both end_line and end_reward"],
    ["unknown block letter", { grids: [["x_q_2_2_1.2", 0, 30]] }, 'grid name "x_q_2_2_1.2" does not parse'],
    ["blocks packed too close", { grids: [["x_a_2_2_0.9", 0, 30]] }, "closer than 1.1"],
    ["grid hanging off the lane", { grids: [["x_a_3_1_1.2", 4, 30]] }, "leaves the lane"],
    ["row without a captive field", { rows: [["x_x_3", 1.5, 30]] }, 'row name "x_x_3" does not parse'],
    ["captive beyond the row", { rows: [["x_x_3_4", 1.5, 30]] }, "captive 4 matches no box"],
    ["row on the start line", { rows: [["x_x_2_1", 0.75, 3]] }, "on top of the squad's start"],
    ["row in the squat room", { rows: [["x_x_2_1", 0.75, 79]] }, "into the room behind the end line"],
    [
      "barrier in the victory rows",
      { barriers: [obstacle("barrier_wall", 2, 85, col(1, 1))] },
      "into the room behind the end line",
    ],
    [
      "captive box right behind a wall",
      { rows: [["x_x_1_1", 2, 34]], barriers: [obstacle("barrier_wall", 2, 30, col(1.5, 1))] },
      "captive 1 sits right behind barrier_wall",
    ],
    [
      "hammer yawed so that its swing turns the collider",
      {
        barriers: [
          (() => {
            const o = obstacle("barrier_ring_z", -2, 30, col(1, 1, 0, -2), 2.6);
            // yawed inside the swing: every swing angle gives the collider another yaw
            o.rotation.order = "ZYX";
            // In ZYX order the swing is applied after the yaw, so at 45 degrees the measured yaw
            // falls from 0.5 to about 0.37. Under three's default XYZ order it would stay 0.5 and
            // no problem would be reported.
            o.rotation.y = 0.5;
            return o;
          })(),
        ],
      },
      "its collider turns while it moves",
    ],
  ])("%s", (_, f, want) => {
    const rep = checkMap(fixture(f));
    expect(rep.problems.length).toBeGreaterThan(0);
    // Messages are joined and searched, so a case may raise further problems besides the one it
    // names.
    expect(rep.problems.join("\n")).toContain(want);
  });

  it("a moved barriers node is refused, since sliders move in its frame", () => {
    const root = fixture({});
    // checkMap refreshes the world matrices itself, so setting the position is enough.
    root.children[0].position.x = 1;
    expect(checkMap(root).problems).toContain("barriers node is moved, turned or scaled: sliders would miss the lane");
  });

  it("a clean fixture passes and is counted", () => {
    // The arch has no barrier_col child and so counts as scenery, not as a barrier. Blocks are 2 ×
    // 3 = 6, boxes 3 + 2 = 5, and captives come from the first row alone.
    const rep = checkMap(
      fixture({
        barriers: [obstacle("barrier_rota_y", 1.5, 20, col(2.4, 0.4)), node("scenery_arch", 0, 0, 40)],
        grids: [["x_a_2_3_1.2", 0.6, 40]],
        rows: [
          ["x_x_3_1|3", 1.5, 50],
          ["x_x_2_0", 0.75, 60],
        ],
        end: "end_reward",
      }),
    );
    expect(rep.problems).toEqual([]);
    expect(rep.stats).toMatchObject({
      length: 80,
      barriers: { static: 0, rota_y: 1, ring_z: 0, move_x: 0 },
      scenery: 1,
      grids: 1,
      blocks: 6,
      boxes: 5,
      captives: 2,
      end: "reward",
    });
  });
});

// --- reward ends ----------------------------------------------------------------------------------------

describe("reward placement", () => {
  // Takes 1-based map numbers and returns the 60 ends in map order.
  const ends = (rewards: number[]): EndKind[] =>
    Array.from({ length: 60 }, (_, i) => (rewards.includes(i + 1) ? "reward" : "line"));

  // Map 29 is no multiple of 5 itself, but level 65 lands on it: 25 + (65 - 61) % 36 = 29.
  it.each<[string, number[], string | null]>([
    ["four early maps off the boss levels", [4, 8, 13, 22], null],
    ["too few", [4, 8, 13], "only 3 reward ends"],
    ["a boss level", [4, 8, 13, 20], "boss level 20"],
    ["a reused map", [4, 8, 13, 26], "map 26 ends at a reward but is reused"],
    ["a reused map reached by a boss level past 60", [4, 8, 13, 29], "boss level 65"],
  ])("%s", (_, rewards, want) => {
    const p = checkRewardPlacement(ends(rewards));
    if (want === null) expect(p).toEqual([]);
    else expect(p.join("\n")).toContain(want);
  });

  // Pairs sit on both sides of each wrap: level 96 is the last of the first cycle, 25 + 35 = 60,
  // and 97 starts again at 25. Level 200 gives 139 % 36 = 31, so map 56.
  it.each([
    [1, 1],
    [60, 60],
    [61, 25],
    [96, 60],
    [97, 25],
    [200, 56],
  ])("level %i uses map %i", (level, map) => {
    expect(mapOfLevel(level)).toBe(map);
  });
});
