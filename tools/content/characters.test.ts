/*
 * Checks the character prefabs, guns, textures and shop icons under public by measuring what the
 * game would load. The prefabs are loaded once, while the module is evaluated, and the describe
 * blocks then clone them from the loader's cache, some already during test collection, so the load
 * has to finish before the first describe. Geometry checks pose a clone with an AnimationMixer,
 * refresh its world matrices and compare boxes, sockets and muzzle directions with fixed limits.
 * Image checks read the files directly, and the last one redraws two icons to compare bytes.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import {
  AnimationMixer,
  Box3,
  LoopOnce,
  type Material,
  type Mesh,
  type Object3D,
  type SkinnedMesh,
  Vector3,
} from "three";
import { describe, expect, it } from "vitest";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/Loader";

const PUB = join(__dirname, "..", "..", "public");
const HOME = join(PUB, "res", "home");

/**
 * These strings are used unchanged both to load and to clone, so spelling and blanks must match in
 * both places. Adding or removing a gun also means changing the count of 17 in the test for
 * different models.
 */
const GUN_PATHS = [
  "gun/gun_ak.lh",
  "gun/gun_arx160.lh",
  "gun/gun_aug.lh",
  "gun/gun_famas.lh",
  "gun/gun_fn2000.lh",
  "gun/gun_g36.lh",
  "gun/gun_ksg.lh",
  "gun/gun_m4a1.lh",
  "gun/gun_mp5.lh",
  "gun/gun_qbs09.lh",
  "gun/gun_p90.lh",
  "gun/gun_qbz97_tactical.lh",
  "gun/gun_qbz97.lh",
  "gun/gun_scar.lh",
  "gun/gun_spas12.lh",
  // The resource table keeps two trailing blanks on this row; the file itself has none.
  "gun/gun_thompson.lh  ",
  "gun/gun_vector_gold.lh",
];

/**
 * The gear test picks its files from this list by leaving out the player and enemies, so any other
 * entry added here must be a single mesh near its origin.
 */
const PREFABS = [
  "player_v2/player.lh",
  "player_v2/enemy_1.lh",
  "player_v2/enemy_2.lh",
  "player_v2/head_cap1.lh",
  "player_v2/head_cap2.lh",
  "player_v2/head_cap3.lh",
  "player_v2/head_hair1.lh",
  "player_v2/head_hair2.lh",
  "player_v2/head_helmet_1.lh",
  "player_v2/head_helmet_2.lh",
  "player_v2/chest_acromion_1.lh",
  "player_v2/chest_acromion_2.lh",
  "weapon/weapon_axe2H5.lh",
];

// Everything goes through the engine's loader, as the game loads it (one batch, one frame).
let batchOk: boolean | undefined;
Engine.init({ headless: true });
Loader.load(
  [...PREFABS, ...GUN_PATHS].map((p) => `res/home/${p}`),
  (ok) => (batchOk = ok),
);
// The callback must have run by the end of this step, since the describe bodies below call load()
// during collection.
Engine.step(1);

/** A fresh copy of a loaded prefab (the cached object itself stays untouched). */
function load(rel: string): Object3D {
  const copy = Loader.clone(`res/home/${rel}`);
  // Stops with the missing path here rather than failing later on an empty object.
  if (!copy) throw new Error(`not loaded: ${rel}`);
  return copy;
}

it("the engine loader loads every character file in one batch", () => {
  // batchOk stays undefined if the callback never ran, so this catches an unfinished batch as well
  // as a failed one.
  expect(batchOk).toBe(true);
  // Asks with the table's own spelling, blanks included, because that is the name the game looks
  // up.
  expect(Loader.getRes("res/home/gun/gun_thompson.lh  ")).not.toBeNull();
});

/**
 * Looks at direct children only, whereas getObjectByName searches the whole subtree. The tests use
 * it where the node's place in the tree is part of the requirement.
 */
function child(node: Object3D, name: string): Object3D | undefined {
  return node.children.find((c) => c.name === name);
}

/** Every track of every clip must reach a node under `holder`, or the clip silently does nothing. */
function unboundTracks(root: Object3D, holder: Object3D): string[] {
  const missing: string[] = [];
  for (const clip of root.animations) {
    for (const t of clip.tracks) {
      // Track names have the form node.property, so "e_foreR.quaternion" gives "e_foreR". Cutting
      // at the last dot keeps any earlier dot as part of the node name.
      const node = t.name.slice(0, t.name.lastIndexOf("."));
      if (!holder.getObjectByName(node)) missing.push(`${clip.name}:${t.name}`);
    }
  }
  return missing;
}

