// Whole levels, headless: built from their shipped maps, steered through the real control, stepped by the clock.
import type { Object3D } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { componentCount, Engine, getPosition, isDestroyed, Loader, stage, timer } from "../src/engine";
import type { UserScript } from "../src/gameplay/actors/UserScript";
import { GameController } from "../src/gameplay/level/GameController";
import { bot, dramaFor, FRAME_MS, holdLane, LevelRunner, prepareGame } from "./levelRunner";

function engineCounts() {
  const s = Loader.stats();
  return {
    cached: s.cached,
    geometries: s.geometries,
    textures: s.textures,
    components: componentCount(),
    timers: timer.count,
    layers: stage.layers().length,
    pointerDown: stage.hasListener("mousedown"),
  };
}

describe("headless levels", () => {
  beforeEach(() => prepareGame(7));

  // At the starting firepower and fire rate: the first level must be won by anyone who frees its captives.
  it.each([1, 7, 13])(
    "level 1 at firepower 1 is won by the bot (seed %i): every captive freed, the whole wave shot, one victory screen",
    (seed) => {
      prepareGame(seed);
      const r = new LevelRunner();
      expect(r.build(1, 1)).toBe(true);
      expect(r.ctrl.award_level).toBe(false);
      const captives = r.ctrl.tables_list.filter((t) => t.name.includes("role")).length;
      expect(captives).toBeGreaterThanOrEqual(5);
      r.start();
      const rep = r.run(bot, 60 * 90, 120);
      expect(rep.ended).toBe("won");
      expect(rep.screens).toEqual([GameController.RESULT_VICTORY_SCENE]);
      expect(rep.captivesFreed).toBe(captives);
      expect(rep.boxesDestroyed).toBe(r.ctrl.tables_list.length);
      // Comfortably: most of the squad is still standing when the last enemy falls.
      expect(r.ctrl.user_script!.queue_role_list.length).toBeGreaterThanOrEqual(captives - 2);
      expect(rep.enemiesDestroyed).toBe(dramaFor(1).en);
      // The run takes the leader to the end line (z 75) before the fight, about 15 s of running.
      expect(rep.frames).toBeGreaterThan(60 * 14);
      expect(r.ctrl.joystick).toBeNull();
      r.teardown();
    },
  );

  it("a leader steered into the first wall loses the level and takes its follower with it", () => {
    const r = new LevelRunner();
    r.build(1);
    r.start();
    let follower: Object3D | null = null;
    let deaths = 0;
    const dead = r.ctrl.rolaDead.bind(r.ctrl);
    r.ctrl.rolaDead = (m: UserScript) => {
      deaths++;
      dead(m);
    };
    // Stay on the centre line past the first box (its captive joins), then into the wall at x 2.75, z 29.3.
    const rep = r.run(
      (v) => {
        follower ??= r.ctrl.user_script?.queue_role_list[0] ?? null;
        return v.leaderZ < 22 ? 0 : 2.75;
      },
      60 * 20,
      60,
    );
    expect(rep.ended).toBe("lost");
    expect(rep.screens).toEqual([GameController.RESULT_FAIL_SCENE]);
    expect(follower).not.toBeNull();
    expect(isDestroyed(follower)).toBe(true);
    expect(isDestroyed(r.ctrl.user)).toBe(true);
    expect(deaths).toBe(2);
    expect(rep.frames).toBeLessThan(60 * 8);
    r.teardown();
  });

  it("a reward-end level is won at its end line, without a fight", () => {
    const r = new LevelRunner();
    r.build(4, 5);
    expect(r.ctrl.award_level).toBe(true);
    const endZ = getPosition(r.ctrl.hp_end_line!).z;
    r.start();
    const rep = r.run(bot, 60 * 60);
    expect(rep.ended).toBe("won");
    expect(rep.screens).toEqual([GameController.RESULT_VICTORY_SCENE]);
    expect(getPosition(r.ctrl.user!).z).toBeGreaterThanOrEqual(endZ - 1);
    expect(rep.enemiesDestroyed).toBe(0);
    expect(r.ctrl.getMatchRate()).toBeLessThan(1);
    expect(r.ctrl.getMatchRate()).toBeGreaterThan(0.95);
    r.teardown();
  });

  it("twenty build, play and teardown cycles leave the engine's counts where they began", () => {
    const r = new LevelRunner();
    const cycle = () => {
      expect(r.build(1)).toBe(true);
      r.start();
      r.run(holdLane(0), 60 * 6);
      r.teardown();
      Engine.step(2, FRAME_MS);
    };
    // The first build loads the level's map again after the start-up copy went with the first scene.
    cycle();
    const before = engineCounts();
    expect(before.layers).toBe(0);
    expect(before.pointerDown).toBe(false);
    for (let i = 0; i < 20; i++) cycle();
    expect(engineCounts()).toEqual(before);
    expect(r.ctrl.physicsWorld).toBeNull();
    expect(r.host.uiFrames).toBeGreaterThan(20 * 300);
  });

  it("a teardown during the build's loads abandons the build", () => {
    const r = new LevelRunner();
    // The shared end props keep their propeller scripts from one level to the next: count from after one level.
    r.build(1);
    r.teardown();
    Engine.step(2, FRAME_MS);
    const before = engineCounts();
    let ready = false;
    for (let wait = 0; wait < 3; wait++) {
      r.ctrl.loadNewLevel(dramaFor(1), () => {
        ready = true;
      });
      Engine.step(wait, FRAME_MS);
      r.ctrl.resetAll();
      Engine.step(30, FRAME_MS);
      expect(ready).toBe(false);
      expect(r.ctrl.physicsWorld).toBeNull();
      expect(r.ctrl.scene3D_main).toBeNull();
      expect(stage.layers().length).toBe(0);
    }
    const after = engineCounts();
    expect(after.components).toBe(before.components);
    expect(after.timers).toBe(before.timers);
    // A later build still completes normally.
    expect(r.build(1)).toBe(true);
    expect(r.ctrl.user_script).not.toBeNull();
    r.teardown();
  });
});
