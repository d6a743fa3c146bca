// Builds a level map scene graph from a layout and serialises it in three's JSON object format.
import {
  BoxGeometry,
  BufferGeometry,
  CylinderGeometry,
  ExtrudeGeometry,
  type Material,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  Shape,
} from "three";
import { BARRIER_KINDS } from "../../src/gameplay/obstacles/BarrierKinds";
import { type LhStyle, lhText } from "../content/lh";
import {
  type BarrierPlace,
  HAMMER_HEAD,
  type LevelLayout,
  MOVE_TRAVEL,
  PLAN_BARRIER_KIND,
  PUSHER,
  SPIN_BAR_DEPTH,
} from "./layout";

const WALL_HEIGHT = 1.4;
const FRAME_X = 4.7;
const DEG = Math.PI / 180;

interface Kit {
  box: BoxGeometry;
  cyl: CylinderGeometry;
  /** A slanted hazard stripe, STRIPE_W wide and STRIPE_H tall, thin, its foot's left corner at the origin. */
  stripe: BufferGeometry;
  hazard: Material;
  ink: Material;
  steel: Material;
  hub: Material;
  wall: Material;
  cap: Material;
  bar: Material;
  post: Material;
  head: Material;
  frame: Material;
  pusher: Material;
}

const STRIPE_W = 0.24;
const STRIPE_H = 0.62;
const STRIPE_SLANT = 0.3;
/** Stripes repeat this far apart along a hazard band. */
const STRIPE_STEP = 0.52;

function makeKit(): Kit {
  const box = new BoxGeometry(1, 1, 1);
  box.uuid = "geo-box";
  const cyl = new CylinderGeometry(0.5, 0.5, 1, 8);
  cyl.uuid = "geo-cyl";
  const shape = new Shape();
  shape.moveTo(0, 0);
  shape.lineTo(STRIPE_W, 0);
  shape.lineTo(STRIPE_W + STRIPE_SLANT, STRIPE_H);
  shape.lineTo(STRIPE_SLANT, STRIPE_H);
  shape.closePath();
  // written as plain vertex data, so the map files need no shape records
  const stripe = new BufferGeometry().copy(new ExtrudeGeometry(shape, { depth: 0.02, bevelEnabled: false }));
  stripe.uuid = "geo-stripe";
  const mat = (id: string, color: number) => {
    const m = new MeshLambertMaterial({ color });
    m.name = id;
    // fixed ids keep the written files identical from run to run
    (m as { uuid: string }).uuid = `mat-${id}`;
    return m;
  };
  return {
    box,
    cyl,
    stripe,
    hazard: mat("hazard", 0xffd23f),
    ink: mat("ink", 0x24212e),
    steel: mat("steel", 0x5c6272),
    hub: mat("hub", 0xe63946),
    wall: mat("wall", 0xff7b39),
    cap: mat("cap", 0xfff4e0),
    bar: mat("bar", 0xffd23f),
    post: mat("post", 0x4a4e69),
    head: mat("head", 0xef2d56),
    frame: mat("frame", 0x3a86ff),
    pusher: mat("pusher", 0x9b5de5),
  };
}

function mesh(name: string, geo: BufferGeometry, mat: Material, pos: number[], scale: number[]): Mesh {
  const m = new Mesh(geo, mat);
  m.name = name;
  m.position.set(pos[0], pos[1], pos[2]);
  m.scale.set(scale[0], scale[1], scale[2]);
  return m;
}

/** The collider is the visible unit box itself, so body and mesh always agree. */
function colliderMesh(kit: Kit, mat: Material, pos: number[], scale: number[]): Mesh {
  const m = mesh("barrier_col", kit.box, mat, pos, scale);
  m.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1, 1, 1] };
  return m;
}

/**
 * A yellow band with black slanted stripes on the face toward the camera (-z) of a block `w` wide centred on x,
 * `y0` up, in front of a face at local z `faceZ`. Looks only: no collider.
 */
