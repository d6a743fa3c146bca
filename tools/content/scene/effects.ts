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
  // box or barrier struck by a bullet: a quick spark spray
  effect_fight_0: {
    name: "effect_fight_0",
    root: once({ life: 0.3, speed: 4.5, size: 0.12, colour: "#fff3a0", burst: 10, gravity: 6, spread: 75 }),
    children: { flash: once({ life: 0.12, speed: 0, size: 0.7, colour: "#ffffff", burst: 1, gravity: 0, spread: 0 }) },
  },
  // numbered box destroyed: fireball, flying shards of the box and a smoke puff
  effect_fight_1: {
    name: "effect_fight_1",
    root: once({ life: 0.5, speed: 4, size: 0.45, colour: "#ff9f1c", burst: 16, gravity: 1, spread: 180 }),
    children: {
      debris: once({ life: 0.8, speed: 6.5, size: 0.2, colour: "#35a7f0", burst: 14, gravity: 14, spread: 60 }),
      shards: once({ life: 0.7, speed: 5, size: 0.16, colour: "#eaf7ff", burst: 10, gravity: 12, spread: 70 }),
      smoke: once({ life: 0.9, speed: 1.4, size: 0.8, colour: "#f4f0ea", burst: 8, gravity: -1.5, spread: 180 }),
    },
  },
  // block struck: chips and dust
  effect_fight_2: {
    name: "effect_fight_2",
    root: once({ life: 0.45, speed: 4, size: 0.16, colour: "#f2a648", burst: 12, gravity: 12, spread: 65 }),
    children: {
      dust: once({ life: 0.6, speed: 1.2, size: 0.5, colour: "#efe3c8", burst: 6, gravity: -0.5, spread: 180 }),
    },
  },
  // an actor hurt
  effect_die: {
    name: "effect_die",
    root: once({ life: 0.45, speed: 3.5, size: 0.16, colour: "#e8323c", burst: 14, gravity: 9, spread: 80 }),
    children: {
      splash: once({ life: 0.25, speed: 1, size: 0.35, colour: "#ff6b6b", burst: 5, gravity: 0, spread: 180 }),
    },
  },
  // coin-shower sparkle: a twinkling ring of gold that lasts the sparkle's 1.5 s life
  effect_wincoin: {
    name: "effect_wincoin",
    root: {
      rate: 12,
      life: 0.7,
      speed: 2.2,
      size: 0.28,
      colour: "#fff2a0",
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
