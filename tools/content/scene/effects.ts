// Particle effects. Emitters sit on the root and its direct children only: the game restarts exactly those.
// Units: rate per second while playing, life in seconds, speed in units/s, size in units, burst = particles
// at each start, gravity in units/s^2 downward (negative rises), spread = cone half-angle in degrees about +y.
import * as THREE from "three";

export type ParticleSpec = {
  rate: number;
  life: number;
  speed: number;
  size: number;
  colour: string;
  burst: number;
  gravity: number;
  spread: number;
  loop: boolean;
  /** Additive light for flashes and sparks; normal by default. */
  blend?: "additive" | "normal";
};

type EffectDef = { name: string; root: ParticleSpec; children?: Record<string, ParticleSpec> };

/** Dust puffs behind running feet; the soldier prefab carries the same emitter. */
export const MOVE_SMOKE: ParticleSpec = {
  rate: 14,
  life: 0.6,
  speed: 0.8,
  size: 0.34,
  colour: "#f2efe8",
  burst: 0,
  gravity: -0.6,
  spread: 45,
  loop: true,
};

const once = (p: Omit<ParticleSpec, "rate" | "loop">): ParticleSpec => ({ rate: 0, loop: false, ...p });

export const EFFECTS: Record<string, EffectDef> = {
  // box or barrier struck by a bullet: a white-hot flash and a spray of sparks big enough to see from the camera
  effect_fight_0: {
    name: "effect_fight_0",
    root: once({
      life: 0.32,
      speed: 6,
      size: 0.22,
      colour: "#ffe27a",
      burst: 14,
      gravity: 7,
      spread: 75,
      blend: "additive",
    }),
    children: {
      flash: once({
        life: 0.12,
        speed: 0,
        size: 1.2,
        colour: "#ffffff",
        burst: 1,
        gravity: 0,
        spread: 0,
        blend: "additive",
      }),
    },
  },
  // numbered box destroyed: a burst of light, a fireball, flying shards of the box and a smoke puff
  effect_fight_1: {
    name: "effect_fight_1",
    root: once({
      life: 0.5,
      speed: 4.5,
      size: 0.75,
      colour: "#fff4b0",
      burst: 20,
      gravity: 1,
      spread: 180,
      blend: "additive",
    }),
    children: {
      flash: once({
        life: 0.16,
        speed: 0,
        size: 2.6,
        colour: "#ffffff",
        burst: 1,
        gravity: 0,
        spread: 0,
        blend: "additive",
      }),
      debris: once({ life: 0.85, speed: 7, size: 0.3, colour: "#35a7f0", burst: 16, gravity: 14, spread: 60 }),
      shards: once({ life: 0.75, speed: 5.5, size: 0.24, colour: "#eaf7ff", burst: 12, gravity: 12, spread: 70 }),
      smoke: once({ life: 0.9, speed: 1.4, size: 0.9, colour: "#f4f0ea", burst: 8, gravity: -1.5, spread: 180 }),
    },
  },
  // block struck: a flash, chips and dust
  effect_fight_2: {
    name: "effect_fight_2",
    root: once({ life: 0.45, speed: 4.5, size: 0.22, colour: "#f2a648", burst: 14, gravity: 12, spread: 65 }),
    children: {
      flash: once({
        life: 0.1,
        speed: 0,
        size: 0.9,
        colour: "#fff6d0",
        burst: 1,
        gravity: 0,
        spread: 0,
        blend: "additive",
      }),
      dust: once({ life: 0.6, speed: 1.2, size: 0.55, colour: "#efe3c8", burst: 6, gravity: -0.5, spread: 180 }),
    },
  },
  // an actor hurt: a red splash that reads from the camera
  effect_die: {
    name: "effect_die",
    root: once({ life: 0.45, speed: 4, size: 0.22, colour: "#ff4650", burst: 16, gravity: 9, spread: 80 }),
    children: {
      splash: once({ life: 0.25, speed: 1, size: 0.55, colour: "#ff6b6b", burst: 5, gravity: 0, spread: 180 }),
      flash: once({
        life: 0.09,
        speed: 0,
        size: 0.8,
        colour: "#ffffff",
        burst: 1,
        gravity: 0,
        spread: 0,
        blend: "additive",
      }),
    },
  },
  // coin-shower sparkle: a twinkling ring of gold (never white) that lasts the sparkle's 1.5 s life
  effect_wincoin: {
    name: "effect_wincoin",
    root: {
      rate: 12,
      life: 0.7,
      speed: 2.2,
      size: 0.28,
      colour: "#ffe680",
      burst: 14,
      gravity: 0,
      spread: 180,
      loop: true,
    },
    children: { glow: once({ life: 0.5, speed: 0, size: 1.8, colour: "#ffd23a", burst: 1, gravity: 0, spread: 0 }) },
  },
  // dust kicked up behind a running soldier
  effect_move_smoke: { name: "effect_move_smoke", root: MOVE_SMOKE },
};

export function buildEffect(def: EffectDef): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = def.name;
  root.userData.particles = { ...def.root };
  for (const [name, spec] of Object.entries(def.children ?? {})) {
    const c = new THREE.Object3D();
    c.name = name;
    c.userData.particles = { ...spec };
    root.add(c);
  }
  return root;
}
