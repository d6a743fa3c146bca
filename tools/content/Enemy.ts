// Enemies: origin 0.8 above the feet (the game pins y to 0.8 x scale), face +z, one clip "run".
// The weapon socket is a direct child of "enemy" whose own tracks follow the right fist.
import { Group, Matrix4, Object3D, Quaternion, Vector3 } from "three";
import {
  applyPose,
  type BodyBox,
  buildRig,
  clipFromPoses,
  e,
  front,
  type JointDef,
  limb,
  mirror,
  type Pose,
} from "./Humanoid";
import { blobShadow } from "./scene/shadow";

/**
 * Body measures in model space. The Y fields are heights relative to the origin, not lengths, so
 * hipY and kneeY are negative.
 */
export interface EnemyBuild {
  /** Root name; the mesh under "enemy" carries the same name. */
  name: string;
  shoulderX: number;
  shoulderY: number;
  torso: [number, number, number];
  torsoY: number;
  hipY: number;
  kneeY: number;
  /**
   * Neck joint and underside of the head. In both builds it equals the top of the torso, 0.13 +
   * 0.5 / 2 = 0.38 and 0.22 + 0.48 / 2 = 0.46, so changing the torso alone opens a gap or an
   * overlap.
   */
  headY: number;
  /**
   * Length from shoulder to elbow; the forearm and fist boxes are placed in multiples of it.
   */
  arm: number;
  radius: number;
}

export const ENEMY_KINDS: EnemyBuild[] = [
  // Stocky brawler.
  {
    name: "enemy_1",
    shoulderX: 0.34,
    shoulderY: 0.3,
    torso: [0.56, 0.5, 0.34],
    torsoY: 0.13,
    hipY: -0.18,
    kneeY: -0.48,
    headY: 0.38,
    arm: 0.27,
    radius: 0.36,
  },
  // Tall, lean raider.
  {
    name: "enemy_2",
    shoulderX: 0.28,
    shoulderY: 0.4,
    torso: [0.44, 0.48, 0.26],
    torsoY: 0.22,
    hipY: -0.08,
    kneeY: -0.44,
    headY: 0.46,
    arm: 0.29,
    radius: 0.32,
  },
];

/**
 * Sole height. The shin length, boots and shadow derive from it, while the collider's height of
 * 1.6 is written out separately.
 */
const FEET = -0.8;

/**
 * Parents come before their children because buildRig looks the parent bone up while it walks the
 * list. Positions are in model space, and buildRig subtracts the parent's to get the local offset.
 */
function joints(k: EnemyBuild): JointDef[] {
  const sx = k.shoulderX;
  return [
    { name: "e_hips", parent: null, at: [0, k.hipY + 0.04, 0] },
    { name: "e_spine", parent: "e_hips", at: [0, k.torsoY - k.torso[1] / 2, 0] },
    { name: "e_head", parent: "e_spine", at: [0, k.headY, 0] },
    { name: "e_armL", parent: "e_spine", at: [sx, k.shoulderY, 0] },
    { name: "e_foreL", parent: "e_armL", at: [sx, k.shoulderY - k.arm, 0] },
    { name: "e_armR", parent: "e_spine", at: [-sx, k.shoulderY, 0] },
    { name: "e_foreR", parent: "e_armR", at: [-sx, k.shoulderY - k.arm, 0] },
    { name: "e_thighL", parent: "e_hips", at: [0.12, k.hipY, 0] },
    { name: "e_shinL", parent: "e_thighL", at: [0.12, k.kneeY, 0] },
    { name: "e_thighR", parent: "e_hips", at: [-0.12, k.hipY, 0] },
    { name: "e_shinR", parent: "e_thighR", at: [-0.12, k.kneeY, 0] },
  ];
}

/**
 * Boxes at the bind pose, each following a single bone, so neighbours overlap a little to keep the
 * joints closed when the limbs turn.
 */
function boxes(k: EnemyBuild): BodyBox[] {
  const out: BodyBox[] = [
    { bone: "e_hips", size: [k.torso[0] * 0.8, 0.16, k.torso[2] * 0.85], at: [0, k.hipY + 0.04, 0], faces: "belt" },
    { bone: "e_spine", size: k.torso, at: [0, k.torsoY, 0], faces: front("uniform", "chest") },
    { bone: "e_head", size: [0.34, 0.32, 0.32], at: [0, k.headY + 0.16, 0.01], faces: front("skin", "face", "helmet") },
    { bone: "e_head", size: [0.36, 0.07, 0.34], at: [0, k.headY + 0.34, -0.005], faces: front("helmet", "band") },
  ];
  const thigh = k.hipY - k.kneeY;
  // For enemy_1 this is -0.48 + 0.8 = 0.32. The trouser box takes 0.22 of it, from -0.48 to -0.70,
  // and the boot covers -0.68 to -0.80, so the two overlap by 0.02.
  const shin = k.kneeY - FEET;
  for (const [s, n] of [
    [1, "L"],
    [-1, "R"],
  ] as const) {
    // The left side is +x, because the figure faces +z with y up.
    const x = k.shoulderX * s;
    const lx = 0.12 * s;
    out.push(
      {
        bone: `e_arm${n}`,
        size: [0.16, k.arm + 0.04, 0.16],
        at: [x, k.shoulderY - k.arm / 2 + 0.01, 0],
        faces: "uniform",
      },
      { bone: `e_fore${n}`, size: [0.15, k.arm * 0.7, 0.15], at: [x, k.shoulderY - k.arm * 1.35, 0], faces: "skin" },
      { bone: `e_fore${n}`, size: [0.17, 0.13, 0.17], at: [x, k.shoulderY - k.arm * 1.8, 0], faces: "gloves" },
      { bone: `e_thigh${n}`, size: [0.19, thigh + 0.02, 0.2], at: [lx, k.hipY - thigh / 2, 0], faces: "trousers" },
      {
        bone: `e_shin${n}`,
        size: [0.17, shin - 0.1, 0.18],
        at: [lx, k.kneeY - (shin - 0.1) / 2, 0],
        faces: "trousers",
      },
      { bone: `e_shin${n}`, size: [0.2, 0.12, 0.27], at: [lx, FEET + 0.06, 0.03], faces: "boots" },
    );
  }
  return out;
}