/**
 * Measures the mesh in its current pose. For a skinned mesh three.js runs each vertex through the
 * bones, so the world matrices must be refreshed first and the box computed again after every pose
 * change. The box is in the mesh's own space, so comparing it with heights from the root relies on
 * the mesh not being offset. The clone protects the result from the next measurement.
 */
function bodyBox(mesh: SkinnedMesh, root: Object3D): Box3 {
  root.updateMatrixWorld(true);
  mesh.computeBoundingBox();
  return mesh.boundingBox!.clone();
}

describe("soldier prefab", () => {
  // Shared by the table of cases, which only read it. Tests that play a clip or attach a gun load
  // their own copy.
  const root = load("player_v2/player.lh");
  const player = child(root, "player")!;
  // Each check runs lazily inside its own test, so a missing player node fails the cases that need
  // it rather than breaking collection.
  const cases: Array<[string, () => void]> = [
    ["direct child player", () => expect(player).toBeDefined()],
    [
      "model_player under player is a skinned mesh with a lit material that takes a map",
      () => {
        const m = player.getObjectByName("model_player") as Mesh;
        expect((m as SkinnedMesh).isSkinnedMesh).toBe(true);
        expect((m.material as Material).type).toMatch(/MeshLambertMaterial|MeshPhongMaterial/);
        // Only the property has to exist; its value may still be null.
        expect("map" in (m.material as Material)).toBe(true);
      },
    ],
    ["hp_gun under player", () => expect(player.getObjectByName("hp_gun")).toBeDefined()],
    [
      "collider record on the root",
      () => {
        const c = root.userData.collider;
        expect(["SphereColliderShape", "BoxColliderShape"]).toContain(c.type);
        // Radius and size are both demanded whichever of the two shapes is used, so a box record
        // needs a radius and a sphere record a size.
        expect(c.radius).toBeGreaterThan(0.15);
        expect(c.radius).toBeLessThanOrEqual(0.35);
        expect(c.center).toHaveLength(3);
        expect(c.size).toHaveLength(3);
      },
    ],
    [
      "effect_move is a direct child with a looping emitter",
      () => {
        const p = child(root, "effect_move")?.userData.particles;
        expect(p.loop).toBe(true);
        expect(p.rate).toBeGreaterThan(0);
        // Only the presence of these settings is checked; loop and rate are the two whose values
        // matter here.
        for (const k of ["rate", "life", "speed", "size", "colour", "burst", "gravity", "spread"])
          expect(p).toHaveProperty(k);
      },
    ],
    [
      "clips stand, run, squat, victory_2; squat holds its end pose",
      () => {
        const loops = Object.fromEntries(root.animations.map((c) => [c.name, c.userData.loop]));
        // Compares the whole set, so an extra clip fails just as a missing one does.
        expect(loops).toEqual({ stand: true, run: true, squat: false, victory_2: true });
      },
    ],
    ["every clip track reaches a node under player", () => expect(unboundTracks(root, player)).toEqual([])],
    [
      "feet at -0.95 below the origin, about 1.8 tall",
      () => {
        const b = bodyBox(player.getObjectByName("model_player") as SkinnedMesh, root);
        // One digit of precision allows a difference below 0.05, so the feet may lie between -1.0
        // and -0.9. No mixer has run on this copy, so this is the rest pose.
        expect(b.min.y).toBeCloseTo(-0.95, 1);
        expect(b.max.y - b.min.y).toBeGreaterThan(1.65);
        expect(b.max.y - b.min.y).toBeLessThan(1.95);
      },
    ],
  ];
  it.each(cases)("%s", (_name, check) => check());

  it.each(["stand", "run", "squat", "victory_2"])(
    "clip %s moves the body and keeps the feet near the ground",
    (name) => {
      const r = load("player_v2/player.lh");
      const p = child(r, "player")!;
      const mesh = p.getObjectByName("model_player") as SkinnedMesh;
      // The mixer is rooted at the player node because the tracks are resolved by name beneath it.
      const mixer = new AnimationMixer(p);
      const clip = r.animations.find((c) => c.name === name)!;
      const action = mixer.clipAction(clip);
      // A three.js action repeats by default, so sampling squat at its full duration would wrap to
      // the first pose. Playing once with clamping holds the last pose. For the looping clips the
      // ninth sample is simply the start again.
      if (!clip.userData.loop) {
        action.setLoop(LoopOnce, 1);
        action.clampWhenFinished = true;
      }
      action.play();
      const lows: number[] = [];
      for (let i = 0; i <= 8; i++) {
        // setTime rewinds and advances from zero, so each of the nine samples stands alone. A clip
        // of 0.8 seconds is sampled every 0.1.
        mixer.setTime((clip.duration * i) / 8);
        lows.push(bodyBox(mesh, r).min.y);
      }
      // Some moment of the clip stands on the road, none sinks into it, and a hop or stride never lifts far.
      expect(Math.min(...lows)).toBeGreaterThan(-1.0);
      expect(Math.min(...lows)).toBeLessThan(-0.92);
      // With the feet resting near -0.95, this limits the lift of the lowest point to about 0.15.
      expect(Math.max(...lows)).toBeLessThan(-0.8);
    },
  );

  it.each(GUN_PATHS)("%s in hp_gun fires forward from in front of the body", (path) => {
    const r = load("player_v2/player.lh");
    const gun = load(path);
    gun.name = "gun";
    r.getObjectByName("hp_gun")!.add(gun);
    // transformDirection uses the stored matrixWorld as it is, so the matrices must be refreshed
    // after the gun is attached.
    r.updateMatrixWorld(true);
    const fire = r.getObjectByName("hp_fire")!;
    const dir = new Vector3(0, 0, 1).transformDirection(fire.matrixWorld);
    // The direction has unit length, so a z above 0.98 means the muzzle points within about 11
    // degrees of straight ahead.
    expect(dir.z).toBeGreaterThan(0.98);
    const muzzle = fire.getWorldPosition(new Vector3());
    // Position limits relative to the root's origin in the rest pose: well in front of the body,
    // and neither near the feet nor above the head.
    expect(muzzle.z).toBeGreaterThan(0.4);
    expect(muzzle.y).toBeGreaterThan(-0.3);
    expect(muzzle.y).toBeLessThan(0.5);
  });

  // Shots leave along the muzzle's world axes: a muzzle that tips down sends bullets into the road.
  it.each(["stand", "run", "squat"])("the muzzle stays level and ahead through clip %s", (name) => {
    const r = load("player_v2/player.lh");
    const gun = load("gun/gun_m4a1.lh");
    r.getObjectByName("hp_gun")!.add(gun);
    const p = child(r, "player")!;
    const clip = r.animations.find((c) => c.name === name)!;
    const mixer = new AnimationMixer(p);
    mixer.clipAction(clip).play();
    const fire = r.getObjectByName("hp_fire")!;
    // Sampling stops at 7/8 of the clip, so even squat, played here with the default repeat, never
    // reaches the wrap.
    for (let i = 0; i < 8; i++) {
      mixer.setTime((clip.duration * i) / 8);
      r.updateMatrixWorld(true);
      const dir = new Vector3(0, 0, 1).transformDirection(fire.matrixWorld);
      // Less than 0.03 of vertical in a unit vector is a tilt under 2 degrees. The z limit below
      // allows about 8 degrees of total deviation.
      expect(Math.abs(dir.y)).toBeLessThan(0.03);
      expect(dir.z).toBeGreaterThan(0.99);
    }
  });
});

