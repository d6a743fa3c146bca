// Rigid-skinned low-poly figure: boxes bound 100% to one bone each, merged into one skinned mesh
// (one draw call), so clips only need rotation tracks on a handful of joints.
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  type BufferGeometry,
  Euler,
  Float32BufferAttribute,
  MeshLambertMaterial,
  type Object3D,
  Quaternion,
  QuaternionKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  Vector3,
  VectorKeyframeTrack,
} from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import type { Vec3 } from "./Parts";
import { type Region, regionUv } from "./SkinLayout";

export interface JointDef {
  name: string;
  parent: string | null;
  /** Joint position in model space at bind time. */
  at: Vec3;
}

/** Box faces in BoxGeometry order: +x, -x, +y, -y, +z (front), -z. */
export type FaceRegions = Region | [Region, Region, Region, Region, Region, Region];

export interface BodyBox {
  bone: string;
  size: Vec3;
  /** Centre in model space at bind time. */
  at: Vec3;
  faces: FaceRegions;
}

/** Shorthand: `front` on +z, `rest` elsewhere. */
export function front(rest: Region, frontRegion: Region, top: Region = rest): FaceRegions {
  return [rest, rest, top, rest, frontRegion, rest];
}

function boxGeometry(b: BodyBox, boneIndex: number): BufferGeometry {
  const g = new BoxGeometry(...b.size);
  const uv = g.getAttribute("uv");
  const faces = typeof b.faces === "string" ? new Array(6).fill(b.faces) : b.faces;
  for (let f = 0; f < 6; f++) {
    const r = regionUv(faces[f] as Region);
    for (let i = f * 4; i < f * 4 + 4; i++) {
      uv.setXY(i, r.u0 + uv.getX(i) * (r.u1 - r.u0), r.v0 + uv.getY(i) * (r.v1 - r.v0));
    }
  }
  g.translate(...b.at);
  const n = g.getAttribute("position").count;
  g.setAttribute(
    "skinIndex",
    new Uint16BufferAttribute(
      new Uint16Array(n * 4).fill(0).map((_, i) => (i % 4 === 0 ? boneIndex : 0)),
      4,
    ),
  );
  g.setAttribute(
    "skinWeight",
    new Float32BufferAttribute(
      new Float32Array(n * 4).map((_, i) => (i % 4 === 0 ? 1 : 0)),
      4,
    ),
  );
  return g;
}

export interface Rig {
  mesh: SkinnedMesh;
  bones: Map<string, Bone>;
  root: Bone;
}

/** Builds bones and the bound skinned mesh under `parent`; bones start at identity rotations. */
export function buildRig(parent: Object3D, meshName: string, joints: JointDef[], boxes: BodyBox[]): Rig {
  const bones = new Map<string, Bone>();
  const list: Bone[] = [];
  let root: Bone | null = null;
  for (const j of joints) {
    const b = new Bone();
    b.name = j.name;
    const p = j.parent ? joints.find((x) => x.name === j.parent)! : null;
    b.position.set(j.at[0] - (p?.at[0] ?? 0), j.at[1] - (p?.at[1] ?? 0), j.at[2] - (p?.at[2] ?? 0));
    if (j.parent) bones.get(j.parent)!.add(b);
    else root = b;
    bones.set(j.name, b);
    list.push(b);
  }
  const geo = mergeGeometries(
    boxes.map((b) =>
      boxGeometry(
        b,
        list.findIndex((x) => x.name === b.bone),
      ),
    ),
    false,
  );
  if (!geo || !root) throw new Error(`rig ${meshName} does not build`);
  const mat = new MeshLambertMaterial({ color: 0xffffff, flatShading: true });
  const mesh = new SkinnedMesh(geo, mat);
  mesh.name = meshName;
  parent.add(mesh);
  parent.add(root);
  parent.updateMatrixWorld(true);
  mesh.bind(new Skeleton(list));
  return { mesh, bones, root };
}

/** Bone rotations for one moment; missing bones stay at identity. */
export type Pose = { rot: Record<string, Quaternion>; hips: Vec3 };

export function e(x: number, y = 0, z = 0): Quaternion {
  const r = Math.PI / 180;
  return new Quaternion().setFromEuler(new Euler(x * r, y * r, z * r));
}

const DOWN = new Vector3(0, -1, 0);

/** Rotations of a two-bone limb hanging along -y so that its parts point along the given directions. */
export function limb(upperDir: Vec3, lowerDir: Vec3): [Quaternion, Quaternion] {
  const up = new Quaternion().setFromUnitVectors(DOWN, new Vector3(...upperDir).normalize());
  const lowWorld = new Quaternion().setFromUnitVectors(DOWN, new Vector3(...lowerDir).normalize());
  return [up, up.clone().invert().multiply(lowWorld)];
}

export function applyPose(rig: Rig, pose: Pose, hipsBone: string): void {
  for (const [name, b] of rig.bones) b.quaternion.copy(pose.rot[name] ?? new Quaternion());
  rig.bones.get(hipsBone)!.position.set(...pose.hips);
}

/**
 * A clip from poses at the given times; every bone gets a rotation track and the hips a
 * position track, so switching clips never leaves a joint where the previous clip put it.
 * `extra` adds tracks for non-bone nodes sampled from the same poses (e.g. a weapon socket).
 */
export function clipFromPoses(
  name: string,
  times: number[],
  poses: Pose[],
  rig: Rig,
  hipsBone: string,
  loop: boolean,
  extra: Array<{ node: string; sample: (p: Pose) => { pos: Vector3; rot: Quaternion } }> = [],
): AnimationClip {
  const tracks = [];
  for (const bone of rig.bones.keys()) {
    const values: number[] = [];
    for (const p of poses) {
      const q = p.rot[bone] ?? new Quaternion();
      values.push(q.x, q.y, q.z, q.w);
    }
    tracks.push(new QuaternionKeyframeTrack(`${bone}.quaternion`, times, values));
  }
  tracks.push(
    new VectorKeyframeTrack(
      `${hipsBone}.position`,
      times,
      poses.flatMap((p) => p.hips),
    ),
  );
  for (const x of extra) {
    const s = poses.map((p) => x.sample(p));
    tracks.push(
      new VectorKeyframeTrack(
        `${x.node}.position`,
        times,
        s.flatMap((v) => v.pos.toArray()),
      ),
    );
    tracks.push(
      new QuaternionKeyframeTrack(
        `${x.node}.quaternion`,
        times,
        s.flatMap((v) => v.rot.toArray() as number[]),
      ),
    );
  }
  const clip = new AnimationClip(name, times[times.length - 1], tracks);
  clip.userData = { loop };
  return clip;
}

/** Mirror of a pose across the body's centre plane: left and right joints swap, yaw and roll flip. */
export function mirror(p: Pose, pairs: Array<[string, string]>): Pose {
  const flip = (q: Quaternion) => new Quaternion(q.x, -q.y, -q.z, q.w);
  const rot: Record<string, Quaternion> = {};
  for (const [k, q] of Object.entries(p.rot)) rot[k] = flip(q);
  for (const [a, b] of pairs) {
    const qa = p.rot[a];
    const qb = p.rot[b];
    if (qb) rot[a] = flip(qb);
    else delete rot[a];
    if (qa) rot[b] = flip(qa);
    else delete rot[b];
  }
  return { rot, hips: [-p.hips[0], p.hips[1], p.hips[2]] };
}
