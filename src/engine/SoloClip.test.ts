/*
 * Plays the same clips on two like rigs in one scene, one free to take the short way for a lone
 * clip and one held to three's mixer by `threeOnly`, and compares their poses after each request
 * and each frame. Both run off the same engine clock, so a difference can only come from the way
 * the clip was sampled. A spy on the first rig's mixer counts its calls to three's update, which
 * shows that the short way was really taken. Two further cases look at one rig alone: a one-shot's
 * end, and a cross-fade.
 */
import {
  AnimationClip,
  Bone,
  BoxGeometry,
  type Camera,
  Group,
  InterpolateDiscrete,
  Mesh,
  NumberKeyframeTrack,
  Object3D,
  PerspectiveCamera,
  Quaternion,
  QuaternionKeyframeTrack,
  Scene,
  Vector3,
  VectorKeyframeTrack,
} from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animator } from "./Animator";
import { Engine } from "./Engine";
import { setStageRoot } from "./StageRoot";

/**
 * Gives the four numbers x, y, z, w, ready to spread into a track's flat list of values. The axis
 * is normalised first, as `setFromAxisAngle` expects a unit axis.
 */
const axis = (x: number, y: number, z: number, angle: number) =>
  new Quaternion().setFromAxisAngle(new Vector3(x, y, z).normalize(), angle).toArray();

/**
 * Clips that take every way through a sample: a wide slerp, a key pair on opposite sides (turned to the near
 * one), a pair too close for a slerp, a held pair, a step track, a track whose keys start late and end early,
 * tracks sharing key times and one with its own.
 */
function clips(): AnimationClip[] {
  const q0 = axis(0, 1, 0, 0);
  // The dot with q0 is cos(2.5 / 2), about 0.315: a wide arc, far below the 0.9995 from which keys
  // are blended instead of slerped.
  const q1 = axis(0, 1, 0, 2.5);
  // the same turn the far way round: the dot with q1 is negative
  const q2 = axis(0, 1, 0, 2.9).map((v) => -v);
  // Almost q2 and negated like it, so their dot is positive and about 0.99995: this pair is
  // blended and normalised. The hip track then has q3 twice in a row, which is the held pair.
  const q3 = axis(0, 1, 0.01, 2.9005).map((v) => -v);
  // The hip's position keys run from 0.2 s to 0.6 s only: at 0.1 s it shows the first key as it
  // is, at 0.8 s the last. The arm's scale jumps at 0.5 s with nothing in between.
  const run = new AnimationClip("run", 1, [
    new QuaternionKeyframeTrack("hip.quaternion", [0, 0.25, 0.5, 0.75, 1], [...q0, ...q1, ...q2, ...q3, ...q3]),
    new QuaternionKeyframeTrack(
      "arm.quaternion",
      [0, 0.25, 0.5, 0.75, 1],
      [
        ...axis(1, 0, 0, 0.3),
        ...axis(1, 0, 0, -1.2),
        ...axis(1, 1, 0, 0.7),
        ...axis(0, 0, 1, 3),
        ...axis(1, 0, 0, 0.3),
      ],
    ),
    new QuaternionKeyframeTrack("spine.quaternion", [0, 0.3, 1], [...q0, ...axis(1, 0, 1, 1.1), ...q0]),
    new VectorKeyframeTrack("bar.position", [0, 0.5, 1], [0, 0, 0, 1.5, -2, 0.25, 0, 0, 0]),
    new VectorKeyframeTrack("hip.position", [0.2, 0.6], [0, 1, 0, 0.3, 1.2, -0.1]),
    new VectorKeyframeTrack("arm.scale", [0, 0.5], [1, 1, 1, 1.2, 0.8, 1], InterpolateDiscrete),
  ]);
  // turns fewer joints than "run": what it leaves alone goes back to the rest pose once "run" is gone
  const stand = new AnimationClip("stand", 1.6, [
    new QuaternionKeyframeTrack("hip.quaternion", [0, 0.8, 1.6], [...q0, ...axis(0, 1, 0, 0.2), ...q0]),
    new VectorKeyframeTrack("bar.position", [0, 1.6], [0.5, 0, 0, 0.5, 0, 0]),
  ]);
  // The spine's last key is at 0.4 s, so it is held for the final tenth of a second.
  // `bar.position[y]` binds one component, which makes a track with a single number per key.
  const die = new AnimationClip("die", 0.5, [
    new QuaternionKeyframeTrack("hip.quaternion", [0, 0.5], [...q0, ...axis(1, 0, 0, -1.4)]),
    new QuaternionKeyframeTrack("spine.quaternion", [0, 0.4], [...q0, ...axis(0, 0, 1, 0.9)]),
    new NumberKeyframeTrack("bar.position[y]", [0, 0.5], [0, -1]),
  ]);
  // Makes this clip a one-shot; the checks on `finished` and on the held end time depend on it.
  die.userData.loop = false;
  return [run, stand, die];
}

