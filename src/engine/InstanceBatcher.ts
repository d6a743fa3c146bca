import {
  type BufferGeometry,
  type Camera,
  Frustum,
  InstancedMesh,
  type Material,
  MathUtils,
  Matrix4,
  type Mesh,
  Object3D,
  type Scene,
  Sphere,
} from "three";
import { isDestroyed } from "./Node3D";

interface Entry {
  mesh: InstancedMesh;
  /** The material the copies have, and its twin for frames when it is also drawn on its own. */
  material: Material;
  twin: Material | null;
  /** Frame it last drew in; entries idle for a while are freed. */
  used: number;
}

const projScreen = new Matrix4();
const frustum = new Frustum();
const sphere = new Sphere();
const defaultBefore = Object3D.prototype.onBeforeRender;
const defaultAfter = Object3D.prototype.onAfterRender;

// The local position, turn and scale each node's matrix was last made from, and the parent its world matrix
// was last made under.
const MADE_FROM = Symbol("madeFrom");
const MADE_UNDER = Symbol("madeUnder");
// A mesh's world bounding sphere and facing, worked out for culling while its world matrix stands.
const CULL = Symbol("cull");
type Tracked = Object3D & {
  [MADE_FROM]?: Float64Array;
  [MADE_UNDER]?: Object3D | null;
  [CULL]?: CullFacts;
  pivot?: unknown;
};
const plainUpdateMatrixWorld = Object3D.prototype.updateMatrixWorld;

/** What a mesh's cull test reads, kept from frame to frame until its world matrix is made again. */
interface CullFacts {
  valid: boolean;
  geometry: BufferGeometry;
  /** The geometry's own bounding sphere it was worked out from. */
  lx: number;
  ly: number;
  lz: number;
  lr: number;
  /** The sphere in the world. */
  x: number;
  y: number;
  z: number;
  r: number;
  mirrored: boolean;
}

/** True when the node's local matrix no longer matches its position, turn and scale (and notes them). */
function moved(o: Tracked): boolean {
  const p = o.position;
  const q = o.quaternion;
  const s = o.scale;
  let c = o[MADE_FROM];
  if (
    c &&
    o.pivot == null &&
    c[0] === p.x &&
    c[1] === p.y &&
    c[2] === p.z &&
    c[3] === q.x &&
    c[4] === q.y &&
    c[5] === q.z &&
    c[6] === q.w &&
    c[7] === s.x &&
    c[8] === s.y &&
    c[9] === s.z
  )
    return false;
  if (!c) {
    c = new Float64Array(10);
    o[MADE_FROM] = c;
  }
  c[0] = p.x;
  c[1] = p.y;
  c[2] = p.z;
  c[3] = q.x;
  c[4] = q.y;
  c[5] = q.z;
  c[6] = q.w;
  c[7] = s.x;
  c[8] = s.y;
  c[9] = s.z;
  return true;
}

/** One node's own matrix and world matrix where it or a parent moved; true when what is below must follow. */
function refreshOwnMatrices(o: Object3D, force: boolean): boolean {
  const t = o as Tracked;
  if (o.matrixAutoUpdate && moved(t)) o.updateMatrix();
  // a node put under another parent stands elsewhere in the world, though its own numbers are the same
  if (t[MADE_UNDER] !== o.parent) {
    t[MADE_UNDER] = o.parent;
    force = true;
  }
  if (!o.matrixWorldNeedsUpdate && !force) return false;
  if (o.matrixWorldAutoUpdate === true) {
    if (o.parent === null) o.matrixWorld.copy(o.matrix);
    else o.matrixWorld.multiplyMatrices(o.parent.matrixWorld, o.matrix);
  }
  o.matrixWorldNeedsUpdate = false;
  const cull = t[CULL];
  if (cull) cull.valid = false;
  return true;
}

/**
 * What `scene.updateMatrixWorld()` does, giving the same matrices, but a node that has not moved since its
 * matrix was made keeps it, and its world matrix is made again only when it or a parent moved: most of a
 * level is scenery that never moves. Nodes with their own update (cameras, skinned meshes) use it.
 */
