/*
 * Plays small hand-made clips on a bar and reads its position after a known number of engine
 * steps, so each expected value can be worked out from clip time alone. The first group covers
 * playing, looping, fading, held one-shots and bones. The second covers animators that stop
 * working while unseen, mostly by comparing one with a twin that ran all along and must show the
 * same pose. Nothing moves until the engine is stepped, and the node must be under a stage root.
 */
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  type Camera,
  Group,
  Mesh,
  NumberKeyframeTrack,
  Object3D,
  PerspectiveCamera,
  Quaternion,
  QuaternionKeyframeTrack,
  Scene,
  Vector3,
} from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animator } from "./Animator";
import { addComponent, Script } from "./Component";
import { Engine } from "./Engine";
import { destroyNode } from "./Node3D";
import { setStageRoot } from "./StageRoot";

// "bar.position[x]" runs 0 -> 10 over 1 s in "run", stays 100 in "stand".
function rig(): { root: Group; player: Object3D; bar: Object3D } {
  const root = new Group();
  const player = new Object3D();
  player.name = "player";
  const bar = new Object3D();
  bar.name = "bar";
  player.add(bar);
  root.add(player);
  const run = new AnimationClip("run", 1, [new NumberKeyframeTrack("bar.position[x]", [0, 1], [0, 10])]);
  const stand = new AnimationClip("stand", 1, [new NumberKeyframeTrack("bar.position[x]", [0, 1], [100, 100])]);
  const die = new AnimationClip("die", 1, [new NumberKeyframeTrack("bar.position[x]", [0, 1], [0, -10])]);
  // This flag makes the animator play the clip once and hold its last frame; a clip without it
  // loops.
  die.userData.loop = false;
  // The clips sit on the root while the animator is made for the player below it, so finding them
  // means climbing to the parent.
  root.animations = [run, stand, die];
  const scene = new Scene();
  // Animators advance only under a node marked as a stage root; without this the bar would stay at
  // 0.
  setStageRoot(scene, true);
  scene.add(root);
  return { root, player, bar };
}