/**
 * Joints that mirror swaps. Hips, spine and head are absent because they lie on the centre plane
 * and only have their yaw and roll flipped.
 */
const PAIRS: Array<[string, string]> = [
  ["e_armL", "e_armR"],
  ["e_foreL", "e_foreR"],
  ["e_thighL", "e_thighR"],
  ["e_shinL", "e_shinR"],
];

/**
 * Builds the rig, bakes the run clip, then leaves the model resting in the clip's first pose. The
 * weapon socket hangs outside the skeleton, so its track is sampled from a temporary node in the
 * right fist.
 */
export function buildEnemy(k: EnemyBuild): Group {
  const root = new Group();
  root.name = k.name;
  const body = new Group();
  body.name = "enemy";
  root.add(body);
  const rig = buildRig(body, k.name, joints(k), boxes(k));
  // Must match the e_hips joint height, since a pose replaces the hips' position rather than
  // adding to it.
  const hipsY = k.hipY + 0.04;
  // Charging run: arms pump opposite to the legs, fists forward.
  const [swF, swFF] = limb([0, -0.55, 0.85], [0, 0.5, 1]);
  const [swB, swBF] = limb([0, -0.9, -0.4], [0, -0.3, 0.9]);
  // Full stride, left leg and right arm forward, with the hips at their lowest.
  const runA: Pose = {
    rot: {
      e_hips: e(0, 10),
      e_spine: e(14, -10),
      e_head: e(-8, 4),
      e_thighL: e(-46),
      e_shinL: e(20),
      e_thighR: e(36),
      e_shinR: e(66),
      e_armR: swF,
      e_foreR: swFF,
      e_armL: swB,
      e_foreL: swBF,
    },
    hips: [0, hipsY - 0.06, 0],
  };
  // Passing position between strides: legs close together and hips 0.08 higher than in runA, which
  // gives the run its bounce.
  const runB: Pose = {
    rot: {
      e_spine: e(14),
      e_head: e(-8),
      e_thighL: e(-4),
      e_shinL: e(58),
      e_thighR: e(-8),
      e_shinR: e(14),
      e_armR: e(-30),
      e_foreR: e(-60),
      e_armL: e(-30),
      e_foreL: e(-60),
    },
    hips: [0, hipsY + 0.02, 0],
  };
  const socket = new Object3D();
  socket.name = "hp_weapon";
  body.add(socket);
  const hand = new Object3D();
  // Fist centre; handle held crosswise to the forearm, pointing the way the fist faces.
  hand.position.set(0, -k.arm * 0.8, 0.02);
  hand.quaternion.copy(e(90));
  rig.bones.get("e_foreR")!.add(hand);
  // Poses the real rig and reads the hand's transform relative to body, the socket's parent. The
  // forced matrix update is needed because applyPose changes only local values. It leaves the rig
  // in the sampled pose.
  const sample = (p: Pose) => {
    applyPose(rig, p, "e_hips");
    body.updateMatrixWorld(true);
    const m = new Matrix4().copy(body.matrixWorld).invert().multiply(hand.matrixWorld);
    const pos = new Vector3();
    const rot = new Quaternion();
    m.decompose(pos, rot, new Vector3());
    return { pos, rot };
  };
  // The second half mirrors the first, and runA closes the list so the loop has no jump at 0.6
  // seconds.
  const poses = [runA, runB, mirror(runA, PAIRS), mirror(runB, PAIRS), runA];
  const run = clipFromPoses("run", [0, 0.15, 0.3, 0.45, 0.6], poses, rig, "e_hips", true, [
    { node: "hp_weapon", sample },
  ]);
  root.animations = [run];
  // Rest = first key of the run, with the socket where the clip puts it.
  const s0 = sample(runA);
  socket.position.copy(s0.pos);
  socket.quaternion.copy(s0.rot);
  // Only after the last sample, since sample reads this node's world matrix.
  hand.removeFromParent();
  const head = new Object3D();
  head.name = "hp_head_point";
  // Top of the 0.32 high head box, which starts at the head joint.
  head.position.set(0, 0.32, 0);
  rig.bones.get("e_head")!.add(head);
  const chest = new Object3D();
  chest.name = "hp_chest_point";
  // Local to the spine joint, so that joint's height is taken off: for enemy_1, 0.32 - (-0.12) =
  // 0.44.
  chest.position.set(0, k.shoulderY + 0.02 - (k.torsoY - k.torso[1] / 2), 0);
  // Shoulder gear is authored for shoulders 0.3 out; stretch it to this build.
  chest.scale.set(k.shoulderX / 0.3, 1, k.torso[2] / 0.3);
  rig.bones.get("e_spine")!.add(chest);
  (rig.mesh.material as { userData: Record<string, unknown> }).userData.map =
    "res/home/player_v2/Assets/Textures/enemy1_0.jpg";
  // For enemy_1 the size is 0.72 x 1.6 x 0.72 with radius 0.36.
  root.userData.collider = {
    type: "SphereColliderShape",
    center: [0, 0, 0],
    size: [k.radius * 2, 1.6, k.radius * 2],
    radius: k.radius,
  };
  // stretched along the lane: the camera sees the ground at a slant
  root.add(blobShadow(k.radius * 1.4, FEET + 0.03, 1.5));
  return root;
}