export function refreshWorldMatrices(o: Object3D, force = false): void {
  if (o.updateMatrixWorld !== plainUpdateMatrixWorld) {
    o.updateMatrixWorld(force);
    return;
  }
  force = refreshOwnMatrices(o, force);
  const ch = o.children;
  for (let i = 0; i < ch.length; i++) refreshWorldMatrices(ch[i]!, force);
}

/** Geometry and material ids in one number: far more materials than a game makes fit below this. */
const MATERIAL_IDS = 2 ** 21;

function hasKeys(o: object): boolean {
  for (const _ in o) return true;
  return false;
}

/**
 * Depth-tested and built-in, and drawn the same whichever order the copies come in: opaque and depth-written,
 * or see-through without depth writes and marked `userData.orderFree` (ground shadows, which never cover each
 * other in a way that order would change).
 */
function batchableMaterial(m: Material | Material[]): m is Material {
  if (Array.isArray(m)) return false;
  const s = m as Material & { isShaderMaterial?: boolean };
  if (!m.visible || !m.depthTest || s.isShaderMaterial) return false;
  if (m.transparent) return m.userData.orderFree === true && !m.depthWrite;
  return m.depthWrite;
}

/** Ids of the instanced draws' own materials: far above any id the game's materials reach. */
let twinIds = 2 ** 20;

/**
 * The material an instanced draw uses in place of `m`: it reads every setting of `m` (colour, maps, opacity,
 * changes made later) through its prototype, but the renderer keeps its own program state for it. Drawing one
 * material both instanced and not would switch its program back and forth (and look the program up again)
 * every frame.
 */
function twinOf(m: Material): Material {
  const t = Object.create(m) as Material & { _listeners?: unknown };
  Object.defineProperties(t, {
    id: { value: twinIds++, writable: true, configurable: true },
    uuid: { value: MathUtils.generateUUID(), writable: true, configurable: true },
    // its own listeners: the renderer frees the twin's program when the twin is disposed, not the original
    _listeners: { value: undefined, writable: true, configurable: true },
  });
  return t;
}

/** A static batch's instanced mesh with its twin material. */
function disposeInstanced(mesh: InstancedMesh): void {
  mesh.dispose();
  (mesh.material as Material).dispose();
}

/** A pooled instanced mesh; the copies' own material is theirs, only the twin goes. */
function disposeEntry(e: Entry): void {
  e.mesh.dispose();
  e.twin?.dispose();
}

/** Frames a static group waits, after one of its nodes changed, before it is grouped again (doubling, to this). */
const REGROUP_FRAMES = 30;
const REGROUP_MAX = 960;

/**
 * Scenery that keeps its place under a root (a road piece): its copies are grouped once into instanced draws
 * placed by the root, so moving the root moves them all, and nothing below it is walked, culled or uploaded
 * again while it holds still. Each frame the group checks that every node below the root still has the parent,
 * children, place, visibility and material it was grouped with; on any change it is drawn the ordinary way
 * until it has been still for a while, then grouped again.
 */
class StaticGroup {
  /** Nodes below the root, pre-order, and what each was grouped with. */
  nodes: Object3D[] = [];
  parents: (Object3D | null)[] = [];
  childCounts: number[] = [];
  shown: boolean[] = [];
  /** Position, quaternion and scale, ten numbers a node. */
  trs = new Float64Array(0);
  meshes: Mesh[] = [];
  meshMaterials: Material[] = [];
  meshGeometries: BufferGeometry[] = [];
  meshMasks: number[] = [];
  /** Distinct materials, checked each frame for still being drawable in any order. */
  materials: Material[] = [];
  batches: StaticBatch[] = [];
  /** The root's world matrix the batches were last placed with. */
  rootWorld = new Matrix4();
  valid = false;
  /** Frame from which it may be grouped again, and the wait after the next change. */
  retryAt = 0;
  wait = REGROUP_FRAMES;
  /** The root's children while the walk of world matrices passes it by. */
  heldChildren: Object3D[] | null = null;
  wasVisible = true;

  constructor(readonly root: Object3D) {}