describe("enemy prefabs", () => {
  const rows = ["player_v2/enemy_1.lh", "player_v2/enemy_2.lh"];
  // Each check receives its own clone, because the stride check leaves its copy in a running pose.
  const checks: Array<[string, (root: Object3D) => void]> = [
    [
      "child enemy holds a mesh named like the root",
      (root) => {
        // The mesh is found through the root's name, so renaming one without the other breaks this
        // lookup.
        const mesh = child(child(root, "enemy")!, root.name) as SkinnedMesh;
        expect(mesh.isSkinnedMesh).toBe(true);
        expect("map" in (mesh.material as Material)).toBe(true);
      },
    ],
    ["hp_head_point by depth-first search", (root) => expect(root.getObjectByName("hp_head_point")).toBeDefined()],
    ["hp_chest_point by depth-first search", (root) => expect(root.getObjectByName("hp_chest_point")).toBeDefined()],
    ["hp_weapon a direct child of enemy", (root) => expect(child(child(root, "enemy")!, "hp_weapon")).toBeDefined()],
    [
      "one looping clip run, all tracks bound",
      (root) => {
        // Comparing the full list also proves that run is the only clip.
        expect(root.animations.map((c) => [c.name, c.userData.loop])).toEqual([["run", true]]);
        expect(unboundTracks(root, child(root, "enemy")!)).toEqual([]);
      },
    ],
    [
      "sphere collider",
      (root) => {
        expect(root.userData.collider.type).toBe("SphereColliderShape");
        expect(root.userData.collider.radius).toBeGreaterThan(0.2);
      },
    ],
    [
      "the run's strides land 0.8 below the origin",
      (root) => {
        const body = child(root, "enemy")!;
        const mixer = new AnimationMixer(body);
        mixer.clipAction(root.animations[0]).play();
        // The lowest point is taken at six moments of the stride. The deepest must lie between
        // -0.87 and -0.77, and in no sample may the whole body rise above -0.68.
        const lows = [0, 0.1, 0.2, 0.3, 0.4, 0.5].map((t) => {
          mixer.setTime(t);
          return bodyBox(child(body, root.name) as SkinnedMesh, root).min.y;
        });
        expect(Math.min(...lows)).toBeGreaterThan(-0.87);
        expect(Math.min(...lows)).toBeLessThan(-0.77);
        expect(Math.max(...lows)).toBeLessThan(-0.68);
      },
    ],
    [
      "head socket sits on top of the head",
      (root) => {
        const b = bodyBox(child(child(root, "enemy")!, root.name) as SkinnedMesh, root);
        const y = root.getObjectByName("hp_head_point")!.getWorldPosition(new Vector3()).y;
        // The box covers the entire mesh, so its top stands for the top of the head. The socket
        // may sit up to 0.15 below it and barely above.
        expect(y).toBeGreaterThan(b.max.y - 0.15);
        expect(y).toBeLessThanOrEqual(b.max.y + 0.01);
      },
    ],
  ];
  // Pairs each of the two enemies with each of the eight checks, giving sixteen separately named
  // tests.
  const table = rows.flatMap((r) => checks.map(([n, f]) => [r, n, f] as const));
  it.each(table)("%s: %s", (path, _n, check) => check(load(path)));

  it.each(rows)("%s: the weapon socket follows the right fist while running", (path) => {
    const root = load(path);
    const body = child(root, "enemy")!;
    const mixer = new AnimationMixer(body);
    const clip = root.animations[0];
    mixer.clipAction(clip).play();
    const fist = body.getObjectByName("e_foreR")!;
    const socket = child(body, "hp_weapon")!;
    const gaps: number[] = [];
    const spread: number[] = [];
    // Two conditions are needed. The gap to the fist must stay small, and the socket itself must
    // travel more than 0.1 along z, since a socket fixed to the body might stay close enough to
    // pass on distance alone.
    for (const t of [0, 0.15, 0.3, 0.45]) {
      mixer.setTime(t);
      root.updateMatrixWorld(true);
      const s = socket.getWorldPosition(new Vector3());
      gaps.push(s.distanceTo(fist.getWorldPosition(new Vector3())));
      spread.push(s.z);
    }
    expect(Math.max(...gaps)).toBeLessThan(0.35);
    expect(Math.max(...spread) - Math.min(...spread)).toBeGreaterThan(0.1);
  });
});

