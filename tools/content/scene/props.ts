// Lane props: numbered box, blocks, end props with their helicopter, coin, key and the bullet tracer.
import * as THREE from "three";
import { PropParts, partsMaterial, partsMesh, type Vec3 } from "./PropParts";
import { blobShadow } from "./shadow";

export const NUMBER_TEXTURE_URL = "res/home/scene_props/Assets/Textures/number.png";

type Collider =
  | { type: "BoxColliderShape"; center: Vec3; size: Vec3 }
  | { type: "SphereColliderShape"; center: Vec3; radius: number };

function group(name: string): THREE.Group {
  const g = new THREE.Group();
  g.name = name;
  return g;
}

function boxCollider(size: Vec3, center: Vec3 = [0, 0, 0]): Collider {
  return { type: "BoxColliderShape", center, size };
}

function sphereCollider(radius: number, center: Vec3 = [0, 0, 0]): Collider {
  return { type: "SphereColliderShape", center, radius };
}

/** Twelve edge beams of a w x h x d box centred on `at`. */
function frame(p: PropParts, w: number, h: number, d: number, t: number, color: number, at: Vec3 = [0, 0, 0]): void {
  const [x, y, z] = at;
  for (const sy of [-1, 1])
    for (const sz of [-1, 1])
      p.box(w + t * 0.2, t, t, color, { at: [x, y + (sy * (h - t)) / 2, z + (sz * (d - t)) / 2] });
  for (const sx of [-1, 1])
    for (const sz of [-1, 1]) p.box(t, h, t, color, { at: [x + (sx * (w - t)) / 2, y, z + (sz * (d - t)) / 2] });
  for (const sx of [-1, 1])
    for (const sy of [-1, 1]) p.box(t, t, d, color, { at: [x + (sx * (w - t)) / 2, y + (sy * (h - t)) / 2, z] });
}

// Box: 1.3 wide (rows are 1.5 apart), 1.5 tall around its centre, so a captive's feet (1.55 up) meet the lid.
const BOX_W = 1.3;
const BOX_H = 1.5;
/** Local x of the hundreds, tens and units cells when all three show. */
export const DIGIT_X: Vec3 = [0.38, 0, -0.38];

export function buildNumberedBox(): THREE.Object3D {
  const root = group("table_1");
  root.userData.collider = boxCollider([BOX_W, BOX_H, BOX_W]);

  // First child: the three digit quads, facing -z toward the camera; +x is screen-left, so hundreds sit highest.
  const digits = group("number");
  digits.position.set(0, 0.02, -BOX_W / 2 - 0.035);
  const quad = new THREE.PlaneGeometry(0.42, 0.63);
  const mat = new THREE.MeshPhongMaterial({ color: 0xffffff, alphaTest: 0.5, shininess: 0 });
  mat.name = "number";
  mat.userData.map = NUMBER_TEXTURE_URL;
  ["hundreds", "tens", "units"].forEach((name, i) => {
    const m = new THREE.Mesh(quad, mat);
    m.name = name;
    m.position.x = DIGIT_X[i];
    m.rotation.y = Math.PI;
    digits.add(m);
  });
  root.add(digits);

  const p = new PropParts();
  p.box(BOX_W - 0.04, BOX_H - 0.04, BOX_W - 0.04, 0x35a7f0);
  frame(p, BOX_W, BOX_H, BOX_W, 0.14, 0xeaf7ff);
  // A dark screen behind the digits keeps white numbers readable on any sky.
  p.box(1.2, 0.84, 0.04, 0x1c3566, { at: [0, 0.02, -BOX_W / 2 - 0.005] });
  p.box(1.0, 0.1, 0.05, 0x7fd0ff, { at: [0, -0.52, -BOX_W / 2] });
  // Lid plate: the captive stands on it.
  p.box(BOX_W - 0.2, 0.06, BOX_W - 0.2, 0x8fd6ff, { at: [0, BOX_H / 2, 0] });
  root.add(partsMesh("box_body", p, partsMaterial()));
  // the lane is 0.7 below the box's centre; the shadow keeps within the box's footprint
  root.add(blobShadow(0.7, -0.68));
  return root;
}

type BlockKind = "a" | "b" | "c" | "t" | "s";

