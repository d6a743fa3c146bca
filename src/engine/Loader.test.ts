/*
 * Exercises Loader against real files in a temporary folder, from reading and caching through
 * cloning to the freeing of GPU resources. Two builders make three.js objects that are written out
 * as JSON once, and the tests load them back, so what they inspect has been through serialisation.
 * A load completes only when Engine.step runs a frame, which loadNow does for the tests that don't
 * care about timing. The later tests watch dispose events on geometry and textures to see when
 * shared resources are let go. Engine and Loader are shared, so each test starts with Engine.reset
 * and points basePath at the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  DataTexture,
  Float32BufferAttribute,
  Group,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  VectorKeyframeTrack,
} from "three";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "./Engine";
import { Loader } from "./Loader";
import { destroyNode, findByName } from "./Node3D";
import { setStageRoot } from "./StageRoot";

const collider = { type: "BoxColliderShape", center: [0, 0.5, 0], size: [1, 1, 1] };

/**
 * Gives the clone tests one of each thing to keep: a mesh with a collider in userData, an empty
 * node with particle settings, and a clip on the root.
 */
function prefab(): Object3D {
  const root = new Group();
  root.name = "crate";
  const body = new Mesh(new BoxGeometry(1, 1, 1), new MeshLambertMaterial({ color: 0x886644 }));
  body.name = "body";
  body.userData.collider = collider;
  const fx = new Object3D();
  fx.name = "fx";
  fx.userData.particles = { rate: 10, life: 0.5 };
  root.add(body, fx);
  root.animations = [
    new AnimationClip("spin", 1, [new VectorKeyframeTrack("body.position", [0, 1], [0, 0, 0, 0, 1, 0])]),
  ];
  return root;
}

function skinned(): Object3D {
  const root = new Group();
  root.name = "soldier";
  const hip = new Bone();
  hip.name = "hip";
  const arm = new Bone();
  arm.name = "arm";
  arm.position.y = 1;
  hip.add(arm);
  const geo = new BoxGeometry(0.5, 2, 0.5);
  // Skinning data needs four entries per vertex: the 24 vertices of an unsegmented box make 96
  // indices and 96 weights. Every index is 0 and only the first weight in each group of four is 1,
  // so each vertex follows the hip bone alone.
  const n = geo.attributes.position!.count;
  geo.setAttribute("skinIndex", new Uint16BufferAttribute(new Array(n * 4).fill(0), 4));
  geo.setAttribute(
    "skinWeight",
    new Float32BufferAttribute(
      new Array(n * 4).fill(0).map((_, i) => (i % 4 ? 0 : 1)),
      4,
    ),
  );
  const mesh = new SkinnedMesh(geo, new MeshLambertMaterial());
  mesh.name = "player";
  // The hip hangs under the mesh itself, so cloning the mesh has to copy the bones too and rebind
  // the skeleton to the copies.
  mesh.add(hip);
  mesh.bind(new Skeleton([hip, arm]));
  root.add(mesh);
  return root;
}

let dir = "";
const savedBase = Loader.basePath;

/**
 * Loads and runs one frame, so the result is filled in on return. An ok that is still null means
 * the callback didn't fire within that frame.
 */
function loadNow(urls: string | string[]): { ok: boolean | null; progress: number[] } {
  const r: { ok: boolean | null; progress: number[] } = { ok: null, progress: [] };
  Loader.load(
    urls,
    (ok) => {
      r.ok = ok;
    },
    (f) => r.progress.push(f),
  );
  Engine.step(1);
  return r;
}