  dispose(): void {
    for (const b of this.batches) disposeInstanced(b.mesh);
    this.batches = [];
    this.valid = false;
  }

  /** Drops the grouping after a change; grouped again once still for a while. */
  invalidate(frame: number): void {
    this.dispose();
    this.retryAt = frame + this.wait;
    this.wait = Math.min(REGROUP_MAX, this.wait * 2);
  }

  /** True when nothing below the root changed since it was grouped. */
  check(): boolean {
    const nodes = this.nodes;
    const trs = this.trs;
    for (let i = 0, k = 0; i < nodes.length; i++, k += 10) {
      const o = nodes[i]!;
      if (o.parent !== this.parents[i] || o.children.length !== this.childCounts[i]) return false;
      if (o.visible !== this.shown[i]) return false;
      if (!o.matrixAutoUpdate || o.matrixWorldNeedsUpdate || (o as Tracked).pivot != null) return false;
      const p = o.position;
      const q = o.quaternion;
      const sc = o.scale;
      if (
        trs[k] !== p.x ||
        trs[k + 1] !== p.y ||
        trs[k + 2] !== p.z ||
        trs[k + 3] !== q.x ||
        trs[k + 4] !== q.y ||
        trs[k + 5] !== q.z ||
        trs[k + 6] !== q.w ||
        trs[k + 7] !== sc.x ||
        trs[k + 8] !== sc.y ||
        trs[k + 9] !== sc.z
      )
        return false;
    }
    const meshes = this.meshes;
    for (let i = 0; i < meshes.length; i++) {
      const m = meshes[i]!;
      if (
        m.material !== this.meshMaterials[i] ||
        m.geometry !== this.meshGeometries[i] ||
        m.layers.mask !== this.meshMasks[i] ||
        m.renderOrder !== 0 ||
        m.onBeforeRender !== defaultBefore ||
        m.onAfterRender !== defaultAfter
      )
        return false;
    }
    for (let i = 0; i < this.materials.length; i++) if (!batchableMaterial(this.materials[i]!)) return false;
    return true;
  }