function blockParts(kind: BlockKind): { p: PropParts; collider: Collider } {
  const p = new PropParts();
  switch (kind) {
    case "a": {
      // wooden crate
      p.box(0.92, 0.66, 0.92, 0xf2a648);
      frame(p, 0.96, 0.7, 0.96, 0.11, 0xb8661f);
      for (const z of [-0.475, 0.475]) p.box(0.12, 0.84, 0.03, 0xb8661f, { at: [0, 0, z], rot: [0, 0, 42] });
      return { p, collider: boxCollider([0.96, 0.7, 0.96]) };
    }
    case "b": {
      // brick stack, two courses offset by half a brick
      const colours = [0xe2574c, 0xf0785f, 0xd04a42];
      for (let row = 0; row < 2; row++) {
        const y = -0.175 + row * 0.35;
        const off = row === 0 ? 0 : 0.16;
        for (let k = 0; k < 3; k++) {
          const x = -0.33 + k * 0.33 + off;
          const w = k === 2 && row === 1 ? 0.18 : 0.31;
          const cx = k === 2 && row === 1 ? x - 0.07 : x;
          p.box(w, 0.33, 0.96, colours[(row + k) % 3], { at: [cx, y, 0] });
        }
        if (row === 1) p.box(0.14, 0.33, 0.96, colours[2], { at: [-0.41, y, 0] });
      }
      p.box(0.98, 0.04, 0.98, 0xf6e3c8, { at: [0, 0, 0] });
      return { p, collider: boxCollider([0.98, 0.7, 0.98]) };
    }
    case "c": {
      // oil drum
      p.cyl(0.4, 0.4, 0.66, 12, 0x2f86e0);
      for (const y of [-0.2, 0.2]) p.cyl(0.415, 0.415, 0.05, 12, 0x1f5fae, { at: [0, y, 0] });
      p.cyl(0.36, 0.36, 0.04, 12, 0x7cc0ff, { at: [0, 0.33, 0] });
      p.cyl(0.06, 0.06, 0.05, 6, 0xffd23a, { at: [0.2, 0.35, 0.05] });
      return { p, collider: sphereCollider(0.42) };
    }
    case "t": {
      // stack of tyres with bright hubs
      for (let k = 0; k < 3; k++) {
        const y = -0.23 + k * 0.23;
        p.add(new THREE.TorusGeometry(0.33, 0.12, 5, 12), 0x3a3f4a, { at: [0, y, 0], rot: [90, 0, k * 15] });
        p.cyl(0.22, 0.22, 0.12, 10, k === 1 ? 0xffd23a : 0xff8a3d, { at: [0, y, 0] });
      }
      return { p, collider: sphereCollider(0.45) };
    }
    case "s": {
      // striped road barrier
      p.box(0.98, 0.16, 0.6, 0xdadde3, { at: [0, -0.27, 0] });
      p.box(0.9, 0.52, 0.36, 0xf5f7fa, { at: [0, 0.07, 0] });
      for (const x of [-0.3, 0.3]) p.box(0.2, 0.53, 0.37, 0xf0413e, { at: [x, 0.07, 0] });
      p.box(0.92, 0.06, 0.38, 0xf0413e, { at: [0, 0.33, 0] });
      return { p, collider: boxCollider([0.98, 0.7, 0.6]) };
    }
  }
}

export function buildBlock(kind: BlockKind): THREE.Object3D {
  const { p, collider } = blockParts(kind);
  const m = partsMesh(`block_${kind}`, p, partsMaterial());
  m.userData.collider = collider;
  // blocks stand 0.35 above the lane
  m.add(blobShadow(0.54, -0.33));
  return m;
}

