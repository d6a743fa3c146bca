// The squad soldier: origin at body centre (the leader stands at y 0.95), feet at -0.95, faces +z.
import { Group, Object3D, Quaternion } from "three";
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
  type Rig,
} from "./Humanoid";
import { MOVE_SMOKE } from "./scene/effects";
import { blobShadow } from "./scene/shadow";

export const SOLDIER_FEET = -0.95;

const J: JointDef[] = [
  { name: "b_hips", parent: null, at: [0, -0.2, 0] },
  { name: "b_spine", parent: "b_hips", at: [0, -0.12, 0] },
  { name: "b_head", parent: "b_spine", at: [0, 0.31, 0] },
  { name: "b_armL", parent: "b_spine", at: [0.27, 0.25, 0] },
  { name: "b_foreL", parent: "b_armL", at: [0.27, 0.02, 0] },
  { name: "b_armR", parent: "b_spine", at: [-0.27, 0.25, 0] },
  { name: "b_foreR", parent: "b_armR", at: [-0.27, 0.02, 0] },
  { name: "b_thighL", parent: "b_hips", at: [0.11, -0.24, 0] },
  { name: "b_shinL", parent: "b_thighL", at: [0.11, -0.6, 0] },
  { name: "b_thighR", parent: "b_hips", at: [-0.11, -0.24, 0] },
  { name: "b_shinR", parent: "b_thighR", at: [-0.11, -0.6, 0] },
];

function sideBoxes(s: 1 | -1, n: "L" | "R"): BodyBox[] {
  const x = 0.27 * s;
  const lx = 0.11 * s;
  return [
    { bone: `b_arm${n}`, size: [0.14, 0.26, 0.15], at: [x, 0.13, 0], faces: "uniform" },
    { bone: `b_fore${n}`, size: [0.13, 0.16, 0.14], at: [x, -0.06, 0], faces: "uniform" },
    { bone: `b_fore${n}`, size: [0.13, 0.1, 0.13], at: [x, -0.18, 0], faces: "gloves" },
    { bone: `b_thigh${n}`, size: [0.17, 0.38, 0.19], at: [lx, -0.42, 0], faces: "trousers" },
    { bone: `b_shin${n}`, size: [0.15, 0.26, 0.16], at: [lx, -0.73, 0], faces: "trousers" },
    { bone: `b_shin${n}`, size: [0.18, 0.11, 0.26], at: [lx, -0.895, 0.035], faces: "boots" },
  ];
}

const BOXES: BodyBox[] = [
  { bone: "b_hips", size: [0.4, 0.16, 0.25], at: [0, -0.2, 0], faces: "belt" },
  { bone: "b_spine", size: [0.44, 0.44, 0.28], at: [0, 0.1, 0], faces: front("uniform", "chest") },
  { bone: "b_head", size: [0.36, 0.34, 0.34], at: [0, 0.48, 0.01], faces: front("skin", "face") },
  { bone: "b_head", size: [0.42, 0.13, 0.42], at: [0, 0.655, 0], faces: front("helmet", "band") },
  { bone: "b_head", size: [0.34, 0.08, 0.34], at: [0, 0.755, -0.01], faces: "helmet" },
  { bone: "b_head", size: [0.4, 0.03, 0.12], at: [0, 0.6, 0.24], faces: "helmet" },
  // Neck guard: the level camera mostly sees the back of the head.
  { bone: "b_head", size: [0.43, 0.2, 0.1], at: [0, 0.54, -0.17], faces: "helmet" },
  {
    bone: "b_spine",
    size: [0.32, 0.3, 0.13],
    at: [0, 0.13, -0.2],
    faces: ["helmet", "helmet", "helmet", "helmet", "helmet", "chest"],
  },
  { bone: "b_spine", size: [0.36, 0.08, 0.08], at: [0, 0.3, -0.22], faces: "band" },
  ...sideBoxes(1, "L"),
  ...sideBoxes(-1, "R"),
];

const PAIRS: Array<[string, string]> = [
  ["b_armL", "b_armR"],
  ["b_foreL", "b_foreR"],
  ["b_thighL", "b_thighR"],
  ["b_shinL", "b_shinR"],
];

// Both hands on the gun: right hand on the grip in front of the chest, left reaching for the fore end.
const [AIM_AR, AIM_FR] = limb([0.1, -0.7, 0.7], [0.9, 0, 0.45]);
const [AIM_AL, AIM_FL] = limb([-0.53, -0.17, 0.83], [-0.5, -0.1, 0.86]);
const AIM = { b_armR: AIM_AR, b_foreR: AIM_FR, b_armL: AIM_AL, b_foreL: AIM_FL };

function pose(rot: Record<string, Quaternion>, hipsY = -0.2, arms: Record<string, Quaternion> = AIM): Pose {
  const p: Pose = { rot: { ...arms, ...rot }, hips: [0, hipsY, 0] };
  return arms === AIM ? levelArms(p) : p;
}

/**
 * Bullets leave along the muzzle's world axes, so while aiming the arms cancel the hips' and
 * spine's lean and sway: the gun stays level and pointing ahead whatever the body does.
 */