describe("gear, axe and guns", () => {
  // Leaves ten files: seven head pieces, two shoulder pieces and the axe.
  const gear = PREFABS.filter((p) => !/player\.lh|enemy_/.test(p));
  it.each(gear)("%s parses into one visible mesh near its origin", (path) => {
    const root = load(path);
    const meshes: Mesh[] = [];
    root.traverse((o) => (o as Mesh).isMesh && meshes.push(o as Mesh));
    expect(meshes).toHaveLength(1);
    const b = new Box3().setFromObject(root);
    // The probe sits on the vertical axis through the origin. A piece that starts above the
    // origin, say at 0.1, is probed at its underside; one that reaches below is probed at height
    // 0.
    expect(b.containsPoint(new Vector3(0, Math.max(b.min.y, 0), 0))).toBe(true);
    // This is the box's diagonal, not its longest side.
    expect(b.getSize(new Vector3()).length()).toBeLessThan(path.includes("axe") ? 2 : 1);
  });

  // Loaded once for both gun tests, which only measure them.
  const guns = GUN_PATHS.map((p) => [p, load(p)] as const);
  it.each(guns)("%s has hp_fire at the far front and fits the hands", (_p, gun) => {
    const b = new Box3().setFromObject(gun);
    const fire = gun.getObjectByName("hp_fire")!;
    // Compares the socket's local position with a box in world space, which works only while the
    // gun's root is untransformed and the socket sits directly in its space.
    expect(fire.position.z).toBeGreaterThan(b.max.z - 0.05);
    expect(b.max.z - b.min.z).toBeGreaterThan(0.45);
    expect(b.max.z - b.min.z).toBeLessThan(1.2);
    expect(b.max.x - b.min.x).toBeLessThan(0.3);
  });

  it("the seventeen guns are seventeen different models", () => {
    // The signature joins the vertex count of the first mesh child with the box corners rounded to
    // two decimals, so guns that differ only in colour count as the same model.
    const sig = (o: Object3D) => {
      const m = o.children.find((c) => (c as Mesh).isMesh) as Mesh;
      const b = new Box3().setFromObject(o);
      return `${m.geometry.getAttribute("position").count}/${b.min.toArray().map((v) => v.toFixed(2))}/${b.max.toArray().map((v) => v.toFixed(2))}`;
    };
    expect(new Set(guns.map(([, g]) => sig(g))).size).toBe(17);
  });
});

