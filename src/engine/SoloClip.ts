import {
  type AnimationAction,
  type AnimationClip,
  type AnimationMixer,
  DiscreteInterpolant,
  type Interpolant,
  LinearInterpolant,
  NormalAnimationBlendMode,
  QuaternionLinearInterpolant,
} from "three";

/*
 * One clip at full weight, alone, is how nearly every actor spends a fight. three's mixer then samples each track
 * into a buffer, accumulates it at weight 1 (a copy) and applies it; and each quaternion key pair's slerp works
 * out the same arc cosine and sine every frame. `soloUpdate` does that frame's work in the mixer's own state
 * (mixer and action clocks, loop and finish bookkeeping through three's own methods, the accumulation buffers,
 * three's own apply), with the slerp constants of each key pair worked out once a clip. Each step is the same
 * arithmetic as three's, in the same order, so the pose is the same to the bit; the moment anything else is
 * going on (a fade, a second clip, a weight or blend other than plain, a delayed start) three's update runs.
 */

/** What a frame needs of one track: its keys, and per key pair of a quaternion track the slerp constants. */
interface TrackPlan {
  times: ArrayLike<number>;
  values: ArrayLike<number>;
  stride: number;
  kind: Kind;
  /** Quaternion tracks: per interval `i1` (1..n-1), at `8 * i1`: far key (turned to the near side), angle, its sine, how. */
  arcs: Float64Array | null;
  /** Index into the plan's seek slots: tracks with the same key times share one seek. */
  seek: number;
}

enum Kind {
  Linear = 0,
  Quaternion = 1,
  Discrete = 2,
}

enum Arc {
  /** Both keys the same: the near key as it is. */
  Same = 0,
  Slerp = 1,
  /** Keys too close for a slerp: blend and normalise. */
  Nlerp = 2,
}

interface ClipPlan {
  tracks: TrackPlan[];
  /** One key-times array per seek slot. */
  seekTimes: ArrayLike<number>[];
}

/** What one action needs: the plan, the mixers' buffers it writes, and where each seek last landed. */
interface ActionPlan {
  clip: ClipPlan;
  mixers: PropMixer[];
  cached: Int32Array;
}

// three's internals this leans on (stable across its releases since the mixer was rewritten)
interface PropMixer {
  buffer: Float64Array;
  valueSize: number;
  cumulativeWeight: number;
  accumulate(accuIndex: number, weight: number): void;
  apply(accuIndex: number): void;
}
interface Mixer {
  time: number;
  timeScale: number;
  _accuIndex: number;
  _actions: AnimationAction[];
  _nActiveActions: number;
  _bindings: PropMixer[];
  _nActiveBindings: number;
}
interface Action {
  enabled: boolean;
  weight: number;
  blendMode: number;
  _clip: AnimationClip;
  _mixer: AnimationMixer;
  _startTime: number | null;
  _weightInterpolant: unknown;
  _timeScaleInterpolant: unknown;
  _interpolants: Interpolant[];
  _propertyBindings: PropMixer[];
  _updateTimeScale(time: number): number;
  _updateTime(deltaTime: number): number;
  _updateWeight(time: number): number;
  _update(time: number, deltaTime: number, timeDirection: number, accuIndex: number): void;
}

const clipPlans = new WeakMap<AnimationClip, ClipPlan | null>();
const actionPlans = new WeakMap<AnimationAction, ActionPlan | null>();

function kindOf(interp: Interpolant): Kind | -1 {
  const c = interp.constructor;
  if (c === QuaternionLinearInterpolant) return interp.valueSize === 4 ? Kind.Quaternion : -1;
  if (c === LinearInterpolant) return Kind.Linear;
  if (c === DiscreteInterpolant) return Kind.Discrete;
  return -1;
}

function sameTimes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Per key pair, what three's slerp works out from the two keys alone, worked out the same way. */
function arcsOf(values: ArrayLike<number>, n: number): Float64Array {
  const arcs = new Float64Array(8 * n);
  for (let i1 = 1; i1 < n; i1++) {
    const o0 = (i1 - 1) * 4;
    const o1 = i1 * 4;
    const x0 = values[o0]!;
    const y0 = values[o0 + 1]!;
    const z0 = values[o0 + 2]!;
    const w0 = values[o0 + 3]!;
    let x1 = values[o1]!;
    let y1 = values[o1 + 1]!;
    let z1 = values[o1 + 2]!;
    let w1 = values[o1 + 3]!;
    const a = 8 * i1;
    if (w0 !== w1 || x0 !== x1 || y0 !== y1 || z0 !== z1) {
      let dot = x0 * x1 + y0 * y1 + z0 * z1 + w0 * w1;
      if (dot < 0) {
        x1 = -x1;
        y1 = -y1;
        z1 = -z1;
        w1 = -w1;
        dot = -dot;
      }
      if (dot < 0.9995) {
        const theta = Math.acos(dot);
        arcs[a + 4] = theta;
        arcs[a + 5] = Math.sin(theta);
        arcs[a + 6] = Arc.Slerp;
      } else arcs[a + 6] = Arc.Nlerp;
    } else arcs[a + 6] = Arc.Same;
    arcs[a] = x1;
    arcs[a + 1] = y1;
    arcs[a + 2] = z1;
    arcs[a + 3] = w1;
  }
  return arcs;
}

