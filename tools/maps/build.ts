// Builds a level map scene graph from a layout and serialises it in three's JSON object format.
import { BoxGeometry, CylinderGeometry, type Material, Mesh, MeshLambertMaterial, Object3D } from "three";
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
  wall: Material;
  cap: Material;
  bar: Material;
  post: Material;
  head: Material;
  frame: Material;
  pusher: Material;
}

function makeKit(): Kit {
  const box = new BoxGeometry(1, 1, 1);
  box.uuid = "geo-box";
  const cyl = new CylinderGeometry(0.5, 0.5, 1, 8);
  cyl.uuid = "geo-cyl";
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
    wall: mat("wall", 0xff7b39),
    cap: mat("cap", 0xfff4e0),
    bar: mat("bar", 0xffd23f),
    post: mat("post", 0x4a4e69),
    head: mat("head", 0xef2d56),
    frame: mat("frame", 0x3a86ff),
    pusher: mat("pusher", 0x9b5de5),
  };
}

function mesh(name: string, geo: BoxGeometry | CylinderGeometry, mat: Material, pos: number[], scale: number[]): Mesh {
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
      return [n];
    }
    case "spin": {
      const n = new Object3D();
      n.name = BARRIER_KINDS[PLAN_BARRIER_KIND[b.kind]].node;
      n.position.set(b.x, 0, b.z);
      n.rotation.y = b.phase * DEG;
      n.add(mesh("post", kit.cyl, kit.post, [0, 0.6, 0], [0.45, 1.2, 0.45]));
      n.add(colliderMesh(kit, kit.bar, [0, 0.75, 0], [b.len, 0.5, SPIN_BAR_DEPTH]));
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
      return [frame, n];
    }
    case "pusher": {
      const ox = pusherOffset(b.edge);
      const n = new Object3D();
      n.name = BARRIER_KINDS[PLAN_BARRIER_KIND[b.kind]].node;
      n.position.set(b.start, 0, b.z);
      n.add(colliderMesh(kit, kit.pusher, [ox, PUSHER.h / 2, 0], [PUSHER.w, PUSHER.h, PUSHER.d]));
      n.add(mesh("cap", kit.box, kit.cap, [ox, PUSHER.h + 0.05, 0], [PUSHER.w, 0.1, PUSHER.d]));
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
