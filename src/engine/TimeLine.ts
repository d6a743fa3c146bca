/*
 * Builds a sequence of property changes and plays it on the engine clock. Adding steps only
 * records targets, paths and times. Playing seeks to a start time and puts the timeline in the
 * shared `playing` list, which the engine's tweens pass walks each frame. Every move in time ends
 * in `apply`, which captures a step's values when it is first reached and then writes the eased
 * result to the target. Steps should be added in playing order, since each one is placed by the
 * total so far.
 */
import { Ease, type EaseFn } from "./Ease";
import { Engine } from "./Engine";
import { Log } from "./Log";
import { type PropRef, resolveProp } from "./PropPath";
import { timer } from "./Timer";

/**
 * `ref` stays null until capture, and also afterwards if the path leads to no number; `apply` then
 * skips that channel while the step's others still run.
 */
interface Channel {
  path: string;
  given: number;
  ref: PropRef | null;
  from: number;
  to: number;
}

interface Step {
  target: object;
  channels: Channel[];
  start: number;
  duration: number;
  ease: EaseFn;
  isFrom: boolean;
  captured: boolean;
  done: boolean;
}

/**
 * Holds a timeline at most once, guarded by `listed`. A paused or finished one stays in until the
 * tweens pass sweeps it out.
 */
const playing: TimeLine[] = [];

/**
 * Steps on the engine clock, one after another; each step's offset is added after the end of the
 * previous one. A step takes its starting values when it is first reached and keeps them across loops.
 */
export class TimeLine {
  private readonly steps: Step[] = [];
  private readonly labels = new Map<string, number>();
  private total = 0;
  private time = 0;
  private loop = false;
  private running = false;
  private destroyed = false;
  private completeFn: (() => void) | null = null;
  /** @internal in the playing list */
  listed = false;
  /** A timeline played during a frame starts moving with the next one, as tweens do. */
  private heldFrame = -1;

  to(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    ease: EaseFn | null = null,
    offsetMs = 0,
  ): this {
    return this.addStep(target, props, durationMs, ease, offsetMs, false);
  }

  /** A step from the given values to the ones the target has when the step is reached. */
  from(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    ease: EaseFn | null = null,
    offsetMs = 0,
  ): this {
    return this.addStep(target, props, durationMs, ease, offsetMs, true);
  }

  addLabel(name: string, offsetMs = 0): this {
    // The label marks the end of the steps added so far, so its place among the `to` and `from`
    // calls matters.
    this.labels.set(name, this.total + offsetMs);
    return this;
  }

  get duration(): number {
    return this.total;
  }

  get currentTime(): number {
    return this.time;
  }

  get isPlaying(): boolean {
    return this.running;
  }

  onComplete(fn: (() => void) | null): this {
    this.completeFn = fn;
    return this;
  }

  play(timeOrLabel: number | string = 0, loop = false): void {
    if (this.destroyed) return;
    this.loop = loop;
    this.seek(this.resolve(timeOrLabel));
    this.heldFrame = timer.currFrame;
    this.running = true;
    this.enlist();
  }

  pause(): void {
    this.running = false;
  }

  resume(): void {
    if (this.destroyed || this.running) return;
    this.heldFrame = timer.currFrame;
    this.running = true;
    this.enlist();
  }

  private enlist(): void {
    if (this.listed) return;
    this.listed = true;
    playing.push(this);
  }

  /** Shows the state at `ms` without changing whether it plays. */
  gotoTime(ms: number): void {
    if (this.destroyed) return;
    this.seek(ms);
  }

  /** Stops where it stands; the next play starts afresh. */
  stop(): void {
    this.running = false;
    this.time = 0;
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.steps.length = 0;
    this.labels.clear();
    this.completeFn = null;
  }

