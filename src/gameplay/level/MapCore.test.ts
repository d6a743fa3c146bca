/*
 * Checks how MapCore.mapinit turns a map's named nodes into blocks, boxes, obstacles and an end
 * line with physics bodies. Small node trees are written as JSON into a temporary folder, and the
 * loader and the id lookup are pointed there, so the real load path runs without shipped assets.
 * Before each test the engine is reset and the files are loaded; level() then clones one map and
 * builds it in a new scene and world. Warnings are captured throughout and must match the number
 * of fight maps built.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { World } from "planck";
import { Object3D, Scene } from "three";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { captureWarnings, type LogCapture } from "../../../test/doubles/logCapture";
import { LoaderManeger } from "../../data/LoaderManeger";
import { destroyNode, Engine, getComponent, getComponents, Loader } from "../../engine";
import { BarrierMoveX } from "../obstacles/BarrierMoveX";
import { BarrierRotateY } from "../obstacles/BarrierRotateY";
import { BarrierRotateZ } from "../obstacles/BarrierRotateZ";
import { PropellerXScript } from "../obstacles/PropellerXScript";
import { PropellerYScript } from "../obstacles/PropellerYScript";
import { FCore } from "../physics/FCore";
import { MapCore } from "./MapCore";

const BOX = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };

/**
 * The collider goes into userData because three writes that out in toJSON, so it survives the trip
 * through the file.
 */
function n(name: string, pos: [number, number, number] = [0, 0, 0], children: Object3D[] = [], collider?: object) {
  const o = new Object3D();
  o.name = name;
  o.position.set(...pos);
  if (collider) o.userData.collider = collider;
  for (const c of children) o.add(c);
  return o;
}

/**
 * An id missing here makes the stubbed lookup answer null.
 */
const URLS: Record<number, string> = {
  4001: "res/t/table_1.lh",
  4007: "res/t/end_line.lh",
  4008: "res/t/block_a.lh",
  4009: "res/t/block_b.lh",
  4013: "res/t/end_reward.lh",
  30001: "res/t/fight.lh",
  30002: "res/t/reward.lh",
};

/**
 * Node names carry the layout that mapinit parses. "g_a_2_3_2" yields columns at x 0 and −2 with
 * rows at z 50, 52 and 54; "t_x_3_1|3" yields three boxes with captives in the first and third;
 * "t_x_0_1" yields none.
 */
function fightMap() {
  return n(
    "map_fixture",
    [0, 0, 0],
    [
      n(
        "barriers",
        [0, 0, 0],
        [
          n("barrier_rota_y", [0, 0, 20], [n("barrier_col", [0, 0, 0], [], BOX)]),
          n("barrier_move_x", [2, 0, 30], [n("barrier_col", [0, 0, 0], [], BOX)]),
          n("barrier_ring_z", [0, 0, 40], [n("barrier_col", [1, 0, 0], [], BOX)]),
          n("barrier_plain", [0, 0, 45], [n("barrier_col", [0, 0, 0], [], BOX)]),
          n("rock", [0, 0, 46]),
        ],
      ),
      n("blocks", [0, 0, 0], [n("g_a_2_3_2", [0, 0, 50]), n("g_q_1_1_1", [0, 0, 60]), n("g_b_1_1_1", [3, 0, 62])]),
      n(
        "tables",
        [0, 0, 0],
        [
          n("t_x_3_2", [1.5, 0, 80]),
          n("t_x_3_1|3", [1.5, 0, 90]),
          n("t_x_3_0", [1.5, 0, 100]),
          n("t_x_0_1", [1.5, 0, 110]),
        ],
      ),
      n("end_line", [0, 0, 150]),
    ],
  );
}

/**
 * The two children of "helic" are told apart by index: the last test expects a different propeller
 * script on each.
 */
function endProp(name: string, birth: boolean) {
  const kids = [n("helic", [0, 3, 0], [n("prop_a"), n("prop_b")])];
  if (birth) kids.push(n("hp_enemy_birth", [0, 0, 20]));
  return n(name, [0, 0, 0], kids);
}