/**
 * `parts` has the same order in both rigs, so poses can be compared index by index. `finished`
 * counts the mixer's "finished" events.
 */
interface Rig {
  root: Group;
  player: Object3D;
  parts: Object3D[];
  anim: Animator;
  finished: number;
}

function rig(scene: Scene, shared: AnimationClip[], x: number): Rig {
  const root = new Group();
  const player = new Object3D();
  player.name = "player";
  const hip = new Bone();
  hip.name = "hip";
  const spine = new Bone();
  spine.name = "spine";
  const arm = new Bone();
  arm.name = "arm";
  const bar = new Object3D();
  bar.name = "bar";
  hip.add(spine);
  spine.add(arm);
  player.add(hip, bar, new Mesh(new BoxGeometry(1, 2, 1)));
  // A rest position other than zero: "stand" has no track for it, so a joint that went back to
  // zero instead of to its rest pose would show.
  hip.position.set(0, 1, 0);
  root.add(player);
  root.animations = shared;
  root.position.set(x, 0, -6);
  scene.add(root);
  const anim = Animator.of(player);
  const r: Rig = { root, player, parts: [hip, spine, arm, bar], anim, finished: 0 };
  anim.mixer.addEventListener("finished", () => r.finished++);
  return r;
}

/** Bit for bit: every component the same number, zero signs included. */
function samePose(a: Rig, b: Rig): void {
  for (let i = 0; i < a.parts.length; i++) {
    const p = a.parts[i]!;
    const q = b.parts[i]!;
    const got = [...p.position.toArray(), ...p.quaternion.toArray(), ...p.scale.toArray()];
    const want = [...q.position.toArray(), ...q.quaternion.toArray(), ...q.scale.toArray()];
    for (let k = 0; k < got.length; k++) {
      // `Object.is` tells 0 from -0, which `===` does not. `expect` is reached only on a mismatch,
      // to name the joint and the component: k 0 to 2 is position, 3 to 6 quaternion, 7 to 9
      // scale.
      if (!Object.is(got[k], want[k]))
        expect({ part: p.name, k, got: got[k] }).toEqual({ part: p.name, k, got: want[k] });
    }
  }
}

type Op = (a: Animator) => void;
const frames = (n: number, ms = 1000 / 60): { frames: number; ms: number } => ({ frames: n, ms });