describe("Animator", () => {
  // The animation pass keeps one list of animators for the whole module, and its reset empties
  // that list so a rig from an earlier test is not advanced in the next.
  beforeEach(() => Engine.reset());

  it("plays a clip found on the nearest ancestor, from a normalised time, on the engine clock", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    expect(Animator.of(player)).toBe(anim);
    expect(anim.play("run", 0.5)).toBe(true);
    expect(anim.currentName).toBe("run");
    // The clip starts at 0.5 s and gains 0.1 s, so x is 6; at speed 2 the next step adds 0.2 s and
    // gives 8.
    Engine.step(1, 100);
    expect(bar.position.x).toBeCloseTo(6);
    anim.speed = 2;
    Engine.step(1, 100);
    expect(bar.position.x).toBeCloseTo(8);
    // An unknown name is turned down before anything is stopped, so the running clip goes on.
    expect(anim.play("fly")).toBe(false);
    expect(anim.currentName).toBe("run");
  });

  it("loops by default and holds the last frame of a clip flagged not to loop", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("run");
    // 1.2 s into a 1 s loop is 0.2 s, hence x = 2. The one-shot below gets 1.5 s and stays at its
    // end, -10.
    Engine.step(12, 100);
    expect(bar.position.x).toBeCloseTo(2);
    anim.play("die");
    Engine.step(15, 100);
    expect(bar.position.x).toBeCloseTo(-10);
  });

  it("crossFade blends from the old clip to the new over the fade", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("stand");
    Engine.step(1, 100);
    expect(bar.position.x).toBeCloseTo(100);
    anim.crossFade("run", 0.4);
    expect(anim.currentName).toBe("run");
    // Halfway through the fade both clips weigh 0.5: stand gives 100 and run at 0.2 s gives 2, so
    // x is about 51. The wide bounds only ask for a blend. Four steps later the fade is over and
    // run alone stands at 0.6 s.
    Engine.step(2, 100);
    const mid = bar.position.x;
    expect(mid).toBeGreaterThan(5);
    expect(mid).toBeLessThan(95);
    Engine.step(4, 100);
    expect(bar.position.x).toBeCloseTo(6);
  });

  it("stands still off the stage and is dropped with its node", () => {
    const { root, player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("run");
    root.removeFromParent();
    Engine.step(3, 100);
    expect(bar.position.x).toBe(0);
    destroyNode(root);
    // The animation pass is what notices a destroyed node and drops its animator, so one more step
    // is needed before a new one can be made.
    Engine.step(1);
    expect(Animator.of(player)).not.toBe(anim);
  });

  it("a one-shot held at its end stops working the mixer, and the next clip still fades out of the held pose", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("die");
    // The spy still calls through to the real update, so it counts mixer work without changing the
    // pose.
    const update = vi.spyOn(anim.mixer, "update");
    Engine.step(15, 100);
    expect(bar.position.x).toBeCloseTo(-10);
    const worked = update.mock.calls.length;
    // It played out at the 10th step and applied its last frame then; from there on the pose cannot change.
    expect(worked).toBeLessThanOrEqual(11);
    Engine.step(10, 100);
    expect(update.mock.calls.length).toBe(worked);
    expect(bar.position.x).toBeCloseTo(-10);
    // The held clip is still the current one, so it can serve as the start of the fade. Starting
    // the fade also lets go of the hold, without which the animator would stay idle and never
    // blend. After 0.2 s the weights are even: (-10 + 100) / 2 = 45.
    anim.crossFade("stand", 0.4);
    Engine.step(2, 100);
    const mid = bar.position.x;
    expect(mid).toBeGreaterThan(-10);
    expect(mid).toBeLessThan(100);
    Engine.step(4, 100);
    expect(bar.position.x).toBeCloseTo(100);
    expect(update.mock.calls.length).toBeGreaterThan(worked);
  });

  it("a one-shot faded into keeps working the mixer until the fade is over", () => {
    const { player, bar } = rig();
    const anim = Animator.of(player);
    anim.play("stand");
    Engine.step(1, 100);
    anim.crossFade("die", 2);
    const update = vi.spyOn(anim.mixer, "update");
    // The clip is over after 1 s, the fade after 2 s: the pose moves until then.
    Engine.step(15, 100);
    expect(update).toHaveBeenCalledTimes(15);
    const during = bar.position.x;
    Engine.step(10, 100);
    expect(bar.position.x).not.toBeCloseTo(during);
    expect(bar.position.x).toBeCloseTo(-10);
  });

  it("turns a clip's bones through their quaternions, which draw as the clip says", () => {
    const root = new Group();
    const player = new Object3D();
    player.name = "player";
    // It has to be a Bone, since only bones under a quaternion track lose the step that keeps
    // their Euler angles in line.
    const arm = new Bone();
    arm.name = "arm";
    player.add(arm);
    root.add(player);
    // This is a quarter turn about z, reached at the end of the clip; at 0.5 s the arm stands at
    // 45 degrees.
    const half = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2);
    root.animations = [
      new AnimationClip("wave", 1, [
        new QuaternionKeyframeTrack("arm.quaternion", [0, 1], [0, 0, 0, 1, ...half.toArray()]),
      ]),
    ];
    const scene = new Scene();
    setStageRoot(scene, true);
    scene.add(root);
    const anim = Animator.of(player);
    anim.play("wave");
    Engine.step(5, 100);
    const want = new Quaternion().slerp(half, 0.5);
    // Key values are single precision.
    expect(arm.quaternion.angleTo(want)).toBeLessThan(1e-3);
    // The matrix is built from the quaternion, so it must come out right even though the bone's
    // rotation is no longer kept in step. The x axis turned by 45 degrees ends at (0.707, 0.707).
    arm.updateMatrixWorld(true);
    const tip = new Vector3(1, 0, 0).applyMatrix4(arm.matrixWorld);
    expect(tip.x).toBeCloseTo(Math.SQRT1_2);
    expect(tip.y).toBeCloseTo(Math.SQRT1_2);
  });
});

