// One frame of game logic in an end fight: the physics step, every actor's update and the copy-back, beside a
// bare planck step of the same bodies.
import { type Body, World } from "planck";
import { TotalType } from "../src/data/TotalType";
import { addComponent, Engine, getPosition, Loader, Log, setPosition } from "../src/engine";
import { UserScript } from "../src/gameplay/actors/UserScript";
import { EnemyWave } from "../src/gameplay/level/EnemyWave";
import type { GameBody } from "../src/gameplay/physics/FCore";
import { FRAME_MS, LevelRunner, prepareGame } from "../test/levelRunner";

export interface FrameBench {
  level: number;
  /** Enemies of one wave: the level's own, or the crowd's. */
  wave: number;
  frames: number;
  median: number;
  p99: number;
  /** The world's own step inside our frame, median ms. */
  stepMedian: number;
  bareMedian: number;
  bareP99: number;
  /** Squad members besides the leader, at the end. */
  followers: number;
  /** Enemies alive, on average over the timed frames. */
  enemies: number;
  /** Bullets in flight, on average over the timed frames. */
  bullets: number;
  /** Bullets in flight in the bare step's copies, on average over its steps. */
  bareBullets: number;
  /** Enemies killed while timed. */
  kills: number;
  /** Bullet bodies the world holds at the end, flying or kept in the pool for the next shots. */
  bulletBodies: number;
}

const now = () => performance.now();
const pct = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

/** Where each body stood, to tell how far the game moved it in a frame. */
type Positions = Map<Body, { x: number; y: number; a: number }>;

function positions(world: World): Positions {
  const out: Positions = new Map();
  for (let b: Body | null = world.getBodyList(); b; b = b.getNext()) {
    const p = b.getPosition();
    out.set(b, { x: p.x, y: p.y, a: b.getAngle() });
  }
  return out;
}

/**
 * A copy of the world's bodies (shapes, filters, sensors, active or not) in a fresh world. A body the game
 * moved in the last frame moves in the copy at that speed: bullets, enemies and walking members are set where
 * they go each frame rather than driven by the world, and the copy's step has to move them as the game's does.
 */
function bareCopy(world: World, before: Positions): World {
  const copy = new World({ gravity: world.getGravity(), allowSleep: true });
  for (let b: Body | null = world.getBodyList(); b; b = b.getNext()) {
    const p = b.getPosition();
    const was = before.get(b);
    const moved = !b.isStatic() && !!was;
    const c = copy.createBody({
      type: b.getType(),
      position: p,
      angle: b.getAngle(),
      linearVelocity: moved ? { x: (p.x - was.x) * 60, y: (p.y - was.y) * 60 } : b.getLinearVelocity(),
      angularVelocity: moved ? (b.getAngle() - was.a) * 60 : b.getAngularVelocity(),
      linearDamping: b.getLinearDamping(),
      angularDamping: b.getAngularDamping(),
      fixedRotation: b.isFixedRotation(),
      bullet: b.isBullet(),
      gravityScale: b.getGravityScale(),
      awake: b.isAwake(),
    });
    // the label only lets the bench count the copy's bullets; planck never reads it
    (c as GameBody).m_label = (b as GameBody).m_label;
    c.setSleepingAllowed(b.isSleepingAllowed());
    // Spent bullets waiting in the pool are out of the contacts; so are their copies.
    c.setActive(b.isActive());
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      c.createFixture({
        shape: f.getShape(),
        isSensor: f.isSensor(),
        density: f.getDensity(),
        friction: f.getFriction(),
        restitution: f.getRestitution(),
        filterCategoryBits: f.getFilterCategoryBits(),
        filterMaskBits: f.getFilterMaskBits(),
        filterGroupIndex: f.getFilterGroupIndex(),
      });
    }
  }
  return copy;
}

/** Bullet bodies of the world: those in flight, or with `pooled` also those kept for the next shots. */
function bulletBodies(world: World, pooled = false): number {
  let n = 0;
  for (let b = world.getBodyList() as GameBody | null; b; b = b.getNext() as GameBody | null) {
    if (b.m_label === "bullet" && (pooled || b.isActive())) n++;
  }
  return n;
}

export interface FightOptions {
  /**
   * "fight": the level's own wave, sent over and over so that the fight lasts the measurement; its enemies
   * die to the squad's fire as in the game. "crowd": `enemies` enemies that nobody kills, standing among
   * the squad, to see how the logic grows with the number of actors.
   */
  kind?: "fight" | "crowd";
  /** Enemies of the crowd. */
  enemies?: number;
}

/**
 * The end fight of `level` as a player there plays it: damage and fire-rate upgrades at the level's number,
 * `followers` behind the leader, and the squad firing at its fire rate with the level's bullet pool. Nobody
 * in the squad dies, so the squad stays whole for the whole measurement.
 */