  /**
   * Groups the nodes below the root (world matrices fresh); false when something there cannot be drawn this
   * way (a light, a skinned or see-through mesh, a hidden node, a node with its own matrix).
   */
  build(): boolean {
    this.dispose();
    const root = this.root;
    // the root itself is the batches' frame, and may move; only what is below it is grouped
    if (root.type !== "Object3D" && root.type !== "Group") return false;
    // a hidden node is kept as it is (its showing again is a change); what is below it is not drawn
    const nodes: Object3D[] = [];
    const visit = (o: Object3D): void => {
      nodes.push(o);
      if (o.visible) for (const c of o.children) visit(c);
    };
    for (const c of root.children) visit(c);
    const meshes: Mesh[] = [];
    const byKey = new Map<string, Mesh[]>();
    const materials = new Set<Material>();
    for (const o of nodes) {
      if (!o.matrixAutoUpdate || o.updateMatrixWorld !== plainUpdateMatrixWorld) return false;
      if ((o as Tracked).pivot != null) return false;
      if (!o.visible) continue;
      if (o.type === "Object3D" || o.type === "Group") continue;
      const m = o as Mesh;
      if (m.type !== "Mesh" || !m.isMesh) return false;
      if (!batchableMaterial(m.material) || m.renderOrder !== 0) return false;
      if (m.onBeforeRender !== defaultBefore || m.onAfterRender !== defaultAfter) return false;
      const g = m.geometry;
      if (!g || hasKeys(g.morphAttributes) || m.matrixWorld.determinant() < 0) return false;
      meshes.push(m);
      materials.add(m.material);
      const key = `${g.id}:${m.material.id}:${m.layers.mask}`;
      const list = byKey.get(key);
      if (list) list.push(m);
      else byKey.set(key, [m]);
    }
    if (meshes.length === 0) return false;
    this.nodes = nodes;
    this.parents = nodes.map((o) => o.parent);
    this.shown = nodes.map((o) => o.visible);
    this.childCounts = nodes.map((o) => o.children.length);
    const trs = new Float64Array(nodes.length * 10);
    nodes.forEach((o, i) => {
      const k = i * 10;
      trs[k] = o.position.x;
      trs[k + 1] = o.position.y;
      trs[k + 2] = o.position.z;
      trs[k + 3] = o.quaternion.x;
      trs[k + 4] = o.quaternion.y;
      trs[k + 5] = o.quaternion.z;
      trs[k + 6] = o.quaternion.w;
      trs[k + 7] = o.scale.x;
      trs[k + 8] = o.scale.y;
      trs[k + 9] = o.scale.z;
    });
    this.trs = trs;
    this.meshes = meshes;
    this.meshMaterials = meshes.map((m) => m.material as Material);
    this.meshGeometries = meshes.map((m) => m.geometry);
    this.meshMasks = meshes.map((m) => m.layers.mask);
    this.materials = [...materials];
    const toRoot = new Matrix4().copy(root.matrixWorld).invert();
    const local = new Matrix4();
    for (const list of byKey.values()) {
      const first = list[0]!;
      const mesh = new InstancedMesh(first.geometry, twinOf(first.material as Material), list.length);
      mesh.name = "__static";
      mesh.matrixAutoUpdate = false;
      mesh.matrixWorldAutoUpdate = false;
      mesh.frustumCulled = false; // each copy is tested on its own
      mesh.layers.mask = first.layers.mask;
      const g = first.geometry;
      if (!g.boundingSphere) g.computeBoundingSphere();
      const b: StaticBatch = {
        mesh,
        local: new Float32Array(list.length * 16),
        spheres: new Float64Array(list.length * 4),
        world: new Float64Array(list.length * 4),
        shown: new Int32Array(list.length),
        count: -1,
      };
      list.forEach((m, i) => {
        local.multiplyMatrices(toRoot, m.matrixWorld).toArray(b.local, i * 16);
        sphere.copy(g.boundingSphere!).applyMatrix4(local);
        b.spheres[i * 4] = sphere.center.x;
        b.spheres[i * 4 + 1] = sphere.center.y;
        b.spheres[i * 4 + 2] = sphere.center.z;
        b.spheres[i * 4 + 3] = sphere.radius;
      });
      this.batches.push(b);
    }
    this.place(root.matrixWorld);
    this.valid = true;
    this.wait = REGROUP_FRAMES;
    return true;
  }