const FILES: Record<string, Object3D> = {
  [URLS[4001]!]: n("table_1", [0, 0, 0], [], BOX),
  [URLS[4007]!]: endProp("end_line", true),
  [URLS[4008]!]: n("block_a", [0, 0, 0], [], BOX),
  [URLS[4009]!]: n("block_b", [0, 0, 0], [], BOX),
  [URLS[4013]!]: endProp("end_reward", false),
  [URLS[30001]!]: fightMap(),
  [URLS[30002]!]: n("map_r", [0, 0, 0], [n("blocks"), n("tables"), n("end_reward", [0, 0, 70])]),
};

let savedBase = "";
let savedInstance: LoaderManeger | null = null;

beforeAll(() => {
  const root = mkdtempSync(join(tmpdir(), "mapcore-"));
  for (const [url, obj] of Object.entries(FILES)) {
    // toJSON stores each node's local matrix, not its position field. Without this update the
    // matrices would still be identity and every node would load back at the origin.
    obj.updateMatrixWorld(true);
    mkdirSync(dirname(join(root, url)), { recursive: true });
    writeFileSync(join(root, url), JSON.stringify(obj.toJSON()));
  }
  savedBase = Loader.basePath;
  Loader.basePath = root;
  savedInstance = LoaderManeger.instance;
  // Only the id lookup is stubbed, hence the cast through unknown.
  LoaderManeger.instance = { getCompleteResByID: (rid: number) => URLS[rid] ?? null } as unknown as LoaderManeger;
});

// Both values are static, so they would otherwise keep pointing at the temporary folder and the
// stub after this suite.
afterAll(() => {
  Loader.basePath = savedBase;
  LoaderManeger.instance = savedInstance;
});

/**
 * One engine step must finish the load; the tests then read the cache with non-null assertions.
 */
function loadAll() {
  let done = false;
  Loader.load(Object.values(URLS), () => {
    done = true;
  });
  Engine.step(1);
  expect(done).toBe(true);
}

// The fight map's grid "g_q_1_1_1" has a type letter with no block: each build of it says so, once.
const UNKNOWN_GRID = "MapCore: unknown block type, grid skipped g_q_1_1_1";
/**
 * Counts fight maps built in the current test, which is also the number of unknown-grid warnings
 * expected.
 */
let fightBuilds = 0;

function level(mapRid: number) {
  if (mapRid === 30001) fightBuilds++;
  const scene = new Scene();
  const map = Loader.clone(URLS[mapRid]!)!;
  // The loaded roots have other names, and mapinit is told to look for "map".
  map.name = "map";
  scene.add(map);
  const world = new World();
  // mapinit reports a reward level by setting this flag on its owner.
  const owner = { award_level: false };
  const result = MapCore.mapinit(scene, world, "map", owner);
  return { scene, map, world, owner, result };
}