function planClip(action: Action): ClipPlan | null {
  const tracks: TrackPlan[] = [];
  const seekTimes: ArrayLike<number>[] = [];
  for (const interp of action._interpolants) {
    const kind = kindOf(interp);
    if (kind === -1) return null;
    const times = interp.parameterPositions as ArrayLike<number>;
    const values = interp.sampleValues as ArrayLike<number>;
    const stride = interp.valueSize;
    if (times.length === 0 || values.length < times.length * stride) return null;
    // keys out of order: three's search is the only judge of what that shows
    for (let i = 1; i < times.length; i++) if (!(times[i - 1]! <= times[i]!)) return null;
    let seek = seekTimes.findIndex((t) => sameTimes(t, times));
    if (seek < 0) {
      seek = seekTimes.length;
      seekTimes.push(times);
    }
    tracks.push({
      times,
      values,
      stride,
      kind,
      arcs: kind === Kind.Quaternion ? arcsOf(values, times.length) : null,
      seek,
    });
  }
  return { tracks, seekTimes };
}

function planAction(action: Action): ActionPlan | null {
  let clip = clipPlans.get(action._clip);
  if (clip === undefined) {
    clip = planClip(action);
    clipPlans.set(action._clip, clip);
  }
  if (!clip) return null;
  const mixers = action._propertyBindings;
  const interps = action._interpolants;
  if (mixers.length !== clip.tracks.length || new Set(mixers).size !== mixers.length) return null;
  for (let j = 0; j < mixers.length; j++) {
    const pm = mixers[j]!;
    const t = clip.tracks[j]!;
    const it = interps[j]!;
    // the plan is the clip's; this action's interpolants must read the same keys into its mixers' buffers
    if (it.parameterPositions !== t.times || it.sampleValues !== t.values || kindOf(it) !== t.kind) return null;
    if (!(pm.buffer instanceof Float64Array) || it.resultBuffer !== pm.buffer || pm.valueSize !== t.stride) return null;
  }
  return { clip, mixers: mixers.slice(), cached: new Int32Array(clip.seekTimes.length) };
}