describe("textures and icons", () => {
  const tex = (n: string) => join(HOME, "player_v2", "Assets", "Textures", n);
  // The gray skin must stay last: the uniform comparison takes the first thirty entries.
  const skins = [...Array.from({ length: 30 }, (_, i) => `skin_${i + 1}.jpg`), "skin_gray.jpg"];
  const enemy = Array.from({ length: 5 }, (_, i) => `enemy1_${i}.jpg`);

  async function meanColour(file: string): Promise<number[]> {
    const img = await loadImage(readFileSync(file));
    const { createCanvas } = await import("@napi-rs/canvas");
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(img, 0, 0);
    // Averages red, green and blue over the 64 by 40 block at the top left, 2560 pixels, skipping
    // the alpha byte of each.
    const d = ctx.getImageData(0, 0, 64, 40).data;
    const sum = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k] += d[i + k];
    return sum.map((s) => s / (d.length / 4));
  }

  it.each([...skins, ...enemy])("%s is a small 128x128 JPEG", async (name) => {
    const img = await loadImage(readFileSync(tex(name)));
    expect([img.width, img.height]).toEqual([128, 128]);
    expect(statSync(tex(name)).size).toBeLessThan(24 * 1024);
  });

  it("the thirty skins have thirty different uniforms", async () => {
    const means = await Promise.all(skins.slice(0, 30).map((s) => meanColour(tex(s))));
    let closest = Number.POSITIVE_INFINITY;
    // Visits each of the 435 pairs once and keeps the smallest straight-line distance in RGB.
    // Means of (100, 50, 50) and (103, 54, 50) are 5 apart and would fail the limit of 8.
    for (let i = 0; i < 30; i++)
      for (let j = i + 1; j < 30; j++)
        closest = Math.min(closest, Math.hypot(...means[i].map((v, k) => v - means[j][k])));
    expect(closest).toBeGreaterThan(8);
  });

  // One gun icon fewer than GUN_PATHS: the tactical qbz97 has no icon of its own and is pictured
  // under gun_qbz97.png.
  const icons = [
    ...[
      "ak",
      "arx160",
      "aug",
      "famas",
      "fn2000",
      "g36",
      "ksg",
      "m4a1",
      "mp5",
      "qbs09",
      "p90",
      "qbz97",
      "scar",
      "spas12",
      "thompson",
      "vector_gold",
    ].map((g) => `gun_${g}.png`),
    ...[6, 9, 12, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 27, 30].map((n) => `skin_${n}.png`),
  ];
  it.each(icons)("img/skin/%s is 256x160 with a transparent corner and a drawn centre", async (name) => {
    const img = await loadImage(readFileSync(join(PUB, "img", "skin", name)));
    const { createCanvas } = await import("@napi-rs/canvas");
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(img, 0, 0);
    expect([img.width, img.height]).toEqual([256, 160]);
    // Index 3 is the alpha byte of the first pixel.
    expect(ctx.getImageData(0, 0, 1, 1).data[3]).toBe(0);
    const d = ctx.getImageData(0, 0, 256, 160).data;
    let opaque = 0;
    // Starting at 3 and stepping by 4 reads alpha values only. More than 3276 of the 40960 pixels
    // must be nearly opaque, counted over the whole image.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 200) opaque++;
    expect(opaque).toBeGreaterThan(256 * 160 * 0.08);
  });

  it("the shop's qbz97 icon pictures the tactical model (item 12 equips it)", async () => {
    const a = readFileSync(join(PUB, "img", "skin", "gun_qbz97.png"));
    const { gunIcon } = await import("./Icons");
    const { GUNS } = await import("./Guns");
    const tactical = gunIcon(GUNS.find((g) => g.file === "gun_qbz97_tactical")!).toBuffer("image/png");
    const plain = gunIcon(GUNS.find((g) => g.file === "gun_qbz97")!).toBuffer("image/png");
    // A byte comparison, so the stored icon must be written again whenever the gun model or the
    // icon drawing changes, even slightly. The second check makes sure the two models really give
    // different pictures.
    expect(a.equals(tactical)).toBe(true);
    expect(a.equals(plain)).toBe(false);
  });
});
