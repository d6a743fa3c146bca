import {
  type BufferGeometry,
  type Camera,
  Frustum,
  InstancedMesh,
  type Material,
  Matrix4,
  type Mesh,
  Object3D,
  type Scene,
  Sphere,
} from "three";

interface Entry {
  mesh: InstancedMesh;
  /** Frame it last drew in; entries idle for a while are freed. */
  used: number;
}

const projScreen = new Matrix4();
const frustum = new Frustum();
const sphere = new Sphere();
const defaultBefore = Object3D.prototype.onBeforeRender;
const defaultAfter = Object3D.prototype.onAfterRender;

// The local position, turn and scale each node's matrix was last made from.
const MADE_FROM = Symbol("madeFrom");
type Tracked = Object3D & { [MADE_FROM]?: Float64Array; pivot?: unknown };
const plainUpdateMatrixWorld = Object3D.prototype.updateMatrixWorld;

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
  if (o.matrixAutoUpdate && moved(o as Tracked)) o.updateMatrix();
  if (o.matrixWorldNeedsUpdate || force) {
    if (o.matrixWorldAutoUpdate === true) {
      if (o.parent === null) o.matrixWorld.copy(o.matrix);
      else o.matrixWorld.multiplyMatrices(o.parent.matrixWorld, o.matrix);
    }
    o.matrixWorldNeedsUpdate = false;
    force = true;
  }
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
  private readonly hidden: { o: Object3D; mask: number }[] = [];
  private readonly added: InstancedMesh[] = [];
  private scene: Scene | null = null;
  private sceneAutoUpdate = true;
  private frame = 0;

  /** Before `renderer.render(scene, camera)`: brings world matrices up to date and swaps copies for instances. */
  begin(scene: Scene, camera: Camera): void {
    this.end();
    this.frame++;
    refreshWorldMatrices(scene);
    if (camera.parent === null) camera.updateMatrixWorld();
    projScreen.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    frustum.setFromProjectionMatrix(projScreen, camera.coordinateSystem);
    const groups = this.groups;
    scene.traverseVisible((o) => {
      const m = o as Mesh;
      if (!m.isMesh || (m as { isSkinnedMesh?: boolean }).isSkinnedMesh || (m as InstancedMesh).isInstancedMesh) return;
      if ((m as { isBatchedMesh?: boolean }).isBatchedMesh) return;
      if (!batchableMaterial(m.material) || m.renderOrder !== 0) return;
      if (m.onBeforeRender !== defaultBefore || m.onAfterRender !== defaultAfter) return;
      if (!m.layers.test(camera.layers)) return;
      const g = m.geometry;
      // One material draws the whole geometry, groups or not.
      if (!g || hasKeys(g.morphAttributes)) return;
      if (m.matrixWorld.determinant() < 0) return;
      if (m.frustumCulled) {
        if (!g.boundingSphere) g.computeBoundingSphere();
        // Off screen: the renderer would not draw it either.
        if (!frustum.intersectsSphere(sphere.copy(g.boundingSphere!).applyMatrix4(m.matrixWorld))) return;
      }
      const key = g.id * MATERIAL_IDS + m.material.id;
      const list = groups.get(key);
      if (list) list.push(m);
      else groups.set(key, [m]);
    });
    for (const [key, list] of groups) {
      if (list.length < InstanceBatcher.MIN_COPIES) continue;
      const first = list[0]!;
      const mesh = this.meshFor(key, first.geometry, first.material as Material, list.length);
      const arr = mesh.instanceMatrix.array as Float32Array;
      for (let i = 0; i < list.length; i++) {
        const o = list[i]!;
        arr.set(o.matrixWorld.elements, i * 16);
        this.hidden.push({ o, mask: o.layers.mask });
        o.layers.mask = 0;
      }
      mesh.count = list.length;
      mesh.instanceMatrix.clearUpdateRanges();
      mesh.instanceMatrix.addUpdateRange(0, list.length * 16);
      mesh.instanceMatrix.needsUpdate = true;
      mesh.layers.mask = camera.layers.mask;
      this.added.push(mesh);
    }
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

  /** After the render: the copies back as they were, the instances out of the scene. */
  end(): void {
    for (const h of this.hidden) h.o.layers.mask = h.mask;
    this.hidden.length = 0;
    const scene = this.scene;
    if (scene) {
      if (this.added.length > 0) {
        const keep = new Set<Object3D>(this.added);
        let w = 0;
        for (const c of scene.children) if (!keep.has(c)) scene.children[w++] = c;
        scene.children.length = w;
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
    for (const e of this.pool.values()) e.mesh.dispose();
    this.pool.clear();
  }

  private meshFor(key: number, geometry: BufferGeometry, material: Material, count: number): InstancedMesh {
    let e = this.pool.get(key);
    if (e && e.mesh.instanceMatrix.count < count) {
      e.mesh.dispose();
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
      e = { mesh, used: this.frame };
      this.pool.set(key, e);
    }
    e.used = this.frame;
    return e.mesh;
  }

  private prune(): void {
    for (const [key, e] of this.pool) {
      if (this.frame - e.used > InstanceBatcher.KEEP_FRAMES) {
        e.mesh.dispose();
        this.pool.delete(key);
      }
    }
  }
}
