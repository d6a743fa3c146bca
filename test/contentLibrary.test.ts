// The resource table and the files it names: every row resolves to a file that loads, and the props carry
// the nodes, colliders and emitters the gameplay looks up.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { Box3, type Mesh, type Object3D, Vector3 } from "three";
import { beforeAll, describe, expect, it } from "vitest";
import { Engine } from "../src/engine/Engine";
import { Loader } from "../src/engine/Loader";

const PUBLIC = join(__dirname, "..", "public");
const table = JSON.parse(readFileSync(join(PUBLIC, "res/atlas/json/loader_core.json"), "utf8"));
type Row = Record<string, number | string>;
const rows: Row[] = table.res_list;
/**
 * Folder for a row's t value. A t without an entry would put "undefined" into the path, so a new
 * sub-package needs an entry here before its rows can load.
 */
const FOLDERS: Record<number, string> = { 3: "home", 11: "map_1", 12: "map_2", 13: "map_3" };
/**
 * Joins the folder and res exactly as the table has them, without trimming. Row 4201 has t 11,
 * which gives res/map_1/ plus its res. An unknown rid throws on the next line's r.t.
 */
const urlOf = (rid: number): string => {
  const r = rows.find((x) => x.rid === rid)!;
  return `res/${FOLDERS[r.t as number]}/${r.res}`;
};
/**
 * Reads what the loader already holds, so it works only after beforeAll has run: call it inside a
 * test, not while the tests are being declared.
 */
const prefab = (rid: number): Object3D => Loader.getRes<Object3D>(urlOf(rid))!;
/**
 * Both ends are included: range(3101, 3105) gives five ids, 3101 to 3105.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/**
 * World matrices are refreshed through the whole subtree first, so the box takes in the transforms
 * of nested nodes. The result is aligned to the axes and includes the root's own transform.
 */
function bounds(o: Object3D): Box3 {
  o.updateMatrixWorld(true);
  return new Box3().setFromObject(o);
}

/**
 * traverse visits the root as well, so a result equal to [root] means that the root has a collider
 * and nothing below it does.
 */
const collidersIn = (o: Object3D): Object3D[] => {
  const out: Object3D[] = [];
  o.traverse((n) => n.userData.collider && out.push(n));
  return out;
};

// Loads every row but rid 0 once for the whole suite. The tests then read the resources
// synchronously, so the load and the step have to come before them.
beforeAll(() => {
  Engine.reset();
  Engine.init({ headless: true });
  Loader.load(rows.filter((r) => r.rid !== 0).map((r) => urlOf(r.rid as number)));
  Engine.step(1);
});

describe("resource table", () => {
  // The order matters: JSON.parse keeps the file's order for such keys and Object.keys returns it,
  // so a column moved in the file fails the comparison below.
  const COLUMNS = ["rid", "rty", "res", "way", "t", "v", "q", "z", "b", "i", "o", "h", "x"];
  const COLUMNS2 = ["qv", "zv", "bv", "iv", "ov", "hv", "xv"];

  it("lists 166 rows in the shipped order, each id once", () => {
    const order = [
      0,
      1010,
      ...range(10001, 10031),
      2010,
      3010,
      3020,
      ...range(3101, 3105),
      4001,
      ...range(4007, 4013),
      4100,
      4101,
      ...range(4201, 4203),
      ...range(5001, 5006),
      6010,
      ...range(30001, 30060),
      6000,
      ...range(7001, 7017),
      8010,
      8020,
      8030,
      8040,
      8050,
      ...range(9101, 9107),
      9201,
      9202,
      ...range(50001, 50013),
    ];
    // toEqual compares position by position, so a moved, repeated or missing row fails. The order
    // is not numeric: 6000 comes after 30060.
    expect(rows.map((r) => r.rid)).toEqual(order);
    expect(rows).toHaveLength(166);
  });

  it("has every column in file order, all way and version columns 0, and the two top-level members", () => {
    for (const r of rows) {
      expect(Object.keys(r)).toEqual([...COLUMNS, ...COLUMNS2]);
      // rid, rty, res and t are left out because they carry real values.
      for (const c of ["way", "v", "q", "z", "b", "i", "o", "h", "x", ...COLUMNS2])
        expect(r[c], `${r.rid}.${c}`).toBe(0);
    }
    expect(table.base_url).toBe("");
    expect(table.latest_version).toBe(0);
    expect(Object.keys(table)).toEqual(["base_url", "latest_version", "res_list"]);
  });

  // The counts add up to 166, the full table, so no row can have a t outside these five.
  it.each([
    [3, 102],
    [11, 23],
    [12, 20],
    [13, 20],
    [0, 1],
  ])("sub-package %i holds %i rows", (t, n) => {
    expect(rows.filter((r) => r.t === t)).toHaveLength(n);
  });

  // The path of row 7016 ends in two spaces, which are part of the table's value and must survive
  // urlOf. %j prints the path in quotes, so they show in the test's title.
  it.each([
    [1010, "res/home/player_v2/player.lh"],
    [30021, "res/map_2/scene_v2/map21.lh"],
    [30041, "res/map_3/scene_v2/map41.lh"],
    [4201, "res/map_1/scene_v2/circulation_road1.lh"],
    [6000, "res/home/scene_props/Assets/Textures/number.png"],
    [4011, "res/home/scene_props/block_t.lh"],
    [4012, "res/home/scene_props/block_s.lh"],
    [7016, "res/home/gun/gun_thompson.lh  "],
    [8050, "res/home/sky_box/skyBox5/SkyBox.lmat"],
    [50013, "res/home/sounds/fu2.ogg"],
  ])("row %i resolves to %j", (rid, url) => {
    expect(urlOf(rid)).toBe(url);
  });

  it("tags only the first sky box lmat and the music mp3", () => {
    const tagged = rows.filter((r) => r.rty !== "").map((r) => [r.rid, r.rty]);
    expect(tagged).toEqual([
      [8010, "lmat"],
      [50001, "mp3"],
    ]);
  });
});