/** Helicopter: children 0 and 1 are the main rotor (turns about local y) and the tail rotor (about local x). */
export function buildHelic(bodyColour: number): THREE.Object3D {
  const helic = group("helic");
  const mat = partsMaterial();

  const rotor = new PropParts();
  rotor.box(7.2, 0.06, 0.32, 0x2c3340);
  rotor.box(0.32, 0.06, 7.2, 0x2c3340);
  rotor.cyl(0.22, 0.22, 0.2, 8, 0x5a6270);
  const main = partsMesh("propeller_main", rotor, mat);
  main.position.set(0, 2.55, 0.2);
  helic.add(main);

  const tailRotor = new PropParts();
  tailRotor.box(0.06, 1.5, 0.2, 0x2c3340);
  tailRotor.box(0.06, 0.2, 1.5, 0x2c3340);
  tailRotor.cyl(0.12, 0.12, 0.14, 6, 0xf04a3e, { rot: [0, 0, 90] });
  const tail = partsMesh("propeller_tail", tailRotor, mat);
  tail.position.set(0.28, 1.75, 4.35);
  helic.add(tail);

  const b = new PropParts();
  // cabin, nose toward -z
  b.ball(1.15, 1, bodyColour, { at: [0, 1.35, 0], scale: [1, 0.85, 1.45] });
  b.ball(0.8, 1, 0x2b5f9e, { at: [0, 1.55, -0.75], scale: [1.05, 0.8, 1.1] });
  b.box(2.05, 0.22, 1.2, 0xffffff, { at: [0, 1.05, 0.2] });
  // tail boom and fin
  b.cyl(0.16, 0.36, 3.4, 6, bodyColour, { at: [0, 1.6, 2.6], rot: [90, 0, 0] });
  b.box(0.12, 1.0, 0.7, bodyColour, { at: [0, 2.0, 4.3] });
  b.box(1.1, 0.1, 0.45, 0xffffff, { at: [0, 1.6, 4.0] });
  b.cyl(0.18, 0.22, 0.45, 8, 0x5a6270, { at: [0, 2.35, 0.2] });
  // skids
  for (const x of [-0.85, 0.85]) {
    b.box(0.12, 0.1, 3.0, 0x3a404c, { at: [x, 0.06, 0.1] });
    for (const z of [-0.7, 0.8])
      b.box(0.08, 0.55, 0.08, 0x3a404c, { at: [x * 0.85, 0.35, z], rot: [0, 0, x > 0 ? 12 : -12] });
  }
  helic.add(partsMesh("helic_body", b, mat));
  return helic;
}

function helipad(p: PropParts, at: Vec3): void {
  p.cyl(3.4, 3.4, 0.06, 20, 0x4b5566, { at: [at[0], 0.03, at[2]] });
  p.cyl(3.0, 3.0, 0.07, 20, 0xf4f4f0, { at: [at[0], 0.035, at[2]] });
  p.cyl(2.75, 2.75, 0.08, 20, 0x4b5566, { at: [at[0], 0.04, at[2]] });
  // the H
  p.box(0.35, 0.09, 2.0, 0xffd23a, { at: [at[0] - 0.7, 0.045, at[2]] });
  p.box(0.35, 0.09, 2.0, 0xffd23a, { at: [at[0] + 0.7, 0.045, at[2]] });
  p.box(1.1, 0.09, 0.35, 0xffd23a, { at: [at[0], 0.045, at[2]] });
}

function checkerStrip(p: PropParts, z: number, a: number, b: number): void {
  const n = 16;
  const s = 8.4 / n;
  for (let row = 0; row < 2; row++)
    for (let k = 0; k < n; k++)
      p.box(s, 0.03, s, (row + k) % 2 === 0 ? a : b, { at: [-4.2 + s / 2 + k * s, 0.02, z + (row - 0.5) * s] });
}

function gate(p: PropParts, post: number, beam: number, check: [number, number], z = 0): void {
  for (const x of [-4.75, 4.75]) {
    p.cyl(0.26, 0.3, 4.6, 8, post, { at: [x, 2.3, z] });
    p.cyl(0.42, 0.48, 0.3, 8, beam, { at: [x, 0.15, z] });
    p.ball(0.36, 0, beam, { at: [x, 4.75, z] });
  }
  p.box(9.8, 1.0, 0.34, beam, { at: [0, 4.15, z] });
  const n = 14;
  const s = 8.6 / n;
  for (let row = 0; row < 2; row++)
    for (let k = 0; k < n; k++)
      p.box(s, 0.4, 0.05, (row + k) % 2 === 0 ? check[0] : check[1], {
        at: [-4.3 + s / 2 + k * s, 3.95 + row * 0.4, z - 0.19],
      });
}

/**
 * Where the fight's gate stands: beyond the sandbags, just before the enemies' birth point, so the wave runs
 * out through it. At the line itself its beam would hang across the middle of the fight camera's view.
 */
export const END_LINE_GATE_Z = 13;

