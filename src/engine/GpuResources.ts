import type { BufferGeometry, Material, Object3D, Skeleton, Texture } from "three";

type Disposable = BufferGeometry | Material | Texture;

interface Drawable extends Object3D {
  geometry?: BufferGeometry;
  material?: Material | Material[];
  isSkinnedMesh?: boolean;
  skeleton?: Skeleton;
}

const TEXTURE_KEYS = [
  "map",
  "alphaMap",
  "aoMap",
  "bumpMap",
  "emissiveMap",
  "envMap",
  "lightMap",
  "metalnessMap",
  "normalMap",
  "roughnessMap",
  "specularMap",
  "displacementMap",
] as const;

const users = new Map<Disposable, number>();

function retainOne(r: Disposable): void {
  users.set(r, (users.get(r) ?? 0) + 1);
}

function releaseOne(r: Disposable, disposeUntracked: boolean): void {
  const n = users.get(r);
  if (n === undefined) {
    // Made by game code for this node alone.
    if (disposeUntracked) r.dispose();
    return;
  }
  if (n > 1) users.set(r, n - 1);
  else {
    users.delete(r);
    r.dispose();
  }
}

function materialsOf(o: Drawable): Material[] {
  const m = o.material;
  if (!m) return [];
  return Array.isArray(m) ? m : [m];
}

function texturesOf(m: Material): Texture[] {
  const out: Texture[] = [];
  const rec = m as unknown as Record<string, unknown>;
  for (const k of TEXTURE_KEYS) {
    const t = rec[k] as Texture | null | undefined;
    if (t && (t as Texture).isTexture) out.push(t);
  }
  return out;
}

/**
 * Use counts of the geometries, materials and textures that loaded and cloned trees share, so that
 * destroying one copy frees only what no other copy still uses. Loader-made textures are counted
 * once for the cache as well and are freed by the loader, not by a node.
 */
export class GpuResources {
  /** Counts one more user of everything drawn in the tree. */
  static retainTree(root: Object3D): void {
    root.traverse((o) => {
      const d = o as Drawable;
      if (d.geometry?.isBufferGeometry) retainOne(d.geometry);
      for (const m of materialsOf(d)) {
        retainOne(m);
        for (const t of texturesOf(m)) retainOne(t);
      }
    });
  }

  /** Drops one user of everything drawn in the tree; frees what reaches none, and what nothing counted. */
  static releaseTree(root: Object3D): void {
    root.traverse((o) => {
      const d = o as Drawable;
      if (d.geometry?.isBufferGeometry) releaseOne(d.geometry, true);
      for (const m of materialsOf(d)) {
        releaseOne(m, true);
        // A texture nobody counted may belong to the cache through another path: leave it.
        for (const t of texturesOf(m)) releaseOne(t, false);
      }
      // The renderer gives each skeleton a bone texture of its own; a copy's skeleton is the copy's alone.
      if (d.isSkinnedMesh) d.skeleton?.dispose();
    });
  }

  static retain(r: Disposable): void {
    retainOne(r);
  }

  static release(r: Disposable): void {
    releaseOne(r, true);
  }

  static users(r: Disposable): number {
    return users.get(r) ?? 0;
  }

  static counts(): { geometries: number; materials: number; textures: number } {
    let geometries = 0;
    let materials = 0;
    let textures = 0;
    for (const r of users.keys()) {
      if ((r as BufferGeometry).isBufferGeometry) geometries++;
      else if ((r as Texture).isTexture) textures++;
      else materials++;
    }
    return { geometries, materials, textures };
  }

  /** Every counted resource, for sweeps. */
  static entries(): IterableIterator<[Disposable, number]> {
    return users.entries();
  }

  /** Frees and forgets one resource whatever its count. */
  static drop(r: Disposable): void {
    if (users.delete(r)) r.dispose();
  }

  static reset(): void {
    users.clear();
  }
}