describe("every row's file", () => {
  // The list is built while tests are collected, before beforeAll, so it may use only the table
  // and not the loader. One test per row makes a failure name its id and path.
  it.each(rows.filter((r) => r.rid !== 0).map((r) => [r.rid, urlOf(r.rid as number)]))("%i %s loads", (_rid, url) => {
    const res = Loader.getRes(url as string);
    expect(res, `${url} is missing or does not parse`).not.toBeNull();
  });
});

describe("props", () => {
  it("numbered box: centred ~1.5 tall and under 1.5 wide, sensor box, three digit quads facing the camera", () => {
    const box = prefab(4001);
    expect(collidersIn(box)).toEqual([box]);
    expect(box.userData.collider.type).toBe("BoxColliderShape");
    const b = bounds(box);
    expect(b.max.x - b.min.x).toBeLessThanOrEqual(1.45);
    // placed at row y + 0.7: the base meets the ground and the lid sits where a captive's feet land
    expect(b.min.y + 0.7).toBeGreaterThan(-0.1);
    // In the prefab's own coordinates the base lies between -0.8 and -0.65, and the lid checked
    // next between 0.7 and 0.86.
    expect(b.min.y + 0.7).toBeLessThan(0.05);
    expect(b.max.y + 0.7).toBeGreaterThanOrEqual(1.4);
    expect(b.max.y + 0.7).toBeLessThanOrEqual(1.56);
    const digits = box.children[0].children as Mesh[];
    expect(digits.map((d) => d.name)).toEqual(["hundreds", "tens", "units"]);
    const xs = digits.map((d) => d.position.x);
    // The quads face -z, so the camera looks towards +z and sees larger x on its left. Falling x
    // therefore reads as hundreds, tens, units from left to right.
    expect(xs[0]).toBeGreaterThan(xs[1]);
    expect(xs[1]).toBeGreaterThan(xs[2]);
    for (const d of digits) {
      // Each quad must span the full 0 to 1 square in both directions, so no particular glyph is
      // fixed in the mesh.
      const uv = d.geometry.getAttribute("uv");
      const us = Array.from({ length: uv.count }, (_, i) => uv.getX(i));
      const vs = Array.from({ length: uv.count }, (_, i) => uv.getY(i));
      expect([Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)]).toEqual([0, 1, 0, 1]);
      // getWorldQuaternion overwrites its argument and returns it. The clone is only a place to
      // write, and passing d.quaternion itself would change the digit's rotation.
      const n = new Vector3(0, 0, 1).applyQuaternion(d.getWorldQuaternion(d.quaternion.clone()));
      // A z below -0.99 allows a tilt of about 8 degrees away from straight -z.
      expect(n.z).toBeLessThan(-0.99);
      expect((d.material as any).userData.map).toBe(urlOf(6000));
    }
    // the digits sit in front of the body's camera-side face
    expect(digits[0].getWorldPosition(new Vector3()).z).toBeLessThan(b.min.z + 0.05);
  });

  it.each([
    [4008, "block_a"],
    [4009, "block_b"],
    [4010, "block_c"],
    [4011, "block_t"],
    [4012, "block_s"],
  ])("block %i: root named with block, collider on the root, ~0.7 tall around its origin", (rid, name) => {
    const k = prefab(rid);
    expect(k.name).toBe(name);
    expect(k.name).toContain("block");
    expect(collidersIn(k)).toEqual([k]);
    expect(["BoxColliderShape", "SphereColliderShape"]).toContain(k.userData.collider.type);
    const b = bounds(k);
    expect(b.max.y - b.min.y).toBeGreaterThan(0.6);
    expect(b.max.y - b.min.y).toBeLessThan(0.8);
    // One decimal of closeness means less than 0.05 off, so the base lies between -0.4 and -0.3.
    // With a height near 0.7 that puts the origin about the middle of the block.
    expect(b.min.y + 0.35).toBeCloseTo(0, 1);
    expect(Math.max(b.max.x - b.min.x, b.max.z - b.min.z)).toBeLessThanOrEqual(1.1);
  });

  it.each([
    [4007, true],
    [4013, false],
  ])("end prop %i: helic with two propellers, enemy birth point %s, no colliders", (rid, hasBirth) => {
    const e = prefab(rid);
    const helic = e.getObjectByName("helic")!;
    expect(helic).toBeDefined();
    expect(helic.children.length).toBeGreaterThanOrEqual(2);
    // Only the first two children have to be meshes; further children of helic are allowed and not
    // checked.
    for (const p of helic.children.slice(0, 2)) expect((p as Mesh).isMesh).toBe(true);
    const birth = e.getObjectByName("hp_enemy_birth");
    expect(!!birth).toBe(hasBirth);
    // position is relative to the birth point's parent, so this measures the offset inside the
    // prop, not a place in the level.
    if (birth) expect(birth.position.z).toBeGreaterThan(5);
    expect(collidersIn(e)).toEqual([]);
  });

  it("coin lies flat about a unit across with no collider; bullet points along +z and has one", () => {
    const c = bounds(prefab(4100));
    expect(c.max.x - c.min.x).toBeCloseTo(1, 1);
    expect(c.max.y - c.min.y).toBeLessThan(0.3);
    expect(collidersIn(prefab(4100))).toEqual([]);
    const bullet = prefab(2010);
    const b = bounds(bullet);
    // Longer than three widths along z: a bullet 0.1 wide has to be more than 0.3 long.
    expect(b.max.z - b.min.z).toBeGreaterThan(3 * (b.max.x - b.min.x));
    expect(b.max.z - b.min.z).toBeLessThan(1.2);
    expect(collidersIn(bullet)).toEqual([bullet]);
    expect(collidersIn(prefab(4101))).toHaveLength(1);
  });

  it.each([4201, 4202, 4203])("road %i covers the lane from behind the start to 398 ahead", (rid) => {
    const b = bounds(prefab(rid));
    expect(b.min.z).toBeLessThanOrEqual(-6.4);
    expect(b.max.z).toBeGreaterThanOrEqual(398);
    expect(b.min.x).toBeLessThanOrEqual(-8);
    expect(b.max.x).toBeGreaterThanOrEqual(8);
  });

  it.each([4201, 4202, 4203])("road %i repeats every 199 so overlapping copies coincide", (rid) => {
    const road = prefab(rid);
    // Coordinates are rounded into text so that tiny float differences do not stop two matching
    // pieces from having equal keys.
    const at = road.getObjectByName("scenery")!.children.map((n) => `${n.name}@${n.position.x.toFixed(3)}`);
    const zs = road.getObjectByName("scenery")!.children.map((n) => n.position.z);
    const keys = new Set(at.map((k, i) => `${k},${zs[i].toFixed(2)}`));
    let checked = 0;
    at.forEach((k, i) => {
      // Only pieces whose partner would lie below 419 are tested. One at z 219 needs a twin at
      // 418, while one at 221 is skipped because its twin would be at 420.
      if (zs[i] + 199 < 419) {
        checked++;
        expect(keys.has(`${k},${(zs[i] + 199).toFixed(2)}`), `${k} at z ${zs[i]}`).toBe(true);
      }
    });
    // Keeps the test from passing on an empty or nearly empty scenery, where the loop would check
    // little or nothing.
    expect(checked).toBeGreaterThan(20);
  });

  it("the three roads look different", () => {
    // A road's look is its set of distinct piece names, sorted and joined. Neither the number of
    // pieces nor their places count, so two roads with the same names would collapse into one
    // entry of the Set.
    const looks = [4201, 4202, 4203].map((rid) =>
      [
        ...new Set(
          prefab(rid)
            .getObjectByName("scenery")!
            .children.map((n) => n.name),
        ),
      ]
        .sort()
        .join(","),
    );
    expect(new Set(looks).size).toBe(3);
  });

  it.each(range(5001, 5006))("effect %i: emitters only on the root and its direct children", (rid) => {
    const fx = prefab(rid);
    const emitters = [fx, ...fx.children].filter((n) => n.userData.particles);
    expect(emitters.length).toBeGreaterThan(0);
    // traverse starts with the child itself, which may have an emitter, so g !== c leaves it out
    // and only deeper nodes are checked.
    fx.children.forEach((c) => {
      c.traverse((g) => g !== c && expect(g.userData.particles).toBeUndefined());
    });
    for (const e of emitters) {
      const p = e.userData.particles;
      for (const k of ["rate", "life", "speed", "size", "burst", "gravity", "spread"])
        expect(typeof p[k]).toBe("number");
      // Lower-case hex only; a short form such as #fff or an upper-case letter fails.
      expect(p.colour).toMatch(/^#[0-9a-f]{6}$/);
      // hit effects are restarted for every hit, so each start must replay a full burst and then end
      if (rid <= 5004) {
        expect(p.loop).toBe(false);
        expect(p.burst).toBeGreaterThan(0);
      }
    }
  });

  it.each([
    [8010, "DBF2BC"],
    [8020, "F8E0A2"],
    [8030, "B9E8F7"],
    [8040, "FDCB75"],
    [8050, "B286FF"],
  ])("sky %i is a gradient whose horizon is the look's fog colour %s", (rid, fog) => {
    const sky = Loader.getRes(urlOf(rid));
    expect(sky.type).toBe("SkyBox");
    // The middle colour is raised to upper case because the expected codes are written that way,
    // while the gradient's other two colours must be lower case.
    expect(sky.middle.toUpperCase()).toBe(`#${fog}`);
    for (const k of ["top", "bottom"]) expect(sky[k]).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe("digit strip", () => {
  it("is 14 equal cells, each holding a glyph, with transparent gaps between them", async () => {
    const img = await loadImage(readFileSync(join(PUBLIC, urlOf(6000))));
    // A width that is not a multiple of 14 would make the cell size a fraction, and the column
    // indexes below would miss the pixels.
    expect(img.width % 14).toBe(0);
    const cv = createCanvas(img.width, img.height);
    const ctx = cv.getContext("2d");
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    const cell = img.width / 14;
    // The strongest alpha in one column of pixels; 0 means the column is clear from top to bottom.
    // The data has four bytes per pixel, row by row, with alpha as the fourth.
    const alphaCol = (x: number): number => {
      let a = 0;
      for (let y = 0; y < img.height; y++) a = Math.max(a, px[(y * img.width + x) * 4 + 3]);
      return a;
    };
    let white = 0;
    for (let i = 0; i < px.length; i += 4)
      if (px[i] > 240 && px[i + 1] > 240 && px[i + 2] > 240 && px[i + 3] > 240) white++;
    // More than 700 nearly white, opaque pixels over the whole strip, an average of 50 per cell.
    expect(white).toBeGreaterThan(14 * 50);
    for (let k = 0; k < 14; k++) {
      // A clear first column in each cell is enough to part neighbours, even where a glyph runs up
      // to its own cell's right edge.
      expect(alphaCol(k * cell), `left edge of cell ${k}`).toBe(0);
      let solid = 0;
      // Counts columns with at least one nearly opaque pixel. In a cell 64 wide, more than 16 such
      // columns are needed.
      for (let x = k * cell; x < (k + 1) * cell; x++) if (alphaCol(x) > 200) solid++;
      expect(solid, `glyph in cell ${k}`).toBeGreaterThan(cell / 4);
    }
  });
});

describe("sounds", () => {
  // length in seconds from the last Ogg page's granule position at the stream's sample rate
  function oggSeconds(buf: Buffer): number {
    // These fixed offsets hold for a first page with a single segment: a 28-byte page header, the
    // packet type byte, "vorbis" at 29 and the sample rate at 40.
    expect(buf.subarray(0, 4).toString()).toBe("OggS");
    expect(buf.subarray(29, 35).toString()).toBe("vorbis");
    const rate = buf.readUInt32LE(40);
    const last = buf.lastIndexOf("OggS");
    // For Vorbis the granule position counts samples per channel, so 88200 at a rate of 44100 is 2
    // seconds. It is a 64-bit field, hence the BigInt read.
    return Number(buf.readBigInt64LE(last + 6)) / rate;
  }

  it.each([
    [50001, 8, 60],
    [50002, 0.03, 0.3],
    [50003, 0.1, 1],
    [50004, 0.05, 0.4],
    [50005, 0.8, 3],
    [50006, 0.8, 3],
    [50007, 0.2, 1.5],
    [50008, 0.05, 0.5],
    [50009, 0.1, 1],
    [50010, 0.1, 1],
    [50011, 0.2, 1.5],
    [50012, 0.15, 1],
    [50013, 0.15, 1],
  ])("%i is Ogg Vorbis between %f and %f s long", (rid, lo, hi) => {
    // The bytes decide, not the table's tag: row 50001 is tagged mp3 and still has to hold Ogg
    // Vorbis.
    const s = oggSeconds(readFileSync(join(PUBLIC, urlOf(rid))));
    expect(s).toBeGreaterThanOrEqual(lo);
    expect(s).toBeLessThanOrEqual(hi);
  });
});
