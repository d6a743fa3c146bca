import { Group, Tween as TweenJs } from "@tweenjs/tween.js";
import { Ease, type EaseFn } from "./Ease";
import { Engine } from "./Engine";
import { Log } from "./Log";
import { resolveProp } from "./PropPath";
import { timer } from "./Timer";

const group = new Group();
const byTarget = new Map<object, Set<Tween>>();
let live = 0;

type Props = Record<string, number>;

/** Turns { "scale.x": 2 } into the nested end object tween.js walks: { scale: { x: 2 } }. */
function nest(target: object, props: Props, read: boolean): { end: Record<string, unknown>; ok: boolean } {
  const end: Record<string, unknown> = {};
  let ok = false;
  for (const path of Object.keys(props)) {
    const ref = resolveProp(target, path);
    if (!ref) {
      Log.warn(`Tween: no number at "${path}"`);
      continue;
    }
    const parts = path.split(".");
    let node = end;
    for (let i = 0; i < parts.length - 1; i++) {
      const k = parts[i]!;
      node = (node[k] ??= {}) as Record<string, unknown>;
    }
    node[parts[parts.length - 1]!] = read ? ref.obj[ref.key] : props[path];
    ok = true;
  }
  return { end, ok };
}

/** A property tween on the engine clock. */
export class Tween {
  readonly target: object;
  private readonly tw: TweenJs<any>;
  private done = false;

  private constructor(
    target: object,
    end: Record<string, unknown>,
    durationMs: number,
    ease: EaseFn,
    complete?: () => void,
    delayMs = 0,
  ) {
    this.target = target;
    this.tw = new TweenJs(target, group)
      .to(end, Math.max(0, durationMs))
      .easing(ease)
      .delay(Math.max(0, delayMs))
      .onComplete(() => {
        this.finish();
        complete?.();
      });
    let set = byTarget.get(target);
    if (!set) {
      set = new Set();
      byTarget.set(target, set);
    }
    set.add(this);
    live++;
    this.tw.start(timer.currTimer);
  }

  /** Tweens `props` (keys may be dotted paths) of `target` to the given numbers. */
  static to(
    target: object,
    props: Props,
    durationMs: number,
    ease: EaseFn | null = null,
    complete: (() => void) | null = null,
    delayMs = 0,
  ): Tween {
    const { end } = nest(target, props, false);
    return new Tween(target, end, durationMs, ease ?? Ease.linearNone, complete ?? undefined, delayMs);
  }

  /** Sets `props` at once and tweens back to the values the target had. */
  static from(
    target: object,
    props: Props,
    durationMs: number,
    ease: EaseFn | null = null,
    complete: (() => void) | null = null,
    delayMs = 0,
  ): Tween {
    const { end } = nest(target, props, true);
    for (const path of Object.keys(props)) {
      const ref = resolveProp(target, path);
      if (ref) ref.obj[ref.key] = props[path];
    }
    return new Tween(target, end, durationMs, ease ?? Ease.linearNone, complete ?? undefined, delayMs);
  }

  /** Stops every tween of `target` where it stands, without completing. */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    const set = byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) t.clear();
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Tweens still running (leak checks). */
  static get count(): number {
    return live;
  }

  get isPlaying(): boolean {
    return !this.done;
  }

  clear(): void {
    if (this.done) return;
    this.tw.stop();
    this.finish();
  }

  /** Jumps to the end values and runs the completion. */
  complete(): void {
    if (this.done) return;
    this.tw.end();
    // end() updates at start + duration, which in doubles can fall a hair short of the end: it then stays playing
    if (!this.done) this.tw.update(Number.POSITIVE_INFINITY);
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    group.remove(this.tw);
    live--;
    const set = byTarget.get(this.target);
    if (set) {
      set.delete(this);
      if (set.size === 0) byTarget.delete(this.target);
    }
  }
}

Engine.addPasses({
  tweens: () => {
    if (live > 0) group.update(timer.currTimer);
  },
  reset: () => {
    for (const set of [...byTarget.values()]) for (const t of [...set]) t.clear();
    group.removeAll();
    byTarget.clear();
    live = 0;
  },
});
