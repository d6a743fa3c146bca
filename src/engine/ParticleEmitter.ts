import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  NormalBlending,
  type Object3D,
  Points,
  PointsMaterial,
} from "three";
import { Script } from "./Component";
import { Engine } from "./Engine";
import { EMITTER_DRAW_NAME } from "./Loader";
import { setPosition, type Vec3Like } from "./Node3D";

/** The `userData.particles` record of an effect node. */
export interface ParticleConfig {
  /** Particles per second while emitting. */
  rate?: number;
  /** Seconds a particle lives. */
  life?: number;
  /** Start speed, units per second. */
  speed?: number;
  size?: number;
  /** One colour, or start and end colours ("#rrggbb"); particles also fade out over their life. */
  colour?: string | [string, string];
  /** Particles emitted at once on play. */
  burst?: number;
  /** Downward pull, units per second squared. */
  gravity?: number;
  /** Half-angle of the emission cone around +y, degrees. */
  spread?: number;
  /** Emits until stopped; otherwise for one life span after play. */
  loop?: boolean;
  /** Normal (default) or additive; additive washes out to white over a bright sky. */
  blend?: "additive" | "normal";
}

const MAX_PARTICLES = 512;
const DEG = Math.PI / 180;
const registry: ParticleEmitter[] = [];
let sprite: DataTexture | null = null;

/** One soft round dot shared by every emitter, so particles are not square. */
function drawMaterial(size: number, additive: boolean): PointsMaterial {
  return new PointsMaterial({
    size,
    map: dotTexture(),
    vertexColors: true,
    transparent: true,
    depthWrite: false,
    blending: additive ? AdditiveBlending : NormalBlending,
  });
}

let standIn: Points<BufferGeometry, PointsMaterial> | null = null;

/**
 * A stand-in for what an emitter draws, for making its shader program ahead (emitters make theirs on first
 * play). One for the page, never freed: its material keeps the program alive between levels.
 */
export function particleStandIn(): Points<BufferGeometry, PointsMaterial> {
  if (standIn) return standIn;
  const geo = new BufferGeometry();
  geo.setAttribute("position", new BufferAttribute(new Float32Array(3), 3));
  geo.setAttribute("color", new BufferAttribute(new Float32Array(4), 4));
  standIn = new Points(geo, drawMaterial(1, false));
  return standIn;
}

function dotTexture(): DataTexture {
  if (sprite) return sprite;
  const n = 32;
  const data = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const dx = (x + 0.5) / n - 0.5;
      const dy = (y + 0.5) / n - 0.5;
      const d = Math.min(1, Math.sqrt(dx * dx + dy * dy) * 2);
      const a = 1 - d * d * (3 - 2 * d);
      const k = (y * n + x) * 4;
      data[k] = data[k + 1] = data[k + 2] = 255;
      data[k + 3] = Math.round(a * 255);
    }
  }
  sprite = new DataTexture(data, n, n);
  sprite.needsUpdate = true;
  return sprite;
}

/** CPU particles drawn as one Points object per emitter; headless runs simulate without drawing. */
export class ParticleEmitter extends Script {
  rate = 10;
  life = 1;
  speed = 1;
  size = 0.2;
  burst = 0;
  gravity = 0;
  spread = 30;
  loop = true;
  additive = false;
  private readonly startColour = new Color(1, 1, 1);
  private readonly endColour = new Color(1, 1, 1);

  private capacity = 0;
  private alive = 0;
  private pos = new Float32Array(0);
  private vel = new Float32Array(0);
  private age = new Float32Array(0);
  private emitting = false;
  private emitLeft = 0;
  private carry = 0;
  private seed = 1;
  private points: Points<BufferGeometry, PointsMaterial> | null = null;
  /** @internal */
  _listed = false;

  /** Particles alive now. */
  get count(): number {
    return this.alive;
  }

  /** Emitting, or with particles still in flight. */
  get isAlive(): boolean {
    return this.emitting || this.alive > 0;
  }

  override onAwake(): void {
    const cfg = (this.owner?.userData?.particles ?? {}) as ParticleConfig;
    this.configure(cfg);
    if (!this._listed) {
      this._listed = true;
      registry.push(this);
    }
  }

  override onDestroy(): void {
    this.emitting = false;
    this.alive = 0;
    this.dropPoints();
  }

  /** Takes the drawn points off the scene and frees their buffers. */
  private dropPoints(): void {
    if (!this.points) return;
    this.points.removeFromParent();
    this.points.geometry.dispose();
    this.points.material.dispose();
    this.points = null;
  }