export function runFrameBench(frames = 3000, level = 60, followers = 13, options: FightOptions = {}): FrameBench {
  const kind = options.kind ?? "fight";
  prepareGame(3);
  // The debug trace is off in play (start-up switches it off); warnings stay on here, to be seen.
  Log.setLevel("log", false);
  Log.setLevel("info", false);
  // The fire rate is read when a member's component is attached: the upgrades go in before the build.
  TotalType.set("speed_level", level);
  const r = new LevelRunner();
  if (!r.build(level, level)) throw new Error("level did not build");
  const ctrl = r.ctrl;
  const leader = ctrl.user!;
  const lead = ctrl.user_script!;
  lead.health_cur = 1e12;
  const row = ctrl.drama!;
  const proto = Object.getPrototypeOf(row);
  if (kind === "crowd") {
    ctrl.drama = Object.assign(Object.create(proto), row, { eh: 1e12, en: options.enemies ?? 20 });
  } else {
    // Waves of the level's size back to back, each with its own boss draws, enough for the timed frames.
    const waves = Math.ceil(((frames + 600) * FRAME_MS) / EnemyWave.SPAWN_INTERVAL / row.en) + 1;
    ctrl.drama = Object.assign(Object.create(proto), row, { en: row.en * waves });
    ctrl.shotAllReady = () => {
      const wave = EnemyWave.shotAllReady(ctrl);
      wave.boss_numbers = [];
      for (let k = 0; k < waves; k++)
        for (const n of EnemyWave.drawBossNumbers(level, row.en)) wave.boss_numbers.push(n + k * row.en);
    };
  }
  const scene = ctrl.scene3D_main!;
  const startZ = getPosition(ctrl.hp_end_line!).z - 1.2;
  for (let i = 0; i < followers; i++) {
    const f = Loader.cloneNode(leader);
    (f as { Body?: unknown }).Body = undefined;
    scene.add(f);
    // rows of 13 behind the leader
    setPosition(f, { x: -3 + (i % 13) * 0.5, y: 0.95, z: startZ - 1 - Math.floor(i / 13) });
    lead.queue_role_list.push(f);
    const us = addComponent(f, UserScript);
    us.initValue(ctrl, ctrl.physicsWorld, ctrl.camera_main, false, 1e12, ctrl.hp_end_line);
    us.setEnemyList(ctrl.enemy_list);
    UserScript.createRoleBody(f, ctrl.physicsWorld!);
  }
  // Start just short of the end line so the squad lines up at once.
  lead.body!.setPosition({ x: 0, y: startZ });
  r.start();
  ctrl.joystick?.Destroy();
  ctrl.joystick = null;
  if (kind === "crowd") {
    // The wave: one enemy every 600 ms, all of them alive at once before the timing starts.
    const want = options.enemies ?? 20;
    for (let i = 0; i < 60 * (want + 10) && ctrl.enemy_list.length < want; i++) Engine.step(1, FRAME_MS);
    for (let i = 0; i < 120; i++) Engine.step(1, FRAME_MS);
  } else {
    // Squatting and firing, with the wave under way and bullets at their usual number.
    for (let i = 0; i < 600 && ctrl.enemy_num + ctrl.enemy_list.length === 0; i++) Engine.step(1, FRAME_MS);
    for (let i = 0; i < 300; i++) Engine.step(1, FRAME_MS);
  }

  const world = ctrl.physicsWorld!;
  const step = world.step;
  let stepMs = 0;
  world.step = function (this: World, ...a: Parameters<World["step"]>) {
    const t0 = now();
    try {
      step.apply(this, a);
    } finally {
      stepMs += now() - t0;
    }
  };
  // The bare step runs on copies taken all through the fight, one every half second, each stepped once after
  // each game frame until the next is taken: it holds the bodies the game's step held, moving as they moved,
  // and it is timed in the same state of the process as the game's frames.
  const every = 30;
  let copy: World | null = null;
  let before: Positions | null = null;
  const times: number[] = [];
  const steps: number[] = [];
  const bareTimes: number[] = [];
  let bullets = 0;
  let bareBullets = 0;
  let enemies = 0;
  const killsBefore = ctrl.enemy_num;
  for (let i = 0; i < frames; i++) {
    stepMs = 0;
    const t0 = now();
    Engine.frame(FRAME_MS);
    times.push(now() - t0);
    steps.push(stepMs);
    bullets += bulletBodies(world);
    enemies += ctrl.enemy_list.length;
    if (before) {
      copy = bareCopy(world, before);
      before = null;
    } else if (i % every === 0) before = positions(world);
    if (copy) {
      const t1 = now();
      copy.step(1 / 60, 6, 6);
      bareTimes.push(now() - t1);
      bareBullets += bulletBodies(copy);
    }
  }
  world.step = step;
  const kills = ctrl.enemy_num - killsBefore;
  const followersLeft = lead.queue_role_list.length;
  const bodiesLeft = bulletBodies(world, true);
  r.teardown();
  return {
    level,
    wave: kind === "crowd" ? (options.enemies ?? 20) : row.en,
    frames,
    median: pct(times, 0.5),
    p99: pct(times, 0.99),
    stepMedian: pct(steps, 0.5),
    bareMedian: pct(bareTimes, 0.5),
    bareP99: pct(bareTimes, 0.99),
    followers: followersLeft,
    enemies: enemies / frames,
    bullets: bullets / frames,
    bareBullets: bareBullets / bareTimes.length,
    kills,
    bulletBodies: bodiesLeft,
  };
}

export interface ScaleRow {
  members: number;
  enemies: number;
  median: number;
  bareMedian: number;
  bullets: number;
  /** Median per actor (member or enemy), ms. */
  perActor: number;
}

/** Fight logic as squad and crowd grow: one row per (members, enemies), members counting the leader. */
export function runScalingBench(
  sizes: [number, number][] = [
    [15, 20],
    [30, 20],
    [15, 40],
    [60, 40],
  ],
  frames = 1000,
): ScaleRow[] {
  return sizes.map(([members, enemies]) => {
    const r = runFrameBench(frames, 60, members - 1, { kind: "crowd", enemies });
    const alive = Math.round(r.enemies);
    const actors = r.followers + 1 + alive;
    return {
      members: r.followers + 1,
      enemies: alive,
      median: r.median,
      bareMedian: r.bareMedian,
      bullets: r.bullets,
      perActor: r.median / actors,
    };
  });
}