/** Between keys `lo` and `hi` with times[lo] <= t and (hi = n or t < times[hi]): the first key after `t`. */
function bisect(times: ArrayLike<number>, t: number, lo: number, hi: number): number {
  while (hi - lo > 1) {
    const mid = (lo + hi) >>> 1;
    if (t < times[mid]!) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** The first key index whose time is after `t` (three's interval: keys i1 - 1 and i1), from where it last was. */
function seekFrom(times: ArrayLike<number>, t: number, from: number): number {
  const n = times.length;
  let i = from;
  if (i > n) i = n;
  if (i < 0) i = 0;
  // t before the last interval's start: search back; at or after its end: one key on, or search forward
  if (i > 0 && !(times[i - 1]! <= t)) return times[0]! > t ? 0 : bisect(times, t, 0, i - 1);
  if (i < n && !(t < times[i]!)) return i + 1 < n && t < times[i + 1]! ? i + 1 : bisect(times, t, i, n);
  return i;
}

/**
 * One frame of `mixer` over `dt` seconds when `action` is the one clip that plays: at full weight, blending
 * normally, with nothing fading, warping or waiting to start, and every other action it still holds turned off
 * (faded out for good). False (and nothing touched) otherwise: the caller runs three's update instead.
 */
export function soloUpdate(mixer: AnimationMixer, action: AnimationAction, dt: number): boolean {
  const m = mixer as unknown as Mixer;
  const a = action as unknown as Action;
  if (!a.enabled || a.weight !== 1 || a.blendMode !== NormalAnimationBlendMode) return false;
  if (a._startTime !== null || a._weightInterpolant !== null || a._timeScaleInterpolant !== null) return false;
  let found = false;
  for (let i = 0, n = m._nActiveActions; i !== n; ++i) {
    const x = m._actions[i]!;
    if (x === action) found = true;
    else if ((x as unknown as Action).enabled) return false;
  }
  if (!found) return false;
  let plan = actionPlans.get(action);
  if (plan !== undefined && plan !== null && !samePlan(plan, a)) plan = undefined;
  if (plan === undefined) {
    plan = planAction(a);
    actionPlans.set(action, plan);
  }
  if (!plan) return false;
  // three's mixer update, step for step; the playing action's own update is the one worked out here
  const deltaTime = dt * m.timeScale;
  const time = (m.time += deltaTime);
  const timeDirection = Math.sign(deltaTime);
  const accuIndex = (m._accuIndex ^= 1);
  const actions = m._actions;
  for (let i = 0, n = m._nActiveActions; i !== n; ++i) {
    const x = actions[i]!;
    if (x === action && a.enabled && a._startTime === null) soloAction(a, plan, time, deltaTime, accuIndex);
    else (x as unknown as Action)._update(time, deltaTime, timeDirection, accuIndex);
  }
  const bindings = m._bindings;
  for (let i = 0, n = m._nActiveBindings; i !== n; ++i) bindings[i]!.apply(accuIndex);
  return true;
}

/** The action still binds the mixers the plan writes. */
function samePlan(plan: ActionPlan, a: Action): boolean {
  const pbs = a._propertyBindings;
  if (pbs.length !== plan.mixers.length) return false;
  for (let j = 0; j < pbs.length; j++) if (pbs[j] !== plan.mixers[j]) return false;
  return true;
}

/** three's action update (running, no delayed start), sampling straight into the accumulation slots at weight 1. */
function soloAction(a: Action, plan: ActionPlan, time: number, deltaTime: number, accuIndex: number): void {
  const clipTime = a._updateTime(deltaTime * a._updateTimeScale(time));
  // a one-shot that has played out without holding its last frame turns itself off here
  const weight = a._updateWeight(time);
  if (!(weight > 0)) return;
  if (weight === 1 && Number.isFinite(clipTime)) {
    write(plan, clipTime, accuIndex);
    return;
  }
  for (let j = 0, n = a._interpolants.length; j !== n; ++j) {
    a._interpolants[j]!.evaluate(clipTime);
    a._propertyBindings[j]!.accumulate(accuIndex, weight);
  }
}

/** Each track sampled at `t` into its mixer's accumulation slot, as three's interpolant and `accumulate` would. */
function write(plan: ActionPlan, t: number, accuIndex: number): void {
  const { clip, mixers, cached } = plan;
  for (let s = 0; s < cached.length; s++) cached[s] = seekFrom(clip.seekTimes[s]!, t, cached[s]!);
  for (let j = 0; j < clip.tracks.length; j++) {
    const tr = clip.tracks[j]!;
    const pm = mixers[j]!;
    // the first (and only) weight this frame: three's accumulate copies the sample into the slot
    sampleInto(tr, cached[tr.seek]!, t, pm.buffer, accuIndex * tr.stride + tr.stride);
    pm.cumulativeWeight = 1;
  }
}

function sampleInto(tr: TrackPlan, i1: number, t: number, out: Float64Array, at: number): void {
  const { times, values, stride } = tr;
  const n = times.length;
  if (i1 === 0 || i1 === n || tr.kind === Kind.Discrete) {
    // before the first key, after the last, or a step track: one key as it is
    const k = i1 === 0 ? 0 : i1 - 1;
    const o = k * stride;
    for (let i = 0; i !== stride; ++i) out[at + i] = values[o + i]!;
    return;
  }
  const t0 = times[i1 - 1]!;
  const t1 = times[i1]!;
  if (tr.kind === Kind.Linear) {
    const o1 = i1 * stride;
    const o0 = o1 - stride;
    const weight1 = (t - t0) / (t1 - t0);
    const weight0 = 1 - weight1;
    for (let i = 0; i !== stride; ++i) out[at + i] = values[o0 + i]! * weight0 + values[o1 + i]! * weight1;
    return;
  }
  const arcs = tr.arcs!;
  const o0 = (i1 - 1) * 4;
  const c = 8 * i1;
  let x0 = values[o0]!;
  let y0 = values[o0 + 1]!;
  let z0 = values[o0 + 2]!;
  let w0 = values[o0 + 3]!;
  const how = arcs[c + 6];
  if (how !== Arc.Same) {
    let alpha = (t - t0) / (t1 - t0);
    let s = 1 - alpha;
    const x1 = arcs[c]!;
    const y1 = arcs[c + 1]!;
    const z1 = arcs[c + 2]!;
    const w1 = arcs[c + 3]!;
    if (how === Arc.Slerp) {
      const theta = arcs[c + 4]!;
      const sin = arcs[c + 5]!;
      s = Math.sin(s * theta) / sin;
      alpha = Math.sin(alpha * theta) / sin;
    }
    x0 = x0 * s + x1 * alpha;
    y0 = y0 * s + y1 * alpha;
    z0 = z0 * s + z1 * alpha;
    w0 = w0 * s + w1 * alpha;
    if (how === Arc.Nlerp) {
      const f = 1 / Math.sqrt(x0 * x0 + y0 * y0 + z0 * z0 + w0 * w0);
      x0 *= f;
      y0 *= f;
      z0 *= f;
      w0 *= f;
    }
  }
  out[at] = x0;
  out[at + 1] = y0;
  out[at + 2] = z0;
  out[at + 3] = w0;
}
