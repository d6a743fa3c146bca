import {
  type AnimationAction,
  type AnimationClip,
  AnimationMixer,
  type Camera,
  Frustum,
  LoopOnce,
  LoopRepeat,
  Matrix4,
  type Mesh,
  type Object3D,
  PropertyBinding,
  Sphere,
  Vector3,
} from "three";
import { Engine } from "./Engine";
import { isDestroyed } from "./Node3D";
import { updateCameraAspect } from "./Scene3D";
import { soloUpdate } from "./SoloClip";
import { stage } from "./Stage";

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
  private pausing = false;
  /** Frame time (s) not yet given to the mixer while nothing of the node could be seen. */
  private owed = 0;
  /** Radius about the node's origin, in its own units, that holds what it draws; -1 until measured. */
  private reach = -1;
  /** @internal Tests: every step through three's own update (the twin the one-clip shortcut is held to). */
  threeOnly = false;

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
    // the time owed ran at the old speed
    this.catchUp();
    this.mixer.timeScale = v;
  }

  /**
   * For a node whose pose is only there to be looked at (nothing reads where its bones are): while none of
   * it can be seen by its scene's camera (out of view, hidden, or under something hidden) its mixer is not
   * advanced; the time is kept and given to the mixer in one go on the first frame it can be seen again, or
   * before the next play, fade, stop or speed change, so it shows the pose it would have had.
   */
  get pausesUnseen(): boolean {
    return this.pausing;
  }

  set pausesUnseen(on: boolean) {
    if (!on) this.catchUp();
    this.pausing = on;
  }

  /** Seconds of clip time the mixer still owes (tests and tools). */
  get owedSeconds(): number {
    return this.owed;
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
    if (!this.findClip(name)) return false;
    this.catchUp();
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
    if (!this.findClip(name)) return false;
    this.catchUp();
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
    this.catchUp();
    this.held = null;
    this.mixer.stopAllAction();
    this.current = null;
    this.currentClip = "";
  }

  /** @internal Nothing to work out: no clip, or one holding its last frame. */
  get idle(): boolean {
    return this.current === null || this.current === this.held;
  }

  /** @internal `unseen`: the frame's camera cannot see it (only asked of animators that pause unseen). */
  update(dtSeconds: number, unseen = false): void {
    const cur = this.current;
    if (!cur || cur === this.held) return;
    if (this.owed === 0 && this.holding(cur)) {
      // Only `play`, `crossFade` and `stop` start anything again; each of them lets go of this.
      this.held = cur;
      return;
    }
    if (unseen) {
      this.owed += dtSeconds;
      return;
    }
    const owed = this.owed;
    this.owed = 0;
    this.advance(owed + dtSeconds);
  }

  /** One mixer step: the plain one-clip case without three's blending machinery, anything else through it. */
  private advance(dtSeconds: number): void {
    const cur = this.current;
    if (!cur || this.threeOnly || !soloUpdate(this.mixer, cur, dtSeconds)) this.mixer.update(dtSeconds);
  }

  /** Gives the mixer the time it is owed, at once. */
  private catchUp(): void {
    const owed = this.owed;
    if (owed === 0) return;
    this.owed = 0;
    this.advance(owed);
  }

  /** @internal The radius (node units) about the node's origin that holds what it draws, measured once a clip. */
  reachOf(): number {
    if (this.reach < 0) this.reach = measureReach(this.node);
    return this.reach;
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
    // what it wears may have changed since the last clip
    this.reach = -1;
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

// Scratch for the view test, which every animator that pauses unseen takes every frame.
const centre = new Vector3();
const viewMatrix = new Matrix4();
const relMatrix = new Matrix4();
const part = new Matrix4();
const reachSphere = new Sphere();
let pass = 0;

interface View {
  pass: number;
  camera: Camera | null;
  frustum: Frustum;
}
const views = new WeakMap<object, View>();

/**
 * The view of a scene's own camera for this frame, shaped as the stage will draw it (the camera takes the
 * stage's aspect before the render; taking it now changes nothing the render would not).
 */
function viewOf(root: object): View {
  let v = views.get(root);
  if (!v) {
    v = { pass: -1, camera: null, frustum: new Frustum() };
    views.set(root, v);
  }
  if (v.pass === pass) return v;
  v.pass = pass;
  const cam = (root as { camera?: Camera | null }).camera ?? null;
  v.camera = cam?.isCamera ? cam : null;
  if (v.camera) {
    const c = v.camera as Camera & { aspect?: number; isPerspectiveCamera?: boolean; isOrthographicCamera?: boolean };
    if ((c.isPerspectiveCamera || c.isOrthographicCamera) && stage.height > 0) {
      const aspect = stage.width / stage.height;
      if (c.isPerspectiveCamera && Math.abs((c.aspect ?? aspect) - aspect) > 1e-6) updateCameraAspect(c, aspect);
      if (c.isOrthographicCamera) {
        const o = c as unknown as { right: number; left: number; top: number; bottom: number };
        if (Math.abs((o.right - o.left) / (o.top - o.bottom) - aspect) > 1e-6) updateCameraAspect(c, aspect);
      }
    }
    c.updateWorldMatrix(true, false);
    viewMatrix.multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse);
    v.frustum.setFromProjectionMatrix(viewMatrix, c.coordinateSystem);
  }
  return v;
}