export function buildEndLine(): THREE.Object3D {
  const root = group("end_line");
  const p = new PropParts();
  checkerStrip(p, 0, 0xffffff, 0x252a36);
  gate(p, 0xf5f7fa, 0xf0413e, [0xffffff, 0x252a36], END_LINE_GATE_Z);
  helipad(p, [0, 0, 22]);
  // sandbag walls either side of the enemies' gate
  for (const x of [-3.2, 3.2])
    for (let k = 0; k < 3; k++) p.box(1.1, 0.4, 0.6, 0xd9c08a, { at: [x + (k - 1) * 1.0, 0.2 + (k % 2) * 0.02, 8.5] });
  root.add(partsMesh("end_line_body", p, partsMaterial()));
  const helic = buildHelic(0x5bbf4a);
  helic.position.set(0, 0, 22);
  root.add(helic);
  const birth = new THREE.Object3D();
  birth.name = "hp_enemy_birth";
  birth.position.set(0, 0, 15);
  root.add(birth);
  return root;
}

export function buildEndReward(): THREE.Object3D {
  const root = group("end_reward");
  const p = new PropParts();
  checkerStrip(p, 0, 0xffe066, 0xff9f1c);
  gate(p, 0xffd23a, 0xff7a2e, [0xfff3b0, 0xffb627]);
  helipad(p, [0, 0, 18]);
  // coin piles beside the pad
  for (const [x, z] of [
    [-5.2, 12],
    [5.2, 12],
    [-5.6, 20],
    [5.6, 20],
  ] as const) {
    for (let k = 0; k < 5; k++)
      p.cyl(0.5 - k * 0.07, 0.5 - k * 0.07, 0.14, 12, k % 2 ? 0xffc928 : 0xf0a800, { at: [x, 0.07 + k * 0.14, z] });
  }
  root.add(partsMesh("end_reward_body", p, partsMaterial()));
  const helic = buildHelic(0xff9f1c);
  helic.position.set(0, 0, 18);
  root.add(helic);
  return root;
}

export function buildCoin(): THREE.Object3D {
  // Lies flat, face up (+y), one unit across: the coin shower turns it -90 degrees about x to face the camera.
  const p = new PropParts();
  p.cyl(0.5, 0.5, 0.12, 20, 0xf2a900);
  p.cyl(0.4, 0.4, 0.14, 20, 0xffcf2e);
  // a raised star on both faces
  const star = new THREE.Shape();
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? 0.27 : 0.115;
    const a = (k * Math.PI) / 5;
    if (k === 0) star.moveTo(Math.sin(a) * r, Math.cos(a) * r);
    else star.lineTo(Math.sin(a) * r, Math.cos(a) * r);
  }
  const starGeo = new THREE.ExtrudeGeometry(star, { depth: 0.03, bevelEnabled: false });
  p.add(starGeo, 0xfff0a0, { at: [0, 0.07, 0], rot: [-90, 0, 0] });
  p.add(starGeo, 0xfff0a0, { at: [0, -0.07, 0], rot: [90, 0, 0] });
  const mat = new THREE.MeshLambertMaterial({ vertexColors: true, flatShading: true, emissive: 0x3a2600 });
  return partsMesh("coin", p, mat);
}

export function buildKey(): THREE.Object3D {
  const p = new PropParts();
  p.add(new THREE.TorusGeometry(0.22, 0.07, 5, 12), 0xffc928, { at: [0, 0, -0.3], rot: [90, 0, 0] });
  p.box(0.1, 0.08, 0.6, 0xffc928, { at: [0, 0, 0.15] });
  p.box(0.08, 0.08, 0.12, 0xf2a900, { at: [0.09, 0, 0.3] });
  p.box(0.08, 0.08, 0.08, 0xf2a900, { at: [0.09, 0, 0.42] });
  const m = partsMesh(
    "key",
    p,
    new THREE.MeshLambertMaterial({ vertexColors: true, flatShading: true, emissive: 0x3a2600 }),
  );
  m.userData.collider = sphereCollider(0.45);
  return m;
}

export function buildBullet(): THREE.Object3D {
  // A tracer pointing along +z; unlit so it reads as a hot streak in any light.
  const p = new PropParts();
  p.cyl(0.055, 0.055, 0.34, 6, 0xfffbe0, { rot: [90, 0, 0], at: [0, 0, 0.04] });
  p.cone(0.055, 0.12, 6, 0xfffbe0, { rot: [90, 0, 0], at: [0, 0, 0.27] });
  p.cone(0.09, 0.5, 6, 0xffa31a, { rot: [-90, 0, 0], at: [0, 0, -0.32] });
  const m = partsMesh("bullet_player", p, new THREE.MeshBasicMaterial({ vertexColors: true }));
  m.userData.collider = sphereCollider(0.12);
  return m;
}