describe("Animator that pauses unseen", () => {
  beforeEach(() => Engine.reset());

  const IN_VIEW = new Vector3(0, 0, -6);
  const BEHIND = new Vector3(0, 0, 6);

  // A scene whose camera looks down -z from the origin; each rig is a box (what it draws) and an animated bar.
  function stageScene(): { scene: Scene & { camera?: Camera }; camera: PerspectiveCamera } {
    const scene = new Scene() as Scene & { camera?: Camera };
    const camera = new PerspectiveCamera(60, 640 / 1386, 0.1, 100);
    scene.add(camera);
    // The view test takes the camera from this property of the stage root; having it as a child is
    // not enough, and with none set nothing is paused.
    scene.camera = camera;
    setStageRoot(scene, true);
    return { scene, camera };
  }

  function actor(scene: Scene, at: Vector3): { root: Group; player: Object3D; bar: Object3D; anim: Animator } {
    const { root, player, bar } = rig();
    // The rig comes in a scene of its own without a camera; it is moved here so that both actors
    // share one camera.
    root.removeFromParent();
    // The mesh gives the actor a size for the view test. Its bounding sphere has a radius of about
    // 1.22, doubled to about 2.45 to leave room for swinging limbs.
    player.add(new Mesh(new BoxGeometry(1, 2, 1)));
    // a second clip turns a joint the first leaves alone: what play() does to it must not lose the pose
    const turn = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), 1);
    root.animations.push(
      new AnimationClip("wave", 0.7, [
        new NumberKeyframeTrack("bar.position[x]", [0, 0.7], [5, 7]),
        new QuaternionKeyframeTrack("bar.quaternion", [0, 0.7], [0, 0, 0, 1, ...turn.toArray()]),
      ]),
    );
    root.position.copy(at);
    scene.add(root);
    const anim = Animator.of(player);
    return { root, player, bar, anim };
  }

  // One large step and many small ones may differ in the last bits of the summed time, so the
  // poses are compared to nine decimals rather than exactly.
  function samePose(a: Object3D, b: Object3D): void {
    expect(a.position.x).toBeCloseTo(b.position.x, 9);
    for (const k of ["x", "y", "z", "w"] as const) expect(a.quaternion[k]).toBeCloseTo(b.quaternion[k], 9);
  }

  type Step = (x: { anim: Animator; twin: Animator }) => void;
  // Each action goes to both animators, which leaves being out of view as the difference between
  // them.
  const both =
    (fn: (a: Animator) => void): Step =>
    ({ anim, twin }) => {
      fn(anim);
      fn(twin);
    };

  // Each case: what starts playing, then frames (ms each) spent out of view, with what happens meanwhile.
  const cases: { name: string; start: Step; unseen: number; ms: number; meanwhile?: Step; after?: number }[] = [
    { name: "back exactly at the loop's end", start: both((a) => a.play("run")), unseen: 10, ms: 100 },
    { name: "back mid-loop after several loops", start: both((a) => a.play("run", 0.3)), unseen: 37, ms: 1000 / 60 },
    { name: "a one-shot that plays out unseen", start: both((a) => a.play("die")), unseen: 25, ms: 1000 / 60 },
    { name: "back at the one-shot's last frame", start: both((a) => a.play("die")), unseen: 10, ms: 100 },
    {
      name: "a fade begun in view and over unseen",
      start: both((a) => {
        a.play("stand");
        a.crossFade("run", 0.5);
      }),
      unseen: 20,
      ms: 1000 / 60,
    },
    {
      name: "a speed change unseen",
      start: both((a) => a.play("run")),
      unseen: 12,
      ms: 1000 / 60,
      meanwhile: both((a) => {
        // The time owed has to be handed over at the old speed first: 6 frames count in full, and
        // the 6 after them at half.
        a.speed = 0.5;
      }),
    },
    {
      name: "another clip begun unseen, over a joint the first did not turn",
      start: both((a) => a.play("wave", 0.2)),
      unseen: 9,
      ms: 1000 / 60,
      meanwhile: both((a) => a.play("run")),
      after: 3,
    },
  ];

  it.each(cases)(
    "shows the pose of one that ran in view all along: $name",
    ({ start, unseen, ms, meanwhile, after }) => {
      const { scene } = stageScene();
      const a = actor(scene, IN_VIEW);
      // One unit to the side is still inside the view, and the twin does not pause in any case.
      const t = actor(scene, IN_VIEW.clone().setX(1));
      a.anim.pausesUnseen = true;
      start({ anim: a.anim, twin: t.anim });
      Engine.step(2, ms);
      samePose(a.bar, t.bar);
      a.root.position.copy(BEHIND);
      const update = vi.spyOn(a.anim.mixer, "update");
      const half = Math.floor(unseen / 2);
      Engine.step(half, ms);
      meanwhile?.({ anim: a.anim, twin: t.anim });
      Engine.step(unseen - half - (after ?? 0), ms);
      // out of view the pose waited (apart from one catch-up when another clip began)
      expect(update.mock.calls.length).toBeLessThanOrEqual(meanwhile ? 1 : 0);
      // These frames are still spent behind the camera, but come after the mixer calls were
      // counted.
      Engine.step(after ?? 0, ms);
      a.root.position.copy(IN_VIEW);
      // The first frame back gives the mixer the time owed plus its own in one go, so the pose
      // must already match here. The five frames after it show that clip time and loops carry on
      // alike.
      Engine.step(1, ms);
      samePose(a.bar, t.bar);
      Engine.step(5, ms);
      samePose(a.bar, t.bar);
    },
  );

  it("pauses under a hidden parent and catches up when shown", () => {
    const { scene } = stageScene();
    const a = actor(scene, IN_VIEW);
    const t = actor(scene, IN_VIEW);
    a.anim.pausesUnseen = true;
    a.anim.play("run", 0.1);
    t.anim.play("run", 0.1);
    // Hiding the root is enough, as the test for being seen climbs from the node through its
    // parents. It is hidden before the first step, so all 7 * 50 ms are owed.
    a.root.visible = false;
    Engine.step(7, 50);
    expect(a.anim.owedSeconds).toBeCloseTo(0.35, 9);
    // never worked out while hidden
    expect(a.bar.position.x).toBe(0);
    a.root.visible = true;
    Engine.step(1, 50);
    expect(a.anim.owedSeconds).toBe(0);
    samePose(a.bar, t.bar);
  });

  it("looks through the camera as this frame leaves it: turned toward the node in an update, it is current", () => {
    const { scene, camera } = stageScene();
    const a = actor(scene, BEHIND);
    const t = actor(scene, BEHIND);
    a.anim.pausesUnseen = true;
    a.anim.play("run");
    t.anim.play("run");
    Engine.step(4, 100);
    expect(a.anim.owedSeconds).toBeGreaterThan(0);
    const turner = new Object3D();
    scene.add(turner);
    // The script turns the camera in the same step that then looks for the actor. The view is
    // taken after updates have run, so the actor at z = 6 is seen at once and receives 0.4 s owed
    // plus 0.1 s.
    addComponent(
      turner,
      class extends Script {
        override onUpdate(): void {
          camera.rotation.y = Math.PI;
        }
      },
    );
    Engine.step(1, 100);
    expect(a.anim.owedSeconds).toBe(0);
    samePose(a.bar, t.bar);
  });

  it("keeps working out of view unless asked, and catches up at once when it is no longer asked", () => {
    const { scene } = stageScene();
    const plain = actor(scene, BEHIND);
    const paused = actor(scene, BEHIND);
    plain.anim.play("run");
    paused.anim.pausesUnseen = true;
    paused.anim.play("run");
    Engine.step(3, 100);
    expect(plain.bar.position.x).toBeCloseTo(3);
    expect(paused.bar.position.x).toBe(0);
    // Switching the pause off hands over the 0.3 s owed inside the setter, so the pose is right
    // with no further step.
    paused.anim.pausesUnseen = false;
    expect(paused.bar.position.x).toBeCloseTo(3);
    Engine.step(1, 100);
    expect(paused.bar.position.x).toBeCloseTo(4);
  });

  it("never pauses what casts a shadow, nor a node in a scene without a camera", () => {
    const { scene } = stageScene();
    const caster = actor(scene, BEHIND);
    // Child 0 is the bar and child 1 the mesh. A shadow caster gets an endless reach, because its
    // shadow may fall into view while it is outside.
    caster.player.children[1]!.castShadow = true;
    caster.anim.pausesUnseen = true;
    caster.anim.play("run");
    // This rig stays in its own scene, which has no camera to judge by, so it counts as seen.
    const { root, player, bar } = rig();
    const loose = Animator.of(player);
    loose.pausesUnseen = true;
    loose.play("run");
    root.position.copy(BEHIND);
    Engine.step(2, 100);
    expect(caster.bar.position.x).toBeCloseTo(2);
    expect(bar.position.x).toBeCloseTo(2);
  });

  it("counts a big actor by its size: one whose edge reaches into view keeps moving", () => {
    const { scene } = stageScene();
    // left of the view at 6 units' depth (the view is about 1.6 units wide each side there), by more than its reach
    const a = actor(scene, new Vector3(-5, 0, -6));
    a.anim.pausesUnseen = true;
    a.anim.play("run");
    Engine.step(2, 100);
    expect(a.anim.owedSeconds).toBeGreaterThan(0);
    // The reach is multiplied by the scales on the way up, so 2.45 becomes about 7.35 and crosses
    // the edge of the view from 5 units to the side.
    a.root.scale.setScalar(3);
    // Playing again starts the clip from 0, so the two steps in view give x = 2 with none of the
    // earlier time mixed in.
    a.anim.play("run");
    Engine.step(2, 100);
    expect(a.anim.owedSeconds).toBe(0);
    expect(a.bar.position.x).toBeCloseTo(2);
  });
});