const maxScale = (s: Vector3) => Math.max(Math.abs(s.x), Math.abs(s.y), Math.abs(s.z));

/**
 * Radius about `node`'s origin, in its units, holding every mesh under it as it stands now, doubled: a limb
 * swung out by a clip stays within it. Infinite (never paused) when something under it casts a shadow, which
 * may fall into view from out of it.
 */
function measureReach(node: Object3D): number {
  let r = 0;
  let shadow = false;
  node.traverse((o) => {
    if (o.castShadow) shadow = true;
    const m = o as Mesh;
    if (!m.isMesh || !m.geometry) return;
    const g = m.geometry;
    if (!g.boundingSphere) g.computeBoundingSphere();
    if (!g.boundingSphere) return;
    // the mesh's place under the node, from local transforms (world matrices may not be current)
    relMatrix.identity();
    for (let p: Object3D | null = o; p && p !== node; p = p.parent) {
      part.compose(p.position, p.quaternion, p.scale);
      relMatrix.premultiply(part);
    }
    reachSphere.copy(g.boundingSphere).applyMatrix4(relMatrix);
    r = Math.max(r, reachSphere.center.length() + reachSphere.radius);
  });
  return shadow ? Number.POSITIVE_INFINITY : 2 * r;
}

/**
 * True when nothing `a` draws can be in view of its scene's camera this frame: something on the way up is
 * hidden, or its reach lies outside the camera's view. Null when it is not on the stage (not live).
 */
function unseenOrDead(a: Animator): boolean | null {
  const node = a.node;
  let hidden = false;
  let plain = true;
  let root: Object3D | null = null;
  centre.copy(node.position);
  let k = maxScale(node.scale);
  if (!node.visible) hidden = true;
  if (!node.matrixAutoUpdate) plain = false;
  for (let p = node.parent; p; p = p.parent) {
    if (!p.visible) hidden = true;
    if (!p.matrixAutoUpdate) plain = false;
    // the node's origin in the world, from local transforms: world matrices are brought up to date at render
    centre.multiply(p.scale).applyQuaternion(p.quaternion).add(p.position);
    k *= maxScale(p.scale);
    if ((p as { isStageRoot?: boolean }).isStageRoot === true) {
      root = p;
      break;
    }
  }
  if (!root) return (node as { isStageRoot?: boolean }).isStageRoot === true ? false : null;
  if (hidden) return true;
  if (!plain) return false;
  const view = viewOf(root);
  if (!view.camera) return false;
  const reach = a.reachOf();
  if (!Number.isFinite(reach)) return false;
  reachSphere.center.copy(centre);
  reachSphere.radius = reach * k;
  return !view.frustum.intersectsSphere(reachSphere);
}

function isLiveNode(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if ((n as { isStageRoot?: boolean }).isStageRoot) return true;
  return false;
}

Engine.addPasses({
  animation: (dtMs) => {
    if (all.length === 0) return;
    const dt = dtMs / 1000;
    pass++;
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
      // a held pose or no clip: nothing to work out, live or not
      if (a.idle) continue;
      if (a.pausesUnseen) {
        const unseen = unseenOrDead(a);
        if (unseen !== null) a.update(dt, unseen);
      } else if (isLiveNode(a.node)) a.update(dt);
    }
    if (w !== all.length) all.length = w;
  },
  reset: () => {
    for (const a of all) animators.delete(a.node);
    all.length = 0;
  },
});