describe("Loader", () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "loader-"));
    mkdirSync(join(dir, "res"));
    writeFileSync(join(dir, "res/table.json"), JSON.stringify({ rows: [{ id: 1 }] }));
    writeFileSync(join(dir, "res/crate.lh"), JSON.stringify(prefab().toJSON()));
    writeFileSync(join(dir, "res/soldier.lh"), JSON.stringify(skinned().toJSON()));
    writeFileSync(join(dir, "res/sky.lmat"), JSON.stringify({ type: "SkyBox", top: "#112233" }));
    writeFileSync(join(dir, "res/broken.json"), "{ nope");
    writeFileSync(join(dir, "res/wood.png"), "png");
    writeFileSync(join(dir, "res/hit.ogg"), "ogg");
    // Sits one level above the base folder, so refusing "../outside.json" can't be mistaken for a
    // plain missing file.
    writeFileSync(join(tmpdir(), "outside.json"), "{}");
  });
  afterAll(() => {
    Loader.basePath = savedBase;
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    Engine.reset();
    Loader.basePath = dir;
  });

  it("finds the repo's public folder by default", () => {
    expect(savedBase.replace(/\\/g, "/")).toMatch(/\/public$/);
  });

  it("finds it beside its own source, not under the working folder", async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), "cwd-"));
    const cwd = vi.spyOn(process, "cwd").mockReturnValue(elsewhere);
    try {
      // basePath is worked out when the module is evaluated, so the module cache has to be emptied
      // for the import to run again under the mocked working folder.
      vi.resetModules();
      const fresh = (await import("./Loader")).Loader;
      expect(fresh.basePath).toBe(resolve(dirname(fileURLToPath(import.meta.url)), "../../public"));
    } finally {
      cwd.mockRestore();
      vi.resetModules();
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it("completes a batch once, on a later frame, even with a missing and a broken file", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const calls: boolean[] = [];
    const progress: number[] = [];
    Loader.load(
      ["res/table.json", "res/missing.json", "res/broken.json", "res/crate.lh"],
      (ok) => calls.push(ok),
      (f) => progress.push(f),
    );
    expect(calls).toEqual([]);
    // Three frames are run where one would do, so a callback fired again on a later frame would
    // show up as a second entry.
    Engine.step(3);
    expect(calls).toEqual([false]);
    // Failed files count as progress too: each of the four adds 0.25, so the bar still reaches 1
    // although the batch reports false.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(Loader.getRes("res/missing.json")).toBeNull();
    expect(Loader.getRes("res/broken.json")).toBeNull();
    expect(Loader.getRes("res/table.json")).toEqual({ rows: [{ id: 1 }] });
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("res/missing.json"),
      expect.stringContaining("res/broken.json"),
    ]);
    warn.mockRestore();
  });

  it.each([
    ["res/table.json", (v: any) => v.rows[0].id === 1],
    ["res/crate.lh ", (v: any) => v instanceof Object3D && v.name === "crate"],
    ["res/sky.lmat", (v: any) => v.type === "SkyBox" && v.top === "#112233"],
    ["res/wood.png", (v: any) => v instanceof DataTexture && v.userData.url === "res/wood.png"],
    ["res/hit.ogg", (v: any) => v.kind === "sound" && v.url === "res/hit.ogg"],
  ])("loads %s by its extension", (url, check) => {
    expect(loadNow(url).ok).toBe(true);
    // The crate URL is loaded with a trailing space but looked up without it, so the cache key has
    // to be the trimmed URL.
    expect(check(Loader.getRes(url.trim()))).toBe(true);
  });

  it.each([["../outside.json"], ["http://example.invalid/a.json"], ["/../../outside.json"]])(
    "refuses %s headless",
    (url) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(loadNow(url).ok).toBe(false);
      expect(Loader.getRes(url)).toBeNull();
      warn.mockRestore();
    },
  );

  it("an empty batch and a cached URL both complete on the next frame", () => {
    loadNow("res/table.json");
    const first = Loader.getRes("res/table.json");
    const seen: boolean[] = [];
    Loader.load("res/table.json", (ok) => seen.push(ok));
    Loader.load([], (ok) => seen.push(ok));
    // Neither load calls back from inside Loader.load, even with nothing left to read, so callers
    // can rely on the callback coming later.
    expect(seen).toEqual([]);
    Engine.step(1);
    expect(seen).toEqual([true, true]);
    // Identity, not equality: a second load hands out the cached object rather than parsing the
    // file again.
    expect(Loader.getRes("res/table.json")).toBe(first);
  });

  it("clones keep colliders, particles and clips and share geometry", () => {
    loadNow("res/crate.lh");
    const original = Loader.getRes<Object3D>("res/crate.lh")!;
    const copy = Loader.clone("res/crate.lh")!;
    expect(copy).not.toBe(original);
    const body = findByName(copy, "body") as Mesh;
    expect(body.userData.collider).toEqual(collider);
    expect(findByName(copy, "fx")!.userData.particles).toEqual({ rate: 10, life: 0.5 });
    expect(copy.animations.map((c) => c.name)).toEqual(["spin"]);
    expect(body.geometry).toBe((findByName(original, "body") as Mesh).geometry);
    // Geometry is shared but userData must be copied deeply: writing 9 into the copy's size array
    // has to leave the original's at 1.
    body.userData.collider.size[0] = 9;
    expect((findByName(original, "body") as Mesh).userData.collider.size[0]).toBe(1);
  });

  it("clones skinned meshes with their own bones", () => {
    loadNow("res/soldier.lh");
    const copy = Loader.clone("res/soldier.lh")!;
    const orig = findByName(Loader.getRes<Object3D>("res/soldier.lh"), "player") as SkinnedMesh;
    const mesh = findByName(copy, "player") as SkinnedMesh;
    expect(mesh.isSkinnedMesh).toBe(true);
    expect(mesh.skeleton.bones.map((b) => b.name)).toEqual(["hip", "arm"]);
    expect(mesh.skeleton.bones[0]).not.toBe(orig.skeleton.bones[0]);
    // The copied hip must hang under the copied mesh; if it stayed under the original, moving the
    // copy would not move its bones.
    expect(mesh.skeleton.bones[0]!.parent).toBe(mesh);
  });

  it("destroying a copy frees the bone texture of its own skeleton and leaves the original's", () => {
    loadNow("res/soldier.lh");
    const orig = findByName(Loader.getRes<Object3D>("res/soldier.lh"), "player") as SkinnedMesh;
    // Gives the original a bone texture of its own, so the test can tell whether destroying a copy
    // disposes the wrong one.
    orig.skeleton.computeBoneTexture();
    const origBones = orig.skeleton.boneTexture!;
    const origGone = vi.fn();
    origBones.addEventListener("dispose", origGone);
    for (let i = 0; i < 3; i++) {
      const copy = Loader.clone("res/soldier.lh")!;
      const mesh = findByName(copy, "player") as SkinnedMesh;
      // what the renderer does on the first draw of a skinned mesh
      mesh.skeleton.computeBoneTexture();
      const bones = mesh.skeleton.boneTexture!;
      expect(bones).not.toBe(origBones);
      const gone = vi.fn();
      bones.addEventListener("dispose", gone);
      destroyNode(copy);
      expect(gone).toHaveBeenCalledTimes(1);
      // three.js clears the field when a skeleton is disposed, so null confirms that the skeleton
      // itself was disposed and not just its texture.
      expect(mesh.skeleton.boneTexture).toBeNull();
    }
    expect(origGone).not.toHaveBeenCalled();
    expect(orig.skeleton.boneTexture).toBe(origBones);
  });

  it("a destroyed cached object is dropped and the next load gives a fresh whole one", () => {
    loadNow("res/crate.lh");
    const first = Loader.getRes<Object3D>("res/crate.lh")!;
    // Damages the cached object by detaching its body before destroying it. The reload must list
    // both children again, which it can't if the old object is handed back.
    first.children[0]!.removeFromParent();
    destroyNode(first);
    expect(Loader.getRes("res/crate.lh")).toBeNull();
    expect(loadNow("res/crate.lh").ok).toBe(true);
    const second = Loader.getRes<Object3D>("res/crate.lh")!;
    expect(second).not.toBe(first);
    expect(second.children.map((c) => c.name)).toEqual(["body", "fx"]);
  });

  it("twenty clone and destroy cycles leave the counts where they started", () => {
    loadNow(["res/crate.lh", "res/soldier.lh", "res/wood.png"]);
    const before = Loader.stats();
    // Three URLs are cached; the crate and soldier boxes make two geometries, and the png makes
    // the one texture. The clones share these, so twenty rounds must add nothing.
    expect(before).toEqual({ cached: 3, geometries: 2, textures: 1 });
    const geo = (findByName(Loader.getRes("res/crate.lh"), "body") as Mesh).geometry;
    const disposed = vi.fn();
    geo.addEventListener("dispose", disposed);
    for (let i = 0; i < 20; i++) {
      const scene = new Group();
      setStageRoot(scene, true);
      scene.add(Loader.clone("res/crate.lh")!, Loader.clone("res/soldier.lh")!);
      destroyNode(scene);
      setStageRoot(scene, false);
      // Runs after the clones are gone, when just the cached originals still use the geometry.
      // Being cached has to be enough to keep it.
      Loader.releaseUnused();
    }
    expect(Loader.stats()).toEqual(before);
    expect(disposed).not.toHaveBeenCalled();
  });

  it("frees shared geometry once the last user is destroyed, and releaseUnused frees orphans", () => {
    loadNow(["res/crate.lh", "res/wood.png"]);
    const original = Loader.getRes<Object3D>("res/crate.lh")!;
    const copy = Loader.clone("res/crate.lh")!;
    const geo = (findByName(copy, "body") as Mesh).geometry;
    const disposed = vi.fn();
    geo.addEventListener("dispose", disposed);
    // Destroying the original also drops its cache entry, but the copy still uses the geometry, so
    // disposal has to wait for the copy.
    destroyNode(original);
    expect(disposed).not.toHaveBeenCalled();
    destroyNode(copy);
    expect(disposed).toHaveBeenCalledTimes(1);

    const tex = Loader.getRes<DataTexture>("res/wood.png")!;
    const texDisposed = vi.fn();
    tex.addEventListener("dispose", texDisposed);
    // The texture hangs on no object, yet its cache entry holds it through this sweep; clearRes
    // below removes that last hold and frees it at once.
    Loader.releaseUnused();
    expect(texDisposed).not.toHaveBeenCalled();
    Loader.clearRes("res/wood.png");
    expect(texDisposed).toHaveBeenCalledTimes(1);
    expect(Loader.stats()).toEqual({ cached: 0, geometries: 0, textures: 0 });
  });

  it("releaseUnused frees a copy left off the stage but keeps one on it", () => {
    loadNow("res/crate.lh");
    const onStage = new Group();
    setStageRoot(onStage, true);
    const kept = Loader.clone("res/crate.lh")!;
    onStage.add(kept);
    // With the cache entry gone, the copy's place on the stage is what keeps the geometry through
    // the first sweep.
    Loader.clearRes("res/crate.lh");
    const disposed = vi.fn();
    (findByName(kept, "body") as Mesh).geometry.addEventListener("dispose", disposed);
    Loader.releaseUnused();
    expect(disposed).not.toHaveBeenCalled();
    // Detached but not destroyed: the copy no longer counts as a user, so the next sweep frees its
    // geometry even though the test still holds a reference.
    kept.removeFromParent();
    Loader.releaseUnused();
    expect(disposed).toHaveBeenCalledTimes(1);
    setStageRoot(onStage, false);
  });
});