function hazardBand(kit: Kit, parent: Object3D, x: number, w: number, y0: number, faceZ: number): void {
  const z = faceZ - 0.012;
  parent.add(mesh("band", kit.box, kit.hazard, [x, y0 + STRIPE_H / 2, z], [w, STRIPE_H + 0.08, 0.02]));
  const n = Math.floor((w - STRIPE_W - STRIPE_SLANT) / STRIPE_STEP) + 1;
  if (n < 1) return;
  const used = (n - 1) * STRIPE_STEP + STRIPE_W + STRIPE_SLANT;
  const left = x - used / 2;
  for (let i = 0; i < n; i++) {
    parent.add(mesh("stripe", kit.stripe, kit.ink, [left + i * STRIPE_STEP, y0, z - 0.022], [1, 1, 1]));
  }
}

/** Local x of a pusher's collider so that its inner side reaches `edge` at the end of its travel. */
export function pusherOffset(edge: number): number {
  return edge > 0 ? edge + MOVE_TRAVEL + PUSHER.w / 2 : edge - MOVE_TRAVEL - PUSHER.w / 2;
}

function barrierNodes(kit: Kit, b: BarrierPlace): Object3D[] {
  switch (b.kind) {
    case "wall": {
      const w = b.x1 - b.x0;
      const n = new Object3D();
      n.name = BARRIER_KINDS[PLAN_BARRIER_KIND[b.kind]].node;
      n.position.set((b.x0 + b.x1) / 2, 0, b.z);
      n.add(colliderMesh(kit, kit.wall, [0, WALL_HEIGHT / 2, 0], [w, WALL_HEIGHT, b.depth]));
      n.add(mesh("cap", kit.box, kit.cap, [0, WALL_HEIGHT + 0.05, 0], [w, 0.1, b.depth]));
      hazardBand(kit, n, 0, w - 0.16, 0.36, -b.depth / 2);
      return [n];
    }
    case "spin": {
      const n = new Object3D();
      n.name = BARRIER_KINDS[PLAN_BARRIER_KIND[b.kind]].node;
      n.position.set(b.x, 0, b.z);
      n.rotation.y = b.phase * DEG;
      n.add(mesh("post", kit.cyl, kit.post, [0, 0.6, 0], [0.45, 1.2, 0.45]));
      n.add(colliderMesh(kit, kit.bar, [0, 0.75, 0], [b.len, 0.5, SPIN_BAR_DEPTH]));
      // red bands along the bar and a heavy hub, so it reads as a sweeping blade
      const bands = Math.max(1, Math.floor(b.len / 0.9 / 2));
      for (let i = 1; i <= bands; i++) {
        for (const side of [-1, 1]) {
          const x = side * (i * (b.len / 2 / (bands + 0.5)));
          n.add(mesh("bar_band", kit.box, kit.hub, [x, 0.75, 0], [0.26, 0.52, SPIN_BAR_DEPTH + 0.02]));
        }
      }
      n.add(mesh("bar_tip", kit.box, kit.ink, [b.len / 2 - 0.09, 0.75, 0], [0.18, 0.53, SPIN_BAR_DEPTH + 0.03]));
      n.add(mesh("bar_tip", kit.box, kit.ink, [-b.len / 2 + 0.09, 0.75, 0], [0.18, 0.53, SPIN_BAR_DEPTH + 0.03]));
      n.add(mesh("hub", kit.cyl, kit.hub, [0, 0.75, 0], [0.9, 0.66, 0.9]));
      n.add(mesh("hub_cap", kit.cyl, kit.hazard, [0, 1.1, 0], [0.56, 0.08, 0.56]));
      return [n];
    }
    case "hammer": {
      const pivotY = b.arm + HAMMER_HEAD.h / 2 + 0.1;
      // the gantry stands outside the lane; it has no collider
      const frame = new Object3D();
      frame.name = "hammer_frame";
      frame.position.set(0, 0, b.z);
      frame.add(mesh("post", kit.box, kit.frame, [FRAME_X, pivotY / 2 + 0.15, 0], [0.3, pivotY + 0.3, 0.3]));
      frame.add(mesh("post", kit.box, kit.frame, [-FRAME_X, pivotY / 2 + 0.15, 0], [0.3, pivotY + 0.3, 0.3]));
      frame.add(mesh("beam", kit.box, kit.frame, [0, pivotY + 0.15, 0], [FRAME_X * 2 + 0.3, 0.3, 0.3]));
      const n = new Object3D();
      n.name = BARRIER_KINDS[PLAN_BARRIER_KIND[b.kind]].node;
      n.position.set(b.x, pivotY, b.z);
      n.rotation.z = b.phase * DEG;
      n.add(mesh("arm", kit.box, kit.post, [0, -b.arm / 2, 0], [0.16, b.arm, 0.16]));
      n.add(colliderMesh(kit, kit.head, [0, -b.arm, 0], [HAMMER_HEAD.w, HAMMER_HEAD.h, HAMMER_HEAD.d]));
      // steel rims on both striking ends and a collar where the arm meets the head: a heavy iron
      for (const side of [-1, 1]) {
        n.add(mesh("rim", kit.box, kit.steel, [side * (HAMMER_HEAD.w / 2 - 0.1), -b.arm, 0], [0.2, 1.06, 1.06]));
      }
      n.add(mesh("collar", kit.box, kit.steel, [0, -b.arm + HAMMER_HEAD.h / 2 + 0.06, 0], [0.44, 0.14, 0.44]));
      n.add(mesh("pivot", kit.cyl, kit.hub, [0, 0, 0], [0.34, 0.34, 0.34]));
      return [frame, n];
    }
    case "pusher": {
      const ox = pusherOffset(b.edge);
      const n = new Object3D();
      n.name = BARRIER_KINDS[PLAN_BARRIER_KIND[b.kind]].node;
      n.position.set(b.start, 0, b.z);
      n.add(colliderMesh(kit, kit.pusher, [ox, PUSHER.h / 2, 0], [PUSHER.w, PUSHER.h, PUSHER.d]));
      n.add(mesh("cap", kit.box, kit.cap, [ox, PUSHER.h + 0.05, 0], [PUSHER.w, 0.1, PUSHER.d]));
      // a dark base and a striped face: a heavy ram, not a floating block
      n.add(mesh("plinth", kit.box, kit.steel, [ox, 0.1, 0], [PUSHER.w + 0.06, 0.2, PUSHER.d + 0.06]));
      hazardBand(kit, n, ox, PUSHER.w - 0.2, 0.34, -PUSHER.d / 2);
      return [n];
    }
  }
}

