// Collects coloured primitives into one vertex-coloured geometry, so a prop is one small mesh and one draw call.
import * as THREE from "three";
import { mergeGeometries, mergeVertices } from "three/examples/jsm/utils/BufferGeometryUtils.js";

export type Vec3 = [number, number, number];

export type PartOpts = { at?: Vec3; rot?: Vec3; scale?: Vec3 };

export class PropParts {
  private readonly list: THREE.BufferGeometry[] = [];

  /** Adds `geo` painted `color` (sRGB hex), moved by position, Euler rotation in degrees (XYZ) and scale. */
  add(geo: THREE.BufferGeometry, color: number, opts: PartOpts = {}): this {
    return this.push(geo, color, opts);
  }

  /** Appends every part of `other`, keeping its colours. */
  merge(other: PropParts, opts: PartOpts = {}): this {
    return this.push(other.build(), null, opts);
  }

  box(w: number, h: number, d: number, color: number, opts: PartOpts = {}): this {
    return this.add(new THREE.BoxGeometry(w, h, d), color, opts);
  }

  cyl(rTop: number, rBottom: number, h: number, seg: number, color: number, opts: PartOpts = {}): this {
    return this.add(new THREE.CylinderGeometry(rTop, rBottom, h, seg), color, opts);
  }

  cone(r: number, h: number, seg: number, color: number, opts: PartOpts = {}): this {
    return this.add(new THREE.ConeGeometry(r, h, seg), color, opts);
  }

  ball(r: number, detail: number, color: number, opts: PartOpts = {}): this {
    return this.add(new THREE.IcosahedronGeometry(r, detail), color, opts);
  }

  build(): THREE.BufferGeometry {
    const g = mergeGeometries(this.list, false);
    if (!g) throw new Error("PropParts: nothing to merge");
    return g;
  }

  private push(geo: THREE.BufferGeometry, color: number | null, opts: PartOpts): this {
    let g = geo.clone();
    g.deleteAttribute("normal");
    g.deleteAttribute("uv");
    g = mergeVertices(g, 1e-4);
    const [rx, ry, rz] = opts.rot ?? [0, 0, 0];
    const d = THREE.MathUtils.degToRad;
    const q = new THREE.Quaternion().setFromEuler(new THREE.Euler(d(rx), d(ry), d(rz)));
    const m = new THREE.Matrix4().compose(
      new THREE.Vector3(...(opts.at ?? [0, 0, 0])),
      q,
      new THREE.Vector3(...(opts.scale ?? [1, 1, 1])),
    );
    g.applyMatrix4(m);
    if (color !== null) {
      const c = new THREE.Color().setHex(color);
      const n = g.getAttribute("position").count;
      const col = new Float32Array(n * 3);
      for (let i = 0; i < n; i++) col.set([c.r, c.g, c.b], i * 3);
      g.setAttribute("color", new THREE.BufferAttribute(col, 3));
    }
    this.list.push(g);
    return this;
  }
}

/** The one lit material of vertex-coloured parts: flat shaded, so no normals need to be stored. */
export function partsMaterial(): THREE.MeshLambertMaterial {
  return new THREE.MeshLambertMaterial({ vertexColors: true, flatShading: true });
}

export function partsMesh(name: string, parts: PropParts, material: THREE.Material): THREE.Mesh {
  const m = new THREE.Mesh(parts.build(), material);
  m.name = name;
  return m;
}