describe("MapCore.mapinit", () => {
  let warned: LogCapture;
  beforeEach(() => {
    Engine.reset();
    loadAll();
    warned = captureWarnings();
    fightBuilds = 0;
  });
  // Compares the full list, so an unrelated warning fails the test too: ten fight builds need
  // exactly ten lines, a reward build none.
  afterEach(() => {
    expect(warned.lines()).toEqual(new Array(fightBuilds).fill(UNKNOWN_GRID));
  });

  it("lays block grids across then along, lifted 0.35, as scene children with labelled dynamic bodies", () => {
    const { scene, result } = level(30001);
    const at = result.blocks_list.map((b) => [b.position.x, b.position.y, b.position.z]);
    expect(at).toEqual([
      [0, 0.35, 50],
      [0, 0.35, 52],
      [0, 0.35, 54],
      [-2, 0.35, 50],
      [-2, 0.35, 52],
      [-2, 0.35, 54],
      // the grid with an unknown type letter is skipped, the next one still builds
      [3, 0.35, 62],
    ]);
    // Blocks hang on the scene itself, not under the map node whose grid described them.
    for (const b of result.blocks_list) {
      expect(b.parent).toBe(scene);
      const body = FCore.getB2Body(b)!;
      expect(body.isDynamic()).toBe(true);
      expect(body.m_label).toContain("block");
      expect(body.getFixtureList()!.getDensity()).toBe(0.01);
    }
  });

  it("lays box rows toward −x, 1.5 apart and 0.7 up, marking captives by 1-based position", () => {
    const { result } = level(30001);
    // Captive boxes come from the same table_1 file, so the name table_role is what sets them
    // apart.
    const rows = result.tables_list.map((t) => [t.name, t.position.x, t.position.y, t.position.z]);
    expect(rows).toEqual([
      ["table_1", 1.5, 0.7, 80],
      ["table_role", 0, 0.7, 80],
      ["table_1", -1.5, 0.7, 80],
      ["table_role", 1.5, 0.7, 90],
      ["table_1", 0, 0.7, 90],
      ["table_role", -1.5, 0.7, 90],
      ["table_1", 1.5, 0.7, 100],
      ["table_1", 0, 0.7, 100],
      ["table_1", -1.5, 0.7, 100],
    ]);
    for (const t of result.tables_list) {
      const body = FCore.getB2Body(t)!;
      expect([body.isStatic(), body.getFixtureList()!.isSensor(), body.m_label]).toEqual([true, true, t.name]);
    }
  });

  it("gives obstacles with a collider a static barrier body and the motion their name chooses", () => {
    const { map } = level(30001);
    const barriers = map.getObjectByName("barriers")!;
    const byName = (name: string) => barriers.getObjectByName(name)!;
    expect(getComponent(byName("barrier_rota_y"), BarrierRotateY)).not.toBeNull();
    expect(getComponent(byName("barrier_move_x"), BarrierMoveX)).not.toBeNull();
    expect(getComponent(byName("barrier_ring_z"), BarrierRotateZ)).not.toBeNull();
    // A collider without a motion word in the name gives a body but no component.
    expect(getComponents(byName("barrier_plain"))).toHaveLength(0);
    for (const name of ["barrier_rota_y", "barrier_move_x", "barrier_ring_z", "barrier_plain"]) {
      const body = FCore.getB2Body(byName(name).getObjectByName("barrier_col"))!;
      expect([body.isStatic(), body.m_label]).toEqual([true, "barrier"]);
    }
    // The rock has no collider child, so it stays scenery.
    expect(FCore.getB2Body(byName("rock"))).toBeNull();
  });

  it("places the shared end-line prop itself under the end node, with the enemy birth point", () => {
    const { map, owner, result } = level(30001);
    const prop = Loader.getRes(URLS[4007]!);
    // Identity matters here: the prop is the cached object, not a clone, so successive levels
    // share it.
    expect(result.hp_end_line).toBe(prop);
    expect(prop.parent).toBe(map.getObjectByName("end_line"));
    // The cloned position only supplies a vector to write into. The 150 comes from the end node,
    // as the prop sits at its local origin.
    expect(prop.getWorldPosition(prop.position.clone()).z).toBeCloseTo(150);
    expect(result.hp_enemy_birth?.name).toBe("hp_enemy_birth");
    expect(owner.award_level).toBe(false);
  });

  it("a map with only a reward end is a reward level with the reward prop and no birth point", () => {
    const { owner, result } = level(30002);
    expect(owner.award_level).toBe(true);
    expect(result.hp_end_line).toBe(Loader.getRes(URLS[4013]!));
    expect(result.hp_enemy_birth).toBeNull();
    expect(result.blocks_list).toEqual([]);
  });

  it("the end prop survives ten builds and teardowns with exactly one propeller script each", () => {
    for (let i = 0; i < 10; i++) {
      const { scene } = level(30001);
      // The cached prop hangs inside this scene, so it has to come out before the scene is
      // destroyed, the same order resetAll uses.
      MapCore.detachSharedEndProps();
      destroyNode(scene);
    }
    const prop = Loader.getRes(URLS[4007]!) as Object3D;
    const helic = prop.getObjectByName("helic")!;
    // Since the prop is reused, a build that added scripts unconditionally would leave ten on each
    // child here.
    expect(getComponents(helic.children[0]!).map((c) => c.constructor)).toEqual([PropellerYScript]);
    expect(getComponents(helic.children[1]!).map((c) => c.constructor)).toEqual([PropellerXScript]);
    expect(prop.parent).toBeNull();
  });
});