const fmt = (v: number) => String(Math.round(v * 100) / 100);

export function buildMap(layout: LevelLayout, id: string): Object3D {
  const kit = makeKit();
  const root = new Object3D();
  root.name = "map";

  const barriers = new Object3D();
  barriers.name = "barriers";
  for (const b of [...layout.barriers].sort((a, c) => a.z - c.z)) barriers.add(...barrierNodes(kit, b));

  const blocks = new Object3D();
  blocks.name = "blocks";
  for (const g of layout.grids) {
    const n = new Object3D();
    n.name = `x_${g.type}_${g.nx}_${g.nz}_${fmt(g.spacing)}`;
    n.position.set(g.x, 0, g.z);
    blocks.add(n);
  }

  // Box health grows with build order, so rows holding captives are listed first.
  const tables = new Object3D();
  tables.name = "tables";
  const rows = [...layout.rows].sort(
    (a, c) => Number(c.captives.length > 0) - Number(a.captives.length > 0) || a.z - c.z,
  );
  for (const r of rows) {
    const n = new Object3D();
    n.name = `x_x_${r.count}_${r.captives.length ? r.captives.join("|") : "0"}`;
    n.position.set(r.x, 0, r.z);
    tables.add(n);
  }

  const end = new Object3D();
  end.name = layout.kind === "line" ? "end_line" : "end_reward";
  end.position.set(0, 0, layout.end);

  root.add(barriers, blocks, tables, end);
  let k = 0;
  root.traverse((o) => {
    o.uuid = `${id}-${k++}`;
  });
  return root;
}

/** Maps keep the builder's ids and three's header; materials only what the map's look needs. */
const MAP_STYLE: LhStyle = {
  keepMetadata: true,
  materials: new Set(["uuid", "type", "name", "color"]),
  nodes: "defaults",
};

/** Compact, deterministic JSON text of a map: defaults left out, numbers rounded. */
export function serializeMap(root: Object3D): string {
  return lhText(root, MAP_STYLE);
}
