import {
  type AnimationAction,
  type AnimationClip,
  AnimationMixer,
  LoopOnce,
  LoopRepeat,
  type Object3D,
  PropertyBinding,
} from "three";
import { Engine } from "./Engine";
import { isDestroyed } from "./Node3D";
import { isLive } from "./StageRoot";

const animators = new WeakMap<Object3D, Animator>();
const all: Animator[] = [];

function clipsFor(node: Object3D): AnimationClip[] {
  let n: Object3D | null = node;
  while (n) {
    if (n.animations && n.animations.length > 0) return n.animations;
    n = n.parent;
  }
  return [];
}

/** A weight or speed change, or a delayed start, still under way (three keeps these on the action meanwhile). */
function fading(a: AnimationAction): boolean {
  const x = a as unknown as { _weightInterpolant: unknown; _timeScaleInterpolant: unknown; _startTime: unknown };
  return x._weightInterpolant != null || x._timeScaleInterpolant != null || x._startTime != null;
}

const unhooked = new WeakSet<object>();
const noChange = () => {};

/**
 * three works a node's Euler angles out again at every change of its quaternion; for a bone that a clip turns
 * that is most of what playing the clip costs, and nothing reads a bone's Euler angles. So bones under a clip's
 * quaternion tracks keep only their quaternion current (their `rotation` is not kept in step).
 */
function unhookTurnedBones(root: Object3D, clip: AnimationClip): void {
  for (const t of clip.tracks) {
    if (!t.name.endsWith(".quaternion")) continue;
    const bone = PropertyBinding.findNode(root, PropertyBinding.parseTrackName(t.name).nodeName) as Object3D | null;
    if (!bone || !(bone as { isBone?: boolean }).isBone || unhooked.has(bone)) continue;
    unhooked.add(bone);
    bone.quaternion._onChange(noChange);
  }
}

/** Clips by name on a node, over three's AnimationMixer; advanced by the engine while the node is live. */
export class Animator {
  readonly node: Object3D;
  readonly mixer: AnimationMixer;
  private clips: AnimationClip[];
  private current: AnimationAction | null = null;
  private currentClip = "";
  /** The clip found holding its last frame, until the next play, fade or stop. */
  private held: AnimationAction | null = null;

  private constructor(node: Object3D) {
    this.node = node;
    this.mixer = new AnimationMixer(node);
    this.clips = clipsFor(node);
  }

  /** The animator of a node, made on first use. */
  static of(node: Object3D): Animator {
    let a = animators.get(node);
    if (!a) {
      a = new Animator(node);
      animators.set(node, a);
      all.push(a);
    }
    return a;
  }

  get currentName(): string {
    return this.currentClip;
  }

  get speed(): number {
    return this.mixer.timeScale;
  }

  set speed(v: number) {
    this.mixer.timeScale = v;
  }

  get clipNames(): string[] {
    return this.refreshClips().map((c) => c.name);
  }

  /** The playing action (tests and tools read its time). */
  get action(): AnimationAction | null {
    return this.current;
  }

  hasClip(name: string): boolean {
    return this.findClip(name) !== null;
  }

  /** Plays a clip alone from `normalizedTime` (0..1 of its length). False when there is no such clip. */
  play(name: string, normalizedTime = 0): boolean {
    const action = this.prepare(name, normalizedTime);
    if (!action) return false;
    this.mixer.stopAllAction();
    action.play();
    this.held = null;
    this.current = action;
    this.currentClip = name;
    return true;
  }

  /** Fades from the playing clip to `name` over `durationSeconds`. */
  crossFade(name: string, durationSeconds: number, normalizedTime = 0): boolean {
    const prev = this.current;
    if (!prev || durationSeconds <= 0 || prev.getClip().name === name) return this.play(name, normalizedTime);
    const action = this.prepare(name, normalizedTime);
    if (!action) return false;
    for (const a of this.actions()) if (a !== prev && a !== action) a.stop();
    action.play();
    this.held = null;
    prev.crossFadeTo(action, durationSeconds, false);
    this.current = action;
    this.currentClip = name;
    return true;
  }

  stop(): void {
    this.held = null;
    this.mixer.stopAllAction();
    this.current = null;
    this.currentClip = "";
  }

  /** @internal */
  update(dtSeconds: number): void {
    const cur = this.current;
    if (!cur || cur === this.held) return;
    if (this.holding(cur)) {
      // Only `play`, `crossFade` and `stop` start anything again; each of them lets go of this.
      this.held = cur;
      return;
    }
    this.mixer.update(dtSeconds);
  }

  /**
   * True while the pose cannot change: the one clip that counts has played out and holds its last frame
   * (a one-shot clamped at its end), at a steady weight, and every other clip is faded out for good. The
   * mixer would only work the same pose out again and find nothing to write.
   */
  private holding(cur: AnimationAction): boolean {
    if (!cur.paused || !cur.enabled || fading(cur)) return false;
    for (const c of this.clips) {
      const a = this.mixer.existingAction(c);
      if (!a || a === cur || !a.isScheduled()) continue;
      if (a.enabled || fading(a)) return false;
    }
    return true;
  }

  private actions(): AnimationAction[] {
    const out: AnimationAction[] = [];
    for (const c of this.clips) {
      const a = this.mixer.existingAction(c);
      if (a) out.push(a);
    }
    return out;
  }

  private refreshClips(): AnimationClip[] {
    if (this.clips.length === 0) this.clips = clipsFor(this.node);
    return this.clips;
  }

  private findClip(name: string): AnimationClip | null {
    for (const c of this.refreshClips()) if (c.name === name) return c;
    return null;
  }

  private prepare(name: string, normalizedTime: number): AnimationAction | null {
    const clip = this.findClip(name);
    if (!clip) return null;
    const action = this.mixer.clipAction(clip);
    unhookTurnedBones(this.node, clip);
    action.reset();
    const loop = clip.userData?.loop !== false;
    action.setLoop(loop ? LoopRepeat : LoopOnce, Number.POSITIVE_INFINITY);
    action.clampWhenFinished = !loop;
    const t = Math.min(Math.max(normalizedTime, 0), 1);
    action.time = t * clip.duration;
    action.setEffectiveWeight(1);
    return action;
  }
}

Engine.addPasses({
  animation: (dtMs) => {
    if (all.length === 0) return;
    const dt = dtMs / 1000;
    let w = 0;
    for (let i = 0; i < all.length; i++) {
      const a = all[i]!;
      if (isDestroyed(a.node)) {
        a.mixer.stopAllAction();
        a.mixer.uncacheRoot(a.node);
        animators.delete(a.node);
        continue;
      }
      all[w++] = a;
      if (isLive(a.node)) a.update(dt);
    }
    all.length = w;
  },
  reset: () => {
    for (const a of all) animators.delete(a.node);
    all.length = 0;
  },
});
