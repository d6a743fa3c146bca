/*
 * Builds soldiers from the real resource files and checks their gun, skin, body and use counts.
 * Loading finishes over engine steps, so `beforeAll` prepares the item table and loader once, and
 * `build` steps the engine until a soldier arrives. Saved choices are replaced by spies, while the
 * static `trial` overrides them in one test and is cleared after each.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Vec2, World } from "planck";
import type { Mesh, MeshLambertMaterial, Object3D } from "three";
import { Vector3 } from "three";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ItemBox } from "../../data/ItemBox";
import { LoaderManeger } from "../../data/LoaderManeger";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { destroyNode, Engine, GpuResources, getPosition, Loader, Scene3D, stage } from "../../engine";
import { Util } from "../level/Util";
import { FCore } from "../physics/FCore";
import { FMatX } from "../physics/FMatX";
import { UserMaker } from "./UserMaker";

/**
 * The real item table, so the expected guns and skins come from the same data that the builder
 * reads.
 */
const lib = JSON.parse(readFileSync(join(__dirname, "../../../public/res/atlas/dbmodule/item_lib.json"), "utf8"));

function build(scene: Scene3D, world: World) {
  let soldier: import("three").Object3D | null = null;
  UserMaker.createByUnity(scene, world, new Vector3(0, 0.95, 0), (s) => {
    soldier = s;
  });
  // Stops as soon as the callback has delivered a soldier, with four steps as the limit so that a
  // failed load cannot hang the test.
  for (let i = 0; i < 4 && !soldier; i++) Engine.step(1);
  Engine.step(2); // the skin texture arrives after the soldier
  return soldier as unknown as import("three").Object3D;
}

const skinMap = (root: import("three").Object3D) =>
  ((Util.findNode(root, "model_player") as Mesh).material as MeshLambertMaterial).map;

describe("UserMaker", () => {
  // Order matters: the engine is reset first, and the loader manager is constructed before
  // `instance` is used, since the soldier's addresses are looked up through it.
  beforeAll(() => {
    Engine.reset();
    ItemBox.load(lib);
    new LoaderManeger();
    let ready = false;
    LoaderManeger.instance!.creatByJson(() => {
      ready = true;
    });
    for (let i = 0; i < 5 && !ready; i++) Engine.step(1);
  });
  afterEach(() => {
    // `trial` is static and outranks the saved gun and skin, so one left behind would change every
    // soldier built later.
    UserMaker.trial = null;
    vi.restoreAllMocks();
  });

  it("builds a soldier named role with its gun in the hand, the starting skin and a role body", () => {
    // Stands in for the saved skin: the setter writes it and the getter reads it back, so the test
    // can see what the builder stored.
    let saved = 1;
    vi.spyOn(TotalTypeManager, "getPlayerSkin").mockImplementation(() => saved);
    vi.spyOn(TotalTypeManager, "setPlayerSkin").mockImplementation((id) => {
      saved = id;
    });
    vi.spyOn(TotalTypeManager, "getGunSkin").mockReturnValue(2);
    const scene = new Scene3D();
    stage.addScene3D(scene, -1);
    const world = new World({ gravity: new Vec2(0, 0) });
    const s = build(scene, world);
    expect(s.name).toBe("role");
    expect(s.parent).toBe(scene);
    expect(getPosition(s).toArray()).toEqual([0, 0.95, 0]);
    const gun = Util.findNode(s, "gun")!;
    expect(gun.parent!.name).toBe("hp_gun");
    expect(gun.position.toArray()).toEqual([0, 0, 0]);
    // The gun on the soldier is a clone, so it is compared with the loaded original by its
    // children's names, not by identity.
    const gunRoot = Loader.getRes(LoaderManeger.instance!.getCompleteResByID(lib.item_lib[2].ml)!) as Object3D;
    expect(gun.children.map((c) => c.name)).toEqual(gunRoot.children.map((c) => c.name));
    // A saved skin of 1 is the starting skin, item 22, and is written back.
    expect(saved).toBe(22);
    const tex = Loader.getRes(LoaderManeger.instance!.getCompleteResByID(10006)!);
    // The texture itself is shared even though the soldier has its own copy of the material, so
    // identity is the right check here.
    expect(skinMap(s)).toBe(tex);
    const body = FCore.getB2Body(s)!;
    expect(body.m_label).toBe("role");
    expect(body.isDynamic()).toBe(true);
    expect(body.isSleepingAllowed()).toBe(false);
    expect(body.getFixtureList()!.getFilterCategoryBits()).toBe(FMatX.role_category);
    expect(body.getFixtureList()!.getFilterMaskBits()).toBe(FMatX.role_mask);
  });

  it("a trial gun and skin win over the saved ones; two soldiers with different skins do not share one", () => {
    vi.spyOn(TotalTypeManager, "getPlayerSkin").mockReturnValue(22);
    vi.spyOn(TotalTypeManager, "getGunSkin").mockReturnValue(1);
    const scene = new Scene3D();
    stage.addScene3D(scene, -1);
    const world = new World({ gravity: new Vec2(0, 0) });
    const plain = build(scene, world);
    // Takes a skin whose resource number lies above 10006, the one worn by the plain soldier, so
    // the two textures are sure to differ.
    const trialSkin = lib.item_lib.find((r: any) => r.ml > 10006 && r.ml <= 10031);
    UserMaker.trial = { tryWeaponSkinId: 3, tryPlayerSkinId: trialSkin.id };
    // The spies still return the same saved items as for the first soldier; only `trial` has
    // changed in between.
    const lent = build(scene, world);
    const gunRid = lib.item_lib[3].ml;
    const gunRoot = Loader.getRes(LoaderManeger.instance!.getCompleteResByID(gunRid)!) as import("three").Object3D;
    expect(Util.findNode(lent, "gun")!.children.map((c) => c.name)).toEqual(gunRoot.children.map((c) => c.name));
    const lentTex = Loader.getRes(LoaderManeger.instance!.getCompleteResByID(trialSkin.ml)!);
    expect(skinMap(lent)).toBe(lentTex);
    // Both soldiers start from clones that share a material. Changing its map in place would have
    // reskinned the first soldier too.
    expect(skinMap(plain)).not.toBe(lentTex);
    destroyNode(scene);
  });

  it("destroying skinned soldiers leaves the texture and geometry counts where they were", () => {
    vi.spyOn(TotalTypeManager, "getPlayerSkin").mockReturnValue(22);
    vi.spyOn(TotalTypeManager, "getGunSkin").mockReturnValue(1);
    const scene = new Scene3D();
    stage.addScene3D(scene, -1);
    const world = new World({ gravity: new Vec2(0, 0) });
    // The first build loads the files and raises the counts for good, so it has to come before the
    // baseline. This soldier stays in the scene, and its own use of the texture is part of both
    // readings.
    build(scene, world); // warms the cache
    const tex = Loader.getRes(LoaderManeger.instance!.getCompleteResByID(10006)!);
    // The stats are spread into a new object, so the baseline stays fixed while later builds
    // change the live counts.
    const before = { ...Loader.stats(), users: GpuResources.users(tex) };
    // Three rounds, so that even one use leaked per soldier would show up as a difference of
    // three.
    for (let i = 0; i < 3; i++) destroyNode(build(scene, world));
    expect({ ...Loader.stats(), users: GpuResources.users(tex) }).toEqual(before);
    stage.removeScene3D(scene);
    destroyNode(scene);
  });
});