  /** @internal advances a playing timeline by `dtMs`. */
  advance(dtMs: number): void {
    if (!this.running || this.heldFrame === timer.currFrame) return;
    let t = this.time + dtMs;
    if (t < this.total) {
      this.time = t;
      this.apply(t);
      return;
    }
    // Land on the end first, so steps this frame jumped over still reach their final values. With
    // a total of 300, a time of 290 and a `dtMs` of 20, 300 is applied, then a loop wraps to 10.
    this.apply(this.total);
    if (this.loop && this.total > 0) {
      t %= this.total;
      this.time = t;
      for (const s of this.steps) s.done = false;
      this.apply(t);
      return;
    }
    this.time = this.total;
    // Cleared before the callback, so a `play` made inside it holds and the sweep keeps the
    // timeline listed.
    this.running = false;
    this.completeFn?.();
  }

  private resolve(timeOrLabel: number | string): number {
    if (typeof timeOrLabel === "number") return timeOrLabel;
    const t = this.labels.get(timeOrLabel);
    if (t === undefined) {
      Log.warn(`TimeLine: no label "${timeOrLabel}"`);
      return 0;
    }
    return t;
  }

  private seek(ms: number): void {
    this.time = Math.max(0, Math.min(ms, this.total));
    // Finished steps are skipped by `apply`, so a seek must reopen them all. Captured values stay
    // as they are.
    for (const s of this.steps) s.done = false;
    this.apply(this.time);
  }

  private addStep(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    ease: EaseFn | null,
    offsetMs: number,
    isFrom: boolean,
  ): this {
    // A negative offset overlaps the previous steps: with a total of 300 and an offset of -100, a
    // 50 ms step runs from 200 to 250 and the total stays 300.
    const start = this.total + offsetMs;
    const duration = Math.max(0, durationMs);
    const channels: Channel[] = Object.keys(props).map((path) => ({
      path,
      given: props[path]!,
      ref: null,
      from: 0,
      to: 0,
    }));
    this.steps.push({
      target,
      channels,
      start,
      duration,
      ease: ease ?? Ease.linearNone,
      isFrom,
      captured: false,
      done: false,
    });
    this.total = Math.max(this.total, start + duration);
    return this;
  }

  private apply(t: number): void {
    const steps = this.steps;
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i]!;
      // Steps run in the order added, so after a jump a later step captures what an earlier one
      // just wrote, and on a shared property the later one wins.
      if (s.done || t < s.start) continue;
      if (!s.captured) capture(s);
      // A step of no duration counts as complete at once, which avoids dividing by zero.
      const k = s.duration > 0 ? Math.min(1, (t - s.start) / s.duration) : 1;
      const e = k >= 1 ? 1 : s.ease(k);
      for (const c of s.channels) if (c.ref) c.ref.obj[c.ref.key] = c.from + (c.to - c.from) * e;
      if (k >= 1) s.done = true;
    }
  }
}

function capture(s: Step): void {
  s.captured = true;
  for (const c of s.channels) {
    c.ref = resolveProp(s.target, c.path);
    if (!c.ref) {
      Log.warn(`TimeLine: no number at "${c.path}"`);
      continue;
    }
    const current = c.ref.obj[c.ref.key] as number;
    c.from = s.isFrom ? c.given : current;
    c.to = s.isFrom ? current : c.given;
  }
}

Engine.addPasses({
  tweens: (dtMs) => {
    if (playing.length === 0) return;
    // The count is fixed up front, so a timeline enlisted by a completion callback is not advanced
    // in this pass.
    const n = playing.length;
    for (let i = 0; i < n; i++) playing[i]!.advance(dtMs);
    // Forget the ones that stopped.
    let w = 0;
    for (let i = 0; i < playing.length; i++) {
      const tl = playing[i]!;
      if (tl.isPlaying) playing[w++] = tl;
      else tl.listed = false;
    }
    playing.length = w;
  },
  reset: () => {
    for (const tl of playing) {
      tl.stop();
      tl.listed = false;
    }
    playing.length = 0;
  },
});
