// One frame of game logic in a full end fight: the physics step, every actor's update and the copy-back,
// beside a bare planck step of the same bodies.
import { type Body, World } from "planck";
import { addComponent, Engine, getPosition, Loader, setPosition } from "../src/engine";
import { UserScript } from "../src/gameplay/actors/UserScript";
import type { GameBody } from "../src/gameplay/physics/FCore";
import { FRAME_MS, LevelRunner, prepareGame } from "../test/levelRunner";

export interface FrameBench {
  frames: number;
  median: number;
  p99: number;
  bareMedian: number;
  bareP99: number;
  followers: number;
  enemies: number;
  bullets: number;
}

const now = () => performance.now();
const pct = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
};

/** A copy of the world's bodies (shapes, filters, sensors, positions, active or not) in a fresh world. */
function bareCopy(world: World): World {
  const copy = new World();
  for (let b: Body | null = world.getBodyList(); b; b = b.getNext()) {
    const c = copy.createBody({ type: b.getType(), position: b.getPosition(), angle: b.getAngle() });
    c.setSleepingAllowed(b.isSleepingAllowed());
    // Spent bullets waiting in the pool are out of the contacts; so are their copies.
    c.setActive(b.isActive());
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      c.createFixture({
        shape: f.getShape(),
        isSensor: f.isSensor(),
        density: f.getDensity(),
        filterCategoryBits: f.getFilterCategoryBits(),
        filterMaskBits: f.getFilterMaskBits(),
      });
    }
  }
  return copy;
}

/**
 * `followers` join the leader and the wave sends `enemies`; nobody dies, so the fight stays full while it is
 * timed.
 */
export function runFrameBench(frames = 3000, level = 60, followers = 13, enemies = 20): FrameBench {
  prepareGame(3);
  const r = new LevelRunner();
  if (!r.build(level, 30)) throw new Error("level did not build");
  const ctrl = r.ctrl;
  const leader = ctrl.user!;
  const lead = ctrl.user_script!;
  // Nobody dies, so the fight stays full for the whole measurement.
  lead.health_cur = 1e12;
  if (ctrl.drama)
    ctrl.drama = Object.assign(Object.create(Object.getPrototypeOf(ctrl.drama)), ctrl.drama, {
      eh: 1e12,
      en: enemies,
    });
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
  // The wave: one enemy every 600 ms.
  for (let i = 0; i < 60 * (enemies + 10) && ctrl.enemy_list.length < enemies; i++) Engine.step(1, FRAME_MS);
  for (let i = 0; i < 120; i++) Engine.step(1, FRAME_MS);

  const times: number[] = [];
  let bullets = 0;
  for (let i = 0; i < frames; i++) {
    const t0 = now();
    Engine.frame(FRAME_MS);
    times.push(now() - t0);
    let n = 0;
    for (let b = ctrl.physicsWorld!.getBodyList() as GameBody | null; b; b = b.getNext() as GameBody | null) {
      if (b.m_label === "bullet" && b.isActive()) n++;
    }
    bullets += n;
  }
  const followersLeft = lead.queue_role_list.length;
  const enemiesLeft = ctrl.enemy_list.length;
  const bare = bareCopy(ctrl.physicsWorld!);
  const bareTimes: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = now();
    bare.step(1 / 60, 6, 6);
    bareTimes.push(now() - t0);
  }
  r.teardown();
  return {
    frames,
    median: pct(times, 0.5),
    p99: pct(times, 0.99),
    bareMedian: pct(bareTimes, 0.5),
    bareP99: pct(bareTimes, 0.99),
    followers: followersLeft,
    enemies: enemiesLeft,
    bullets: bullets / frames,
  };
}

export interface ScaleRow {
  members: number;
  enemies: number;
  median: number;
  bareMedian: number;
  /** Median per actor (member or enemy), ms. */
  perActor: number;
}

/** Fight logic as squad and wave grow: one row per (members, enemies), members counting the leader. */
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
    const r = runFrameBench(frames, 60, members - 1, enemies);
    const actors = r.followers + 1 + r.enemies;
    return {
      members: r.followers + 1,
      enemies: r.enemies,
      median: r.median,
      bareMedian: r.bareMedian,
      perActor: r.median / actors,
    };
  });
}
