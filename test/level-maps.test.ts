// The shipped level maps built by the real level builder with the real props: every obstacle gets its body,
// every grid and row its blocks and boxes, and every fight map an enemy birth point ahead of the squat line.
import { World } from "planck";
import { type Object3D, Scene, Vector3 } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { Engine, Loader, Log } from "../src/engine";
import { MapCore } from "../src/gameplay/level/MapCore";
import { mapUrl } from "../tools/gen-maps";
import { checkMap, loadMapFile, MAP_COUNT, mapPath } from "../tools/map-check";

const PROPS: Record<number, string> = {
  4001: "res/home/scene_props/table_1.lh",
  4007: "res/home/scene_props/end_line.lh",
  4008: "res/home/scene_props/block_a.lh",
  4009: "res/home/scene_props/block_b.lh",
  4010: "res/home/scene_props/block_c.lh",
  4011: "res/home/scene_props/block_t.lh",
  4012: "res/home/scene_props/block_s.lh",
  4013: "res/home/scene_props/end_reward.lh",
};

let saved: LoaderManeger | null = null;

beforeAll(() => {
  // the builder writes a debug line per box row
  Log.setLevel("log", false);
  saved = LoaderManeger.instance;
  LoaderManeger.instance = { getCompleteResByID: (rid: number) => PROPS[rid] ?? null } as unknown as LoaderManeger;
  let ok: boolean | null = null;
  Loader.load([...Object.values(PROPS), ...Array.from({ length: MAP_COUNT }, (_, i) => mapUrl(i + 1))], (r) => {
    ok = r;
  });
  Engine.step(2);
  expect(ok).toBe(true);
});

afterAll(() => {
  Log.setLevel("log", true);
  LoaderManeger.instance = saved;
});

describe("level builder on the shipped maps", () => {
  it.each(Array.from({ length: MAP_COUNT }, (_, i) => i + 1))("map %i", (n) => {
    const want = checkMap(loadMapFile(mapPath(n))).stats;
    const scene = new Scene();
    const map = Loader.clone<Object3D>(mapUrl(n))!;
    map.name = "map";
    scene.add(map);
    scene.updateMatrixWorld(true);
    const world = new World();
    const owner = { award_level: false };
    const r = MapCore.mapinit(scene, world, "map", owner);

    const b = want.barriers;
    let barrierBodies = 0;
    for (let body = world.getBodyList(); body; body = body.getNext()) {
      if ((body as unknown as { m_label?: string }).m_label === "barrier") barrierBodies++;
    }
    expect(barrierBodies).toBe(b.static + b.rota_y + b.ring_z + b.move_x);
    expect(r.blocks_list.length).toBe(want.blocks);
    expect(r.tables_list.length).toBe(want.boxes);
    expect(r.tables_list.filter((t) => t.name === "table_role").length).toBe(want.captives);
    expect(owner.award_level).toBe(want.end === "reward");
    expect(r.hp_end_line).toBeTruthy();
    if (want.end === "line") {
      // enemies must come from beyond the squat line, never from inside the course
      const birth = r.hp_enemy_birth!.getWorldPosition(new Vector3());
      expect(birth.z).toBeGreaterThan(want.length);
    }
    r.hp_end_line?.removeFromParent();
  });
});