  /** Places the batches with the root's world matrix: each copy's sphere in world space. */
  place(rootWorld: Matrix4): void {
    this.rootWorld.copy(rootWorld);
    const e = rootWorld.elements;
    const scale = rootWorld.getMaxScaleOnAxis();
    for (const b of this.batches) {
      b.mesh.matrixWorld.copy(rootWorld);
      const s = b.spheres;
      const w = b.world;
      for (let i = 0; i < s.length; i += 4) {
        const x = s[i]!;
        const y = s[i + 1]!;
        const z = s[i + 2]!;
        w[i] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
        w[i + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
        w[i + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
        w[i + 3] = s[i + 3]! * scale;
      }
    }
  }
}

/** One kind of copy in a static group: its copies' matrices under the root, and which are on screen. */
interface StaticBatch {
  mesh: InstancedMesh;
  /** Matrices under the root, 16 numbers a copy. */
  local: Float32Array;
  /** Bounding spheres under the root and in the world (x, y, z, radius). */
  spheres: Float64Array;
  world: Float64Array;
  /** Copies on screen at the last upload, and how many (-1: none uploaded yet). */
  shown: Int32Array;
  count: number;
}

/** The six planes of the camera's view, four numbers each (normal, constant), filled each frame. */
const planes = new Float64Array(24);

/**
 * Keeps in the batch's instance data only the copies on screen (as the renderer would cull them one by one);
 * uploads again only when that set changed. Returns how many draw.
 */
function cullBatch(b: StaticBatch): number {
  const w = b.world;
  const shown = b.shown;
  let n = 0;
  let changed = false;
  for (let i = 0, c = 0; i < w.length; i += 4, c++) {
    if (!sphereOnScreen(w[i]!, w[i + 1]!, w[i + 2]!, w[i + 3]!)) continue;
    if (shown[n] !== c) {
      shown[n] = c;
      changed = true;
    }
    n++;
  }
  if (n !== b.count) changed = true;
  if (changed) {
    const arr = b.mesh.instanceMatrix.array as Float32Array;
    for (let k = 0; k < n; k++) {
      const from = shown[k]! * 16;
      arr.set(b.local.subarray(from, from + 16), k * 16);
    }
    b.count = n;
    b.mesh.count = n;
    b.mesh.instanceMatrix.clearUpdateRanges();
    b.mesh.instanceMatrix.addUpdateRange(0, n * 16);
    b.mesh.instanceMatrix.needsUpdate = true;
  }
  return n;
}

const staticGroups = new Map<Object3D, StaticGroup>();

/**
 * Instanced stand-ins (one copy each) for the copies under `root` that would be drawn instanced, to make their
 * instanced shader programs ahead; they share the copies' geometry and material and hold no GPU data.
 */
export function instancedStandIns(root: Object3D): Object3D {
  const out = new Object3D();
  const seen = new Set<number>();
  root.traverse((o) => {
    const m = o as Mesh;
    if (m.type !== "Mesh" || !m.isMesh || !m.geometry || !batchableMaterial(m.material)) return;
    const key = m.geometry.id * MATERIAL_IDS + m.material.id;
    if (seen.has(key)) return;
    seen.add(key);
    out.children.push(new InstancedMesh(m.geometry, m.material, 1));
  });
  return out;
}

/**
 * Marks `root` as a piece of scenery whose nodes keep their places under it (the root itself may move): its
 * copies are drawn from instanced draws made once. Changes below it are still seen and drawn right, at the cost
 * of drawing it the ordinary way for a while. `on = false` (or destroying the root) drops the mark.
 */
export function markStatic(root: Object3D, on = true): void {
  const had = staticGroups.get(root);
  if (on && !had) staticGroups.set(root, new StaticGroup(root));
  else if (!on && had) {
    had.dispose();
    staticGroups.delete(root);
  }
}

/** True while `root` is marked static and drawn from its grouped draws. */
export function isStaticGrouped(root: Object3D): boolean {
  return staticGroups.get(root)?.valid === true;
}

function sceneOf(o: Object3D): Object3D {
  let n = o;
  while (n.parent) n = n.parent;
  return n;
}

const NO_CHILDREN: Object3D[] = [];

/** True when `o` and every parent up to `top` are visible. */
function shownUpTo(o: Object3D, top: Object3D): boolean {
  for (let n: Object3D | null = o; n && n !== top; n = n.parent) if (!n.visible) return false;
  return true;
}

/**
 * A mesh's world bounding sphere and whether it is mirrored, worked out again only when its world matrix or
 * its geometry's bounds changed since the last time.
 */
function cullFacts(m: Tracked, g: BufferGeometry, still: boolean): CullFacts {
  if (!g.boundingSphere) g.computeBoundingSphere();
  const bs = g.boundingSphere!;
  let c = m[CULL];
  if (
    c &&
    still &&
    c.valid &&
    c.geometry === g &&
    c.lx === bs.center.x &&
    c.ly === bs.center.y &&
    c.lz === bs.center.z &&
    c.lr === bs.radius
  )
    return c;
  sphere.copy(bs).applyMatrix4(m.matrixWorld);
  if (!c) {
    c = { valid: true, geometry: g, lx: 0, ly: 0, lz: 0, lr: 0, x: 0, y: 0, z: 0, r: 0, mirrored: false };
    m[CULL] = c;
  }
  c.valid = true;
  c.geometry = g;
  c.lx = bs.center.x;
  c.ly = bs.center.y;
  c.lz = bs.center.z;
  c.lr = bs.radius;
  c.x = sphere.center.x;
  c.y = sphere.center.y;
  c.z = sphere.center.z;
  c.r = sphere.radius;
  c.mirrored = m.matrixWorld.determinant() < 0;
  return c;
}

/** The sphere meets the view (the frame's planes; culling off when they were set to take everything). */
function sphereOnScreen(x: number, y: number, z: number, radius: number): boolean {
  const p = planes;
  const r = -radius;
  return !(
    p[0]! * x + p[1]! * y + p[2]! * z + p[3]! < r ||
    p[4]! * x + p[5]! * y + p[6]! * z + p[7]! < r ||
    p[8]! * x + p[9]! * y + p[10]! * z + p[11]! < r ||
    p[12]! * x + p[13]! * y + p[14]! * z + p[15]! < r ||
    p[16]! * x + p[17]! * y + p[18]! * z + p[19]! < r ||
    p[20]! * x + p[21]! * y + p[22]! * z + p[23]! < r
  );
}

/**
 * Draws copies of one mesh (same geometry, same material) as one instanced draw for the length of a
 * render: bullets, guns and repeated props cost one draw call a kind instead of one a copy. Only what
 * looks the same drawn in any order is taken (opaque, no morphs, no custom hooks, not mirrored); the
 * copies keep their nodes, which are only kept out of the camera's layers while the instances draw.
 */
export class InstanceBatcher {
  /** Fewest visible copies worth an instanced draw. */
  static readonly MIN_COPIES = 2;
  /** Frames an unused instanced mesh is kept for reuse before it is freed. */
  static readonly KEEP_FRAMES = 120;

  private readonly pool = new Map<number, Entry>();
  /** This frame's copies by geometry and material; the lists are kept from frame to frame, emptied. */
  private readonly groups = new Map<number, Mesh[]>();
  /** Copies kept out of the camera's layers for the render, and the layer masks they had. */
  private readonly hidden: Object3D[] = [];
  private readonly hiddenMasks: number[] = [];
  private readonly added: InstancedMesh[] = [];
  /** The camera and the cull setting of the frame being prepared. */
  private camera: Camera | null = null;
  private everything = false;
  /** Materials drawn on their own this frame (emptied each frame). */
  private readonly plain = new Set<Material>();
  /** Static groups drawn by their batches this frame (their roots hidden until `end`). */
  private readonly statics: StaticGroup[] = [];
  private scene: Scene | null = null;
  private sceneAutoUpdate = true;
  private frame = 0;

  /**
   * Before `renderer.render(scene, camera)`: brings world matrices up to date and swaps copies for instances.
   * `everything` takes copies off screen too (to prepare every program a scene needs before it is shown).
   */
  begin(scene: Scene, camera: Camera, everything = false): void {
    this.end();
    this.frame++;
    const statics = this.statics;
    for (const g of staticGroups.values()) {
      const root = g.root;
      if (isDestroyed(root)) {
        g.dispose();
        staticGroups.delete(root);
        continue;
      }
      if (sceneOf(root) !== scene) continue;
      if (g.valid && !g.check()) g.invalidate(this.frame);
      if (!g.valid && this.frame >= g.retryAt) {
        // grouped from fresh matrices: what is below the root is brought up to date first
        root.updateWorldMatrix(true, false);
        for (const c of root.children) refreshWorldMatrices(c, true);
        if (!g.build()) {
          g.retryAt = this.frame + g.wait;
          g.wait = Math.min(REGROUP_MAX, g.wait * 2);
        }
      }
      if (!g.valid) continue;
      // still as grouped: the frame's walk passes its nodes by
      g.heldChildren = root.children;
      root.children = NO_CHILDREN;
      statics.push(g);
    }
    // The view first, for culling during the walk: the camera and what holds it.
    camera.updateWorldMatrix(true, false);
    projScreen.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(projScreen, camera.coordinateSystem);
    for (let i = 0; i < 6; i++) {
      const pl = frustum.planes[i]!;
      planes[i * 4] = pl.normal.x;
      planes[i * 4 + 1] = pl.normal.y;
      planes[i * 4 + 2] = pl.normal.z;
      planes[i * 4 + 3] = everything ? Number.POSITIVE_INFINITY : pl.constant;
    }
    this.camera = camera;
    this.everything = everything;
    try {
      this.walk(scene, false, true);
    } finally {
      for (const g of statics) {
        g.root.children = g.heldChildren!;
        g.heldChildren = null;
      }
    }
    // Grouped scenery is drawn by its batches alone: its root is hidden from the render.
    let shownStatics = 0;
    for (const g of statics) {
      const root = g.root;
      if (!root.matrixWorld.equals(g.rootWorld)) {
        // the piece moved (or what holds it): the world matrices below it follow, the grouping holds
        for (const c of root.children) refreshWorldMatrices(c, true);
        g.place(root.matrixWorld);
      }
      if (!shownUpTo(root, scene)) continue;
      root.visible = false;
      statics[shownStatics++] = g;
      for (const b of g.batches) if (cullBatch(b) > 0) this.added.push(b.mesh);
    }
    statics.length = shownStatics;
    const groups = this.groups;
    const plain = this.plain;
    for (const list of groups.values()) {
      if (list.length > 0 && list.length < InstanceBatcher.MIN_COPIES) plain.add(list[0]!.material as Material);
    }
    for (const [key, list] of groups) {
      if (list.length < InstanceBatcher.MIN_COPIES) continue;
      const first = list[0]!;
      const e = this.entryFor(key, first.geometry, first.material as Material, list.length);
      const mesh = e.mesh;
      // A material also drawn on its own this frame draws its instances through its twin: the renderer keeps
      // one program state for each instead of switching one back and forth.
      if (plain.has(e.material)) mesh.material = e.twin ??= twinOf(e.material);
      else mesh.material = e.material;
      const arr = mesh.instanceMatrix.array as Float32Array;
      // Copies standing where they stood keep the instance data on the GPU as it is.
      let same = mesh.count === list.length && mesh.instanceMatrix.version > 0;
      for (let i = 0; i < list.length; i++) {
        const o = list[i]!;
        const el = o.matrixWorld.elements;
        const at = i * 16;
        if (same) {
          for (let k = 0; k < 16; k++) {
            if (arr[at + k] !== Math.fround(el[k]!)) {
              same = false;
              break;
            }
          }
        }
        if (!same) arr.set(el, at);
        this.hidden.push(o);
        this.hiddenMasks.push(o.layers.mask);
        o.layers.mask = 0;
      }
      if (!same) {
        mesh.count = list.length;
        mesh.instanceMatrix.clearUpdateRanges();
        mesh.instanceMatrix.addUpdateRange(0, list.length * 16);
        mesh.instanceMatrix.needsUpdate = true;
      }
      mesh.layers.mask = camera.layers.mask;
      this.added.push(mesh);
    }
    plain.clear();
    for (const [key, list] of groups) {
      if (list.length === 0) groups.delete(key);
      else list.length = 0;
    }
    // Put in without events: nothing in the game sees these nodes, and they leave at `end`.
    for (const mesh of this.added) {
      scene.children.push(mesh);
      (mesh as { parent: Object3D | null }).parent = scene;
    }
    this.scene = scene;
    // The matrices are fresh; the render need not walk the tree for them again.
    this.sceneAutoUpdate = scene.matrixWorldAutoUpdate;
    scene.matrixWorldAutoUpdate = false;
  }

  /**
   * The frame's one walk of the tree: world matrices as `refreshWorldMatrices` makes them, and, below what is
   * shown, the copies that can be drawn as instances.
   */
  private walk(o: Object3D, force: boolean, shown: boolean): void {
    if (o.updateMatrixWorld !== plainUpdateMatrixWorld) {
      o.updateMatrixWorld(force);
      // its own update walked what is below it; only the copies are left to find
      if (shown && o.visible) this.collectBelow(o);
      return;
    }
    force = refreshOwnMatrices(o, force);
    shown = shown && o.visible;
    if (shown && (o as Mesh).isMesh) this.collect(o as Mesh, !force);
    const ch = o.children;
    for (let i = 0; i < ch.length; i++) this.walk(ch[i]!, force, shown);
  }

  private collectBelow(o: Object3D): void {
    // their own update may have made their world matrices again: nothing kept about them holds
    if ((o as Mesh).isMesh) this.collect(o as Mesh, false);
    const ch = o.children;
    for (let i = 0; i < ch.length; i++) if (ch[i]!.visible) this.collectBelow(ch[i]!);
  }

  /**
   * Files a shown mesh under its geometry and material if it can be drawn as an instance this frame. `still`:
   * its world matrix was not made again this frame, so what its cull test read last time may still hold.
   */
  private collect(m: Mesh, still: boolean): void {
    if ((m as { isSkinnedMesh?: boolean }).isSkinnedMesh || (m as InstancedMesh).isInstancedMesh) return;
    if ((m as { isBatchedMesh?: boolean }).isBatchedMesh) return;
    if (!batchableMaterial(m.material)) return;
    const plain = this.plain;
    if (
      m.renderOrder !== 0 ||
      m.onBeforeRender !== defaultBefore ||
      m.onAfterRender !== defaultAfter ||
      !m.layers.test(this.camera!.layers)
    ) {
      plain.add(m.material);
      return;
    }
    const g = m.geometry;
    // One material draws the whole geometry, groups or not.
    if (!g || hasKeys(g.morphAttributes)) {
      plain.add(m.material);
      return;
    }
    const c = cullFacts(m as Tracked, g, still);
    if (c.mirrored) {
      plain.add(m.material);
      return;
    }
    // Off screen: the renderer would not draw it either.
    if (m.frustumCulled && !this.everything && !sphereOnScreen(c.x, c.y, c.z, c.r)) return;
    const key = g.id * MATERIAL_IDS + m.material.id;
    const list = this.groups.get(key);
    if (list) list.push(m);
    else this.groups.set(key, [m]);
  }

  /** After the render: the copies back as they were, the instances out of the scene. */
  end(): void {
    const hidden = this.hidden;
    const masks = this.hiddenMasks;
    for (let i = 0; i < hidden.length; i++) hidden[i]!.layers.mask = masks[i]!;
    hidden.length = 0;
    masks.length = 0;
    for (const g of this.statics) g.root.visible = true;
    this.statics.length = 0;
    const scene = this.scene;
    if (scene) {
      const added = this.added;
      const ch = scene.children;
      if (added.length > 0) {
        // they went in last, in order; unless something moved them meanwhile they come off the end
        const from = ch.length - added.length;
        let atEnd = from >= 0;
        for (let i = 0; atEnd && i < added.length; i++) atEnd = ch[from + i] === added[i];
        if (atEnd) ch.length = from;
        else {
          const keep = new Set<Object3D>(added);
          let w = 0;
          for (const c of ch) if (!keep.has(c)) ch[w++] = c;
          ch.length = w;
        }
      }
      scene.matrixWorldAutoUpdate = this.sceneAutoUpdate;
      this.scene = null;
    }
    for (const mesh of this.added) (mesh as { parent: Object3D | null }).parent = null;
    this.added.length = 0;
    this.prune();
  }

  /** Instanced meshes kept for reuse (tests, and a look at what is batched). */
  get pooled(): number {
    return this.pool.size;
  }

  /** Frees every instanced mesh. */
  dispose(): void {
    this.end();
    for (const e of this.pool.values()) disposeEntry(e);
    this.pool.clear();
  }

  private entryFor(key: number, geometry: BufferGeometry, material: Material, count: number): Entry {
    let e = this.pool.get(key);
    if (e && e.mesh.instanceMatrix.count < count) {
      disposeEntry(e);
      e = undefined;
    }
    if (!e) {
      let cap = 16;
      while (cap < count) cap *= 2;
      const mesh = new InstancedMesh(geometry, material, cap);
      mesh.name = "__instances";
      mesh.frustumCulled = false; // each copy was tested on its own
      mesh.matrixAutoUpdate = false;
      mesh.matrixWorldAutoUpdate = false;
      e = { mesh, material, twin: null, used: this.frame };
      this.pool.set(key, e);
    }
    e.used = this.frame;
    return e;
  }

  private prune(): void {
    for (const [key, e] of this.pool) {
      if (this.frame - e.used > InstanceBatcher.KEEP_FRAMES) {
        disposeEntry(e);
        this.pool.delete(key);
      }
    }
  }
}
