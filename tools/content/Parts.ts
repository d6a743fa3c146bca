// Rigid low-poly parts with baked vertex colours: one merged mesh, one material, one draw call.
import {
  BoxGeometry,
  type BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  Float32BufferAttribute,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  Quaternion,
  Vector3,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";

export type Vec3 = [number, number, number];

/** A box, a prism (cylinder with few sides) or a cone; sizes are full extents before rotation. */
export interface Part {
  s: "box" | "cyl" | "cone";
  size: Vec3;
  at: Vec3;
  /** Euler degrees (XYZ). */
  rot?: Vec3;
  c: string;
  /** Sides of a prism or cone. */
  seg?: number;
  /** Long axis of a prism or cone (default y). */
  axis?: "x" | "y" | "z";
  /** Top radius factor of a prism (taper); 1 by default. */
  taper?: number;
}

const AXIS_ROT: Record<string, Euler> = {
  x: new Euler(0, 0, -Math.PI / 2),
  y: new Euler(0, 0, 0),
  z: new Euler(Math.PI / 2, 0, 0),
};

export function partMatrix(p: Part): Matrix4 {
  const q = new Quaternion().setFromEuler(new Euler(...((p.rot ?? [0, 0, 0]).map((d) => (d * Math.PI) / 180) as Vec3)));
  return new Matrix4().compose(new Vector3(...p.at), q, new Vector3(1, 1, 1));
}

/** Geometry of one part in its owner's space, without colour. */
export function partGeometry(p: Part): BufferGeometry {
  let g: BufferGeometry;
  if (p.s === "box") {
    g = new BoxGeometry(...p.size);
  } else {
    const seg = p.seg ?? 6;
    g = p.s === "cyl" ? new CylinderGeometry((p.taper ?? 1) * 0.5, 0.5, 1, seg, 1) : new ConeGeometry(0.5, 1, seg, 1);
    // Size is [diameter, length, diameter] along the part's own long axis.
    g.scale(p.size[0], p.size[1], p.size[2]);
    g.applyMatrix4(new Matrix4().makeRotationFromEuler(AXIS_ROT[p.axis ?? "y"]));
  }
  g.applyMatrix4(partMatrix(p));
  return g;
}

function colourise(g: BufferGeometry, hex: string): BufferGeometry {
  const c = new Color(hex);
  const n = g.getAttribute("position").count;
  const a = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) a.set([c.r, c.g, c.b], i * 3);
  g.setAttribute("color", new Float32BufferAttribute(a, 3));
  g.deleteAttribute("uv");
  return g;
}

export function mergeParts(parts: Part[]): BufferGeometry {
  const gs = parts.map((p) => colourise(partGeometry(p), p.c));
  const g = mergeGeometries(gs, false);
  if (!g) throw new Error("parts do not merge");
  return g;
}

export function vertexColourMaterial(): MeshLambertMaterial {
  return new MeshLambertMaterial({ color: 0xffffff, vertexColors: true, flatShading: true });
}

/** One mesh of all parts, named `name`. */
export function partsMesh(name: string, parts: Part[], material = vertexColourMaterial()): Mesh {
  const m = new Mesh(mergeParts(parts), material);
  m.name = name;
  return m;
}
