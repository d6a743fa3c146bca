// Parts of a built level that the controller makes: the shared digit materials and the four reusable effects.
import type { Mesh, MeshPhongMaterial, Object3D } from "three";
import { Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { ResId } from "../src/data/ResId";
import { Engine, getComponent, getPosition, Loader, Particles } from "../src/engine";
import { TableScript } from "../src/gameplay/actors/TableScript";
import { LevelRunner, prepareGame } from "./levelRunner";

describe("a built level", () => {
  beforeEach(() => prepareGame(2));

  it.each([
    ["in the cache already", true],
    ["not loaded yet, as on the first level of a run", false],
  ])(
    "with the digit strip %s: fourteen lit digit materials, cell i of the strip each, shared by every box",
    (_, cached) => {
      const url = LoaderManeger.instance!.getCompleteResByID(ResId.DIGIT_STRIP)!;
      // Either state is set up explicitly, because the cache may hold the strip from an earlier
      // test. The step lets a load finish, and the check after it confirms the starting state.
      if (cached) Loader.load(url);
      else Loader.clearRes(url);
      Engine.step(1);
      expect(Loader.getRes(url) !== null).toBe(cached);
      const r = new LevelRunner();
      expect(r.build(3)).toBe(true);
      const mats = r.ctrl.numberMaterial_arr as MeshPhongMaterial[];
      expect(mats).toHaveLength(14);
      mats.forEach((m, i) => {
        expect(m.type).toBe("MeshPhongMaterial");
        expect(m.shininess).toBe(0);
        expect(m.alphaTest).toBeGreaterThan(0);
        expect(m.transparent).toBe(false);
        expect(m.color.toArray()).toEqual([2, 2, 2]);
        // The materials share one image but need a texture apiece, since repeat and offset belong
        // to the texture.
        expect(m.map?.image).toBe(Loader.getRes(url).image);
        // Each cell is 1/14 of the width: material 3 starts at 3/14, about 0.214, and ends at
        // 4/14.
        expect([m.map!.repeat.x, m.map!.repeat.y, m.map!.offset.x, m.map!.offset.y]).toEqual([1 / 14, 1, i / 14, 0]);
      });
      const used = new Set<unknown>();
      for (const t of r.ctrl.tables_list) {
        const ts = getComponent(t, TableScript)!;
        for (const n of ts.number_arr) used.add((n as Mesh).material);
      }
      // Compared by identity, so a box that cloned a digit material would fail even with equal
      // settings.
      for (const m of used) expect(mats).toContain(m);
      r.teardown();
    },
  );

  it("a strip that arrives after its level was torn down dresses nothing, and the next level's materials get it", () => {
    const url = LoaderManeger.instance!.getCompleteResByID(ResId.DIGIT_STRIP)!;
    Loader.clearRes(url);
    const r = new LevelRunner();
    // Called directly, without building a level, so that resetAll can run while the strip is still
    // loading.
    r.ctrl.initNumberMaterial();
    // Kept here because resetAll empties the controller's list, and these abandoned materials are
    // the ones to inspect.
    const first = r.ctrl.numberMaterial_arr as MeshPhongMaterial[];
    r.ctrl.resetAll();
    expect(r.ctrl.numberMaterial_arr).toEqual([]);
    Engine.step(1);
    // Shows that the strip really arrived; otherwise the missing maps below could just mean that
    // the load was still pending.
    expect(Loader.getRes(url)).not.toBeNull();
    expect(first.every((m) => m.map === null)).toBe(true);
    expect(r.build(2)).toBe(true);
    expect((r.ctrl.numberMaterial_arr as MeshPhongMaterial[]).every((m) => m.map !== null)).toBe(true);
    r.teardown();
  });

  it.each([
    ["hit_effect", "hitEffectPlay"],
    ["table_effect", "tableEffectPlay"],
    ["boom_effect", "boomEffectPlay"],
    ["blood_effect", "bloodEffectPlay"],
  ] as const)("keeps one %s, stopped until played, restarted where it plays", (field, play) => {
    const r = new LevelRunner();
    expect(r.build(1)).toBe(true);
    const effect = r.ctrl[field] as Object3D;
    expect(effect).toBeTruthy();
    expect(effect.parent).toBe(r.ctrl.scene3D_main);
    // Looks at the effect's root and its direct children; nodes without an emitter are dropped.
    const emitters = [effect, ...effect.children].map((n) => Particles.emitterOf(n)).filter((e) => !!e);
    // On an empty list `some` gives false and `every` gives true, so the checks below would pass
    // with no emitter at all.
    expect(emitters.length).toBeGreaterThan(0);
    expect(emitters.some((e) => e!.isAlive)).toBe(false);
    r.ctrl[play](new Vector3(1, 2, 30));
    expect(getPosition(effect).toArray()).toEqual([1, 2, 30]);
    expect(emitters.every((e) => e!.isAlive)).toBe(true);
    // A second play elsewhere must move the same object. The identity check that follows would
    // fail if playing made a new effect.
    r.ctrl[play](new Vector3(-1, 0, 40));
    expect(r.ctrl[field]).toBe(effect);
    expect(getPosition(effect).toArray()).toEqual([-1, 0, 40]);
    r.teardown();
  });
});