  configure(cfg: ParticleConfig): void {
    const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);
    this.rate = Math.max(0, num(cfg.rate, 10));
    this.life = Math.max(0.01, num(cfg.life, 1));
    this.speed = num(cfg.speed, 1);
    this.size = Math.max(0, num(cfg.size, 0.2));
    this.burst = Math.max(0, Math.floor(num(cfg.burst, 0)));
    this.gravity = num(cfg.gravity, 0);
    this.spread = num(cfg.spread, 30);
    this.loop = cfg.loop !== false;
    this.additive = cfg.blend === "additive";
    const [a, b] = Array.isArray(cfg.colour) ? cfg.colour : [cfg.colour, cfg.colour];
    this.startColour.set(typeof a === "string" ? a : "#ffffff");
    this.endColour.set(typeof b === "string" ? b : typeof a === "string" ? a : "#ffffff");
    const cap = Math.min(MAX_PARTICLES, Math.ceil(this.rate * this.life) + this.burst + 1);
    if (cap !== this.capacity) {
      this.capacity = cap;
      this.pos = new Float32Array(cap * 3);
      this.vel = new Float32Array(cap * 3);
      this.age = new Float32Array(cap);
      this.alive = 0;
      this.dropPoints();
    }
  }

  play(): void {
    this.emitting = true;
    this.emitLeft = this.loop ? Number.POSITIVE_INFINITY : this.life;
    this.carry = 0;
    for (let i = 0; i < this.burst; i++) this.spawn();
    this.ensureDraw();
  }

  /** Stops emitting; particles in flight finish their life. */
  stop(): void {
    this.emitting = false;
  }

  /** Clears every particle, moves the node to a world position and plays again. */
  restartAt(position: Vec3Like): void {
    this.alive = 0;
    if (this.owner) setPosition(this.owner as Object3D, position);
    this.play();
  }

  /** @internal one simulation step */
  simulate(dt: number): void {
    if (dt <= 0) return;
    const pos = this.pos;
    const vel = this.vel;
    const age = this.age;
    const g = this.gravity * dt;
    let i = 0;
    while (i < this.alive) {
      age[i]! += dt;
      if (age[i]! >= this.life - 1e-6) {
        this.kill(i);
        continue;
      }
      const k = i * 3;
      vel[k + 1]! -= g;
      pos[k]! += vel[k]! * dt;
      pos[k + 1]! += vel[k + 1]! * dt;
      pos[k + 2]! += vel[k + 2]! * dt;
      i++;
    }
    // New ones after the move, so that rate x life particles are in flight at steady state.
    if (this.emitting) {
      const span = Math.min(dt, this.emitLeft);
      this.carry += this.rate * span;
      while (this.carry >= 1 - 1e-9) {
        this.carry -= 1;
        this.spawn();
      }
      this.emitLeft -= dt;
      if (this.emitLeft <= 1e-9) this.emitting = false;
    }
    if (this.points) this.writeDraw();
  }

  private random(): number {
    // Small LCG: effects look the same on every run.
    this.seed = (this.seed * 1664525 + 1013904223) >>> 0;
    return this.seed / 4294967296;
  }

  private spawn(): void {
    if (this.alive >= this.capacity) return;
    const i = this.alive++;
    const k = i * 3;
    const theta = this.random() * this.spread * DEG;
    const phi = this.random() * Math.PI * 2;
    const s = Math.sin(theta);
    this.pos[k] = this.pos[k + 1] = this.pos[k + 2] = 0;
    this.vel[k] = s * Math.cos(phi) * this.speed;
    this.vel[k + 1] = Math.cos(theta) * this.speed;
    this.vel[k + 2] = s * Math.sin(phi) * this.speed;
    this.age[i] = 0;
  }

  private kill(i: number): void {
    const last = --this.alive;
    if (i === last) return;
    this.age[i] = this.age[last]!;
    this.pos.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.vel.copyWithin(i * 3, last * 3, last * 3 + 3);
  }

  private ensureDraw(): void {
    if (this.points || Engine.headless || !this.owner?.isObject3D) return;
    const geo = new BufferGeometry();
    geo.setAttribute("position", new BufferAttribute(new Float32Array(this.capacity * 3), 3));
    geo.setAttribute("color", new BufferAttribute(new Float32Array(this.capacity * 4), 4));
    geo.setDrawRange(0, 0);
    const pts = new Points(geo, drawMaterial(this.size, this.additive));
    pts.name = EMITTER_DRAW_NAME;
    pts.frustumCulled = false;
    this.points = pts;
    (this.owner as Object3D).add(pts);
  }

  private writeDraw(): void {
    const geo = this.points!.geometry;
    const p = geo.getAttribute("position") as BufferAttribute;
    const c = geo.getAttribute("color") as BufferAttribute;
    const pa = p.array as Float32Array;
    const ca = c.array as Float32Array;
    pa.set(this.pos.subarray(0, this.alive * 3));
    const s = this.startColour;
    const e = this.endColour;
    for (let i = 0; i < this.alive; i++) {
      const t = this.age[i]! / this.life;
      const fade = 1 - t;
      const m = this.additive ? fade : 1;
      const k = i * 4;
      ca[k] = (s.r + (e.r - s.r) * t) * m;
      ca[k + 1] = (s.g + (e.g - s.g) * t) * m;
      ca[k + 2] = (s.b + (e.b - s.b) * t) * m;
      ca[k + 3] = fade;
    }
    p.needsUpdate = true;
    c.needsUpdate = true;
    geo.setDrawRange(0, this.alive);
  }
}

Engine.addPasses({
  animation: (dtMs) => {
    if (registry.length === 0) return;
    const dt = dtMs / 1000;
    let w = 0;
    for (let i = 0; i < registry.length; i++) {
      const e = registry[i]!;
      if (e.destroyed) {
        e._listed = false;
        continue;
      }
      registry[w++] = e;
      if (e._live && e.isAlive) e.simulate(dt);
    }
    registry.length = w;
  },
  reset: () => {
    for (const e of registry) e._listed = false;
    registry.length = 0;
  },
});