describe("one clip played alone", () => {
  beforeEach(() => Engine.reset());

  // The camera stays at the origin looking down -z, so a rig at z = -6 is in front of it and one
  // at z = 6 behind.
  function scene(): Scene & { camera?: Camera } {
    const s = new Scene() as Scene & { camera?: Camera };
    const camera = new PerspectiveCamera(60, 640 / 1386, 0.1, 100);
    s.add(camera);
    s.camera = camera;
    setStageRoot(s, true);
    return s;
  }

  // Each case: steps, each either something both animators are asked or frames of the engine clock.
  const cases: { name: string; steps: (Op | { frames: number; ms: number } | "unseen" | "seen")[]; three?: number }[] =
    [
      { name: "loops, wrapping many times", steps: [(a) => a.play("run"), frames(200), frames(40, 37)], three: 0 },
      {
        // steps of whole eighths land exactly on keys and on the loop's end, after one key pair or past several
        name: "frames landing on keys",
        steps: [
          (a) => a.play("run"),
          frames(1, 125),
          frames(1, 375),
          frames(1, 625),
          frames(1, 625),
          frames(20, 125),
          (a) => a.play("die"),
          frames(6, 125),
        ],
        three: 0,
      },
      { name: "starts mid-clip and wraps at the end", steps: [(a) => a.play("run", 0.9), frames(30)], three: 0 },
      {
        name: "a one-shot plays out once, holds its end and tells it once",
        steps: [(a) => a.play("die"), frames(20), frames(5, 100), (a) => a.play("die", 0.5), frames(50)],
        three: 0,
      },
      {
        name: "a new clip from a playing one",
        steps: [
          (a) => a.play("run"),
          frames(17),
          (a) => a.play("stand"),
          frames(30),
          (a) => a.play("run", 0.3),
          frames(20),
        ],
        three: 0,
      },
      {
        name: "a cross-fade falls back to three and comes back once it is over",
        steps: [
          (a) => a.play("run"),
          frames(10),
          (a) => a.crossFade("stand", 0.25),
          frames(40),
          (a) => a.crossFade("run", 0.1),
          frames(30),
          (a) => a.crossFade("die", 0.2),
          frames(60),
        ],
      },
      {
        name: "speed changes, stopped dead, and back",
        steps: [
          (a) => a.play("run"),
          frames(10),
          (a) => {
            a.speed = 0.5;
          },
          frames(20),
          (a) => {
            // Ten frames at speed 1 and twenty at 0.5 bring the clip to about 0.33 s; twenty at
            // 2.25 add 0.75 s, so it also wraps at this speed.
            a.speed = 2.25;
          },
          frames(20),
          (a) => {
            // Frames go on while the clip stands still; these too must match, and without three's
            // update.
            a.speed = 0;
          },
          frames(5),
          (a) => {
            a.speed = 1;
          },
          frames(10),
        ],
        three: 0,
      },
      {
        name: "out of view, then caught up in one go",
        steps: [
          (a) => {
            // The 97 unseen frames last about 1.6 s, longer than "run", so catching up has to
            // cross the loop's end. Later "die" is started while still out of view.
            a.pausesUnseen = true;
            a.play("run");
          },
          frames(5),
          "unseen",
          frames(97),
          "seen",
          frames(3),
          "unseen",
          frames(11),
          (a) => a.play("die"),
          frames(4),
          "seen",
          frames(40),
        ],
        three: 0,
      },
      {
        name: "stopped, and played again",
        steps: [(a) => a.play("run"), frames(12), (a) => a.stop(), frames(3), (a) => a.play("run", 0.6), frames(12)],
        three: 0,
      },
      {
        name: "something else moves an animated joint",
        steps: [
          (a) => a.play("stand"),
          frames(3),
          (a) => {
            // three's apply writes a property only when its sample differs from the last frame's.
            // "stand" keeps the bar at (0.5, 0, 0) throughout, so the 9s stay, while the hip's
            // turn changes and overwrites what is set here.
            const bar = a.node.getObjectByName("bar")!;
            bar.position.set(9, 9, 9);
            a.node.getObjectByName("hip")!.quaternion.set(0, 0, 0, 1);
          },
          frames(4),
          (a) => a.play("die"),
          frames(40),
          (a) => a.node.getObjectByName("bar")!.position.set(3, 3, 3),
          frames(4),
        ],
        three: 0,
      },
    ];

  // `three` is the number of calls to three's update the case allows; it is left out where fades
  // make the count depend on their length.
  it.each(cases)("shows what three's mixer shows, bit for bit: $name", ({ steps, three }) => {
    const s = scene();
    const shared = clips();
    const fast = rig(s, shared, -0.5);
    const twin = rig(s, shared, 0.5);
    twin.anim.threeOnly = true;
    // The spy still calls through, so it counts without changing what is shown.
    const update = vi.spyOn(fast.anim.mixer, "update");
    for (const step of steps) {
      if (step === "unseen" || step === "seen") {
        // Both rigs move together, so a paused pose is compared with a paused pose.
        for (const r of [fast, twin]) r.root.position.z = step === "unseen" ? 6 : -6;
      } else if (typeof step === "function") {
        step(fast.anim);
        step(twin.anim);
        // Checked before any frame runs, since a request may change the pose at once.
        samePose(fast, twin);
      } else {
        for (let i = 0; i < step.frames; i++) {
          // One frame at a time, so a failure comes at the first frame that differs and not after
          // later ones have hidden it.
          Engine.step(1, step.ms);
          samePose(fast, twin);
        }
      }
    }
    expect(fast.finished).toBe(twin.finished);
    const fa = fast.anim.action;
    const ta = twin.anim.action;
    // Exact equality on purpose: clocks that differ in the last bit would drift apart. The action
    // may be missing, in which case both must lack it.
    expect(fa?.time).toBe(ta?.time);
    expect(fa?.paused).toBe(ta?.paused);
    expect(fa?.enabled).toBe(ta?.enabled);
    expect(fast.anim.mixer.time).toBe(twin.anim.mixer.time);
    // the plain stretches never went through three's update
    if (three !== undefined) expect(update).toHaveBeenCalledTimes(three);
  });

  it("tells a one-shot's end once, as three does", () => {
    const s = scene();
    const fast = rig(s, clips(), 0);
    fast.anim.play("die");
    // About a second for a clip of half a second, so an end told again on held frames would raise
    // the count.
    Engine.step(60);
    expect(fast.finished).toBe(1);
    expect(fast.anim.action?.time).toBe(0.5);
  });

  it("works a cross-fade through three and the plain clip after it without", () => {
    const s = scene();
    const fast = rig(s, clips(), 0);
    fast.anim.play("run");
    // Set after "run" has begun, so the count starts with the fade.
    const update = vi.spyOn(fast.anim.mixer, "update");
    fast.anim.crossFade("stand", 0.5);
    Engine.step(20);
    const during = update.mock.calls.length;
    // Twenty frames are about 0.33 s, still inside the 0.5 s fade, so each one went through three
    // exactly once.
    expect(during).toBe(20);
    Engine.step(40);
    // the fade ended at 0.5 s (frame 30 or 31): from then on the one clip left runs without three's update
    expect(update.mock.calls.length).toBeLessThanOrEqual(32);
  });
});