function levelArms(p: Pose): Pose {
  const body = (p.rot.b_hips ?? new Quaternion()).clone().multiply(p.rot.b_spine ?? new Quaternion());
  const undo = body.invert();
  return {
    rot: { ...p.rot, b_armR: undo.clone().multiply(AIM_AR), b_armL: undo.clone().multiply(AIM_AL) },
    hips: p.hips,
  };
}

function clips(rig: Rig) {
  const stand = clipFromPoses(
    "stand",
    [0, 0.8, 1.6],
    [
      pose({ b_spine: e(2), b_thighL: e(0, 0, 3), b_thighR: e(0, 0, -3) }),
      pose({ b_spine: e(4), b_head: e(-4, 6), b_thighL: e(0, 0, 3), b_thighR: e(0, 0, -3) }, -0.212),
      pose({ b_spine: e(2), b_thighL: e(0, 0, 3), b_thighR: e(0, 0, -3) }),
    ],
    rig,
    "b_hips",
    true,
  );
  const runA = pose(
    { b_hips: e(0, 8), b_spine: e(10, -8), b_thighL: e(-42), b_shinL: e(18), b_thighR: e(34), b_shinR: e(62) },
    -0.215,
  );
  const runB = pose({ b_spine: e(10), b_thighL: e(-4), b_shinL: e(55), b_thighR: e(-8), b_shinR: e(12) }, -0.16);
  const run = clipFromPoses(
    "run",
    [0, 0.125, 0.25, 0.375, 0.5],
    [runA, runB, { ...mirrorKeepArms(runA) }, mirrorKeepArms(runB), runA],
    rig,
    "b_hips",
    true,
  );
  const kneel = pose(
    // Kneeling on the right knee and toes, the left foot flat.
    { b_spine: e(6), b_thighL: e(-77, 0, 4), b_shinL: e(77), b_thighR: e(5, 0, -4), b_shinR: e(99) },
    -0.477,
  );
  const dip = pose(
    { b_spine: e(4), b_thighL: e(-50, 0, 3), b_shinL: e(50), b_thighR: e(15, 0, -3), b_shinR: e(80) },
    -0.33,
  );
  // Starts half down (the game snaps into it) so the boots never dip into the road on the way.
  const squat = clipFromPoses("squat", [0, 0.2], [dip, kneel], rig, "b_hips", false);
  const [upR, upFR] = limb([-0.35, 1, 0.15], [-0.1, 1, 0.3]);
  const [upR2, upFR2] = limb([-0.5, 0.8, 0.1], [-0.2, 1, 0.1]);
  const [upL, upFL] = limb([0.55, 0.9, 0], [0.2, 1, 0.1]);
  const [upL2, upFL2] = limb([0.7, 0.5, 0.1], [0.6, 1, 0]);
  const cheerA = pose({ b_spine: e(-4, 0, 4), b_head: e(-10) }, -0.2, {
    b_armR: upR,
    b_foreR: upFR,
    b_armL: upL2,
    b_foreL: upFL2,
  });
  const cheerB = pose(
    { b_spine: e(-6, 0, -4), b_head: e(-14), b_thighL: e(-20), b_shinL: e(30), b_thighR: e(-20), b_shinR: e(30) },
    -0.1,
    {
      b_armR: upR2,
      b_foreR: upFR2,
      b_armL: upL,
      b_foreL: upFL,
    },
  );
  const victory = clipFromPoses(
    "victory_2",
    [0, 0.25, 0.5, 0.75, 1],
    [cheerA, cheerB, cheerA, cheerB, cheerA],
    rig,
    "b_hips",
    true,
  );
  return [stand, run, squat, victory];
}

/** Mirrors legs and body sway but keeps both hands on the gun. */
function mirrorKeepArms(p: Pose): Pose {
  const m = mirror(p, PAIRS);
  return levelArms({ rot: { ...m.rot, ...AIM }, hips: m.hips });
}

export function buildSoldier(): Group {
  const root = new Group();
  root.name = "player_v2";
  const player = new Group();
  player.name = "player";
  root.add(player);
  const rig = buildRig(player, "model_player", J, BOXES);
  (rig.mesh.material as { userData: Record<string, unknown> }).userData.map =
    "res/home/player_v2/Assets/Textures/skin_gray.jpg";
  // Rest pose = ready stance, so a soldier shown before any clip still holds its gun.
  applyPose(rig, pose({}), "b_hips");
  root.updateMatrixWorld(true);
  const fore = rig.bones.get("b_foreR")!;
  const hpGun = new Object3D();
  hpGun.name = "hp_gun";
  hpGun.position.set(0, -0.19, 0);
  // Gun axes = body axes in the ready stance: the inverse of the forearm's rotation in the body.
  const q = new Quaternion();
  fore.getWorldQuaternion(q);
  hpGun.quaternion.copy(q.invert());
  fore.add(hpGun);
  root.animations = clips(rig);
  root.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], size: [0.6, 1.8, 0.6], radius: 0.3 };
  const smoke = new Object3D();
  smoke.name = "effect_move";
  smoke.position.set(0, SOLDIER_FEET + 0.08, -0.2);
  // Running dust behind the boots, the move-smoke effect's puffs; the states remove it at the line.
  smoke.userData.particles = { ...MOVE_SMOKE };
  root.add(smoke);
  // stretched along the lane: the camera sees the ground at a slant
  root.add(blobShadow(0.5, SOLDIER_FEET + 0.03, 1.5));
  return root;
}
