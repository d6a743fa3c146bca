import { Ease, type EaseFn } from "../Ease";
import { timer } from "../Timer";
import type { UINode } from "./UINode";

/** One key of a scene animation: at `t` ms the target has `props`; `ease` shapes the way there from the key before. */
export interface UIAnimationKey {
  t: number;
  props: Record<string, number>;
  ease?: string;
}

/** A named scene animation of one node (found by name in the screen). */
export interface UIAnimationJson {
  name: string;
  target: string;
  loop?: boolean;
  frames: UIAnimationKey[];
}

const EASES = Ease as Record<string, EaseFn>;

/** Keyframe animation of numeric node properties, driven by the engine clock. */
export class UIAnimation {
  readonly name: string;
  readonly target: UINode | null;
  private readonly keys: UIAnimationKey[];
  /** The keys that name each property, in time order: what a frame reads. */
  private readonly tracks = new Map<string, UIAnimationKey[]>();
  private readonly defaultLoop: boolean;
  private time = 0;
  private loop = false;
  private playing = false;

  constructor(json: UIAnimationJson, target: UINode | null) {
    this.name = json.name;
    this.target = target;
    this.defaultLoop = json.loop === true;
    this.keys = (Array.isArray(json.frames) ? json.frames : [])
      .filter((k) => k && Number.isFinite(k.t) && k.props && typeof k.props === "object")
      .sort((a, b) => a.t - b.t);
    for (const k of this.keys) {
      for (const p of Object.keys(k.props)) {
        const track = this.tracks.get(p);
        if (track) track.push(k);
        else this.tracks.set(p, [k]);
      }
    }
  }

  get duration(): number {
    return this.keys.length > 0 ? this.keys[this.keys.length - 1]!.t : 0;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get currentTime(): number {
    return this.time;
  }

  /** From `start` ms; `loop` defaults to the file's flag. */
  play(start = 0, loop?: boolean): void {
    this.loop = loop ?? this.defaultLoop;
    this.playing = true;
    this.gotoTime(start);
    timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.playing = false;
    timer.clear(this, this.tick);
  }

  destroy(): void {
    this.stop();
    this.keys.length = 0;
    this.tracks.clear();
  }

  /** Puts the target where the animation has it at `ms`. */
  gotoTime(ms: number): void {
    const d = this.duration;
    this.time = d > 0 && this.loop ? ms % d : Math.min(Math.max(0, ms), d);
    this.apply();
  }

  /** Value of one property at a time, or undefined when no key names it. */
  valueAt(prop: string, ms: number): number | undefined {
    const track = this.tracks.get(prop);
    return track ? trackValue(track, prop, ms) : undefined;
  }

  private tick(): void {
    const target = this.target;
    if (!target || target.destroyed) {
      this.stop();
      return;
    }
    const d = this.duration;
    let t = this.time + timer.delta;
    if (t >= d) {
      if (this.loop && d > 0) t %= d;
      else {
        this.time = d;
        this.apply();
        this.stop();
        return;
      }
    }
    this.time = t;
    this.apply();
  }

  private apply(): void {
    const target = this.target as unknown as Record<string, number> | null;
    if (!target || (target as unknown as UINode).destroyed) return;
    for (const [p, track] of this.tracks) {
      const v = trackValue(track, p, this.time);
      if (v !== undefined && p in target) target[p] = v;
    }
  }
}

/** Value of `prop` at `ms` from the keys that name it (time order). */
function trackValue(track: readonly UIAnimationKey[], prop: string, ms: number): number | undefined {
  let prev: UIAnimationKey | null = null;
  for (const k of track) {
    if (k.t >= ms) {
      if (!prev || k.t === prev.t) return k.props[prop];
      const f = (ms - prev.t) / (k.t - prev.t);
      const e = (k.ease && EASES[k.ease]) || EASES.linearNone!;
      return prev.props[prop]! + (k.props[prop]! - prev.props[prop]!) * e(f);
    }
    prev = k;
  }
  return prev ? prev.props[prop] : undefined;
}
