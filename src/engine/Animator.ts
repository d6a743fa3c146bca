import { type AnimationAction, type AnimationClip, AnimationMixer, LoopOnce, LoopRepeat, type Object3D } from "three";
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

/** Clips by name on a node, over three's AnimationMixer; advanced by the engine while the node is live. */
export class Animator {
  readonly node: Object3D;
  readonly mixer: AnimationMixer;
  private clips: AnimationClip[];
  private current: AnimationAction | null = null;
  private currentClip = "";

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
    prev.crossFadeTo(action, durationSeconds, false);
    this.current = action;
    this.currentClip = name;
    return true;
  }

  stop(): void {
    this.mixer.stopAllAction();
    this.current = null;
    this.currentClip = "";
  }

  /** @internal */
  update(dtSeconds: number): void {
    if (this.current) this.mixer.update(dtSeconds);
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
