// A soft round shadow under a character or a prop, so nothing floats above the lane. It is a flat disc whose
// darkness fades to nothing at the rim through vertex alpha (no texture, no shadow map); copies of one prefab's
// shadow draw as one instanced draw, as the material is marked order-free.
import * as THREE from "three";

const RINGS: Array<[number, number]> = [
  // radius, opacity
  [0, 0.62],
  [0.5, 0.5],
  [0.8, 0.2],
  [1, 0],
];
const SIDES = 20;

function shadowGeometry(): THREE.BufferGeometry {
  const pos: number[] = [];
  const col: number[] = [];
  for (const [r, a] of RINGS) {
    const n = r === 0 ? 1 : SIDES;
    for (let i = 0; i < n; i++) {
      const t = (i / SIDES) * Math.PI * 2;
      // flat on the ground, facing up
      pos.push(Math.cos(t) * r, 0, -Math.sin(t) * r);
      col.push(0.05, 0.06, 0.1, a);
    }
  }
  const index: number[] = [];
  for (let i = 0; i < SIDES; i++) index.push(0, 1 + i, 1 + ((i + 1) % SIDES));
  for (let ring = 1; ring < RINGS.length - 1; ring++) {
    const a0 = 1 + (ring - 1) * SIDES;
    const b0 = a0 + SIDES;
    for (let i = 0; i < SIDES; i++) {
      const j = (i + 1) % SIDES;
      index.push(a0 + i, b0 + i, b0 + j, a0 + i, b0 + j, a0 + j);
    }
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(pos, 3));
  g.setAttribute("color", new THREE.Float32BufferAttribute(col, 4));
  g.setIndex(index);
  return g;
}

/** A shadow `radius` across (x) by `radius * stretch` along the lane (z), its centre `y` above the node's origin. */
export function blobShadow(radius: number, y: number, stretch = 1): THREE.Mesh {
  const mat = new THREE.MeshBasicMaterial({ vertexColors: true, transparent: true, depthWrite: false });
  mat.name = "shadow";
  mat.userData.orderFree = true;
  const m = new THREE.Mesh(shadowGeometry(), mat);
  m.name = "shadow";
  m.position.set(0, y, 0);
  m.scale.set(radius, 1, radius * stretch);
  return m;
}
