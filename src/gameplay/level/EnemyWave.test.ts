/*
 * Plays the end fight from boss draws to the win test, with real enemy scripts, states and physics
 * bodies around a controller double. Most cases build a squad through fight, add enemies by hand
 * and feed contacts straight into collideEventListener, so no bullet has to fly. The last group
 * loads the real prefabs once and lets the engine's timer run the spawn loop. Randomness comes
 * from RandomUtil.uniform, which cases replace with fixed draws and which is put back after every
 * case.
 */
import { Object3D, Vector3 } from "three";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { squad } from "../../../test/doubles/squad";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { addComponent, destroyNode, Engine, getComponent, getPosition, isDestroyed, Script, timer } from "../../engine";
import { EnemyScript } from "../actors/EnemyScript";
import { FCore } from "../physics/FCore";
import { FMatX } from "../physics/FMatX";
import { FSMEnemyAttack } from "../states/FSMEnemyAttack";
import { FSMEnemyDead } from "../states/FSMEnemyDead";
import { FSMEnemyIdle } from "../states/FSMEnemyIdle";
import { FSMEnemyRunning } from "../states/FSMEnemyRunning";
import { FSMUseGotoWin } from "../states/FSMUseGotoWin";
import { FSMUserDead } from "../states/FSMUserDead";
import { EnemyWave } from "./EnemyWave";
import { SceneManager } from "./SceneManager";

class BulletDouble extends Script {
  damage = 5;
}

function bulletBody(damage: number) {
  const n = new Object3D();
  const b = addComponent(n, BulletDouble);
  b.damage = damage;
  return { m_label: "bullet", belong: n } as any;
}

/** A fight squad whose controller double runs the real fight operations. */
function fight(followers: number, en = 3) {
  // The two fight operations are mocks that forward to EnemyWave, so a case can count the calls
  // and still get their real effects. They close over s.ctrl, and a case may therefore replace
  // ctrl.drama later and have the new row used.
  const s = squad(followers);
  s.ctrl.drama = { en, eh: 10 };
  s.ctrl.enemyAttack = vi.fn((e: EnemyScript) => EnemyWave.enemyAttack(s.ctrl, e));
  s.ctrl.enemyDead = vi.fn((e: EnemyScript) => EnemyWave.enemyDead(s.ctrl, e));
  // Takes the same steps as EnemyWave.arrive: add the script, set its values, list the node, then
  // start it running. The health is passed in directly, so drama.eh plays no part in enemies made
  // here.
  const enemy = (at = new Vector3(0, 0.8, 20), health = 10) => {
    const n = new Object3D();
    n.position.copy(at);
    n.userData.collider = { type: "SphereColliderShape", center: [0, 0, 0], radius: 0.36 };
    s.scene.add(n);
    FCore.bodyCreateByPC(
      n,
      s.world,
      { isStatic: false, isSensor: true, collisionFilter: { category: FMatX.enemy_category, mask: FMatX.enemy_mask } },
      "enemy",
    );
    const e = addComponent(n, EnemyScript);
    e.initValue(s.ctrl, s.world, health, s.ctrl.user);
    s.ctrl.enemy_list.push(n);
    e.goRunning();
    return e;
  };
  return { ...s, enemy };
}

beforeEach(() => Engine.reset());
// uniform is replaced by plain assignment, which restoreAllMocks does not undo, so it is put back
// by hand; otherwise a fixed draw would leak into the next case.
afterEach(() => {
  RandomUtil.uniform = Math.random;
  vi.restoreAllMocks();
});

describe("bosses and health", () => {
  it.each([
    [4, [0.5], []],
    [6, [0.9, 0.9], []],
    [5, [0.5, 0, 0.5, 0.99], [1, 6, 10]],
    [10, [0, 0.3, 0.3], [4, 4]],
    [15, [0.99, 0.1, 0.2, 0.3, 0.4], [2, 3, 4, 5]],
  ])("level %i with draws %j: boss numbers %j among 1..10", (grade, draws, bosses) => {
    // The first draw fixes how many numbers follow. At level 5, 0.5 gives three, and 0, 0.5 and
    // 0.99 then give 1, 6 and 10. Levels 4 and 6 return before drawing, and level 10 shows that a
    // number can repeat.
    RandomUtil.uniform = () => draws.shift() ?? 0.5;
    expect(EnemyWave.drawBossNumbers(grade, 10)).toEqual(bosses);
  });

  it.each([
    [31, 1, 31],
    [34, 1.8, 91.8],
    [6308, 1, 6308],
  ])("row health %i at scale %f gives %f", (eh, scale, health) => {
    // A scale above 1 counts once as size and once more as a factor of 1.5: 34 × 1.8 × 1.5 = 91.8.
    expect(EnemyWave.enemyHealth(eh, scale)).toBeCloseTo(health, 9);
  });

  it("a boss of level 5 needs 19 bullets of damage 5", () => {
    const { enemy } = fight(0);
    const e = enemy(undefined, EnemyWave.enemyHealth(34, 1.8));
    let hits = 0;
    // Eighteen bullets take 90 of the 91.8 and leave 1.8, so the nineteenth kills. The limit of 50
    // ends the loop with a failed count, not a hang, if the enemy never dies.
    while (!e.GetFSM().isInState(FSMEnemyDead.instance) && hits < 50) {
      e.collideEventListener(bulletBody(5), e.body!);
      hits++;
    }
    expect(hits).toBe(19);
  });
});

describe("targets", () => {
  // The leader is the target only when there are no followers. With three, a draw of 0.3 lands on
  // index 1, not on floor(0.3 × 3) = 0, so the ends of the range are hit less often than the
  // middle.
  it.each([
    [0, 0.9, "leader"],
    [1, 0.9, 0],
    [3, 0.0, 0],
    [3, 0.3, 1],
    [3, 0.99, 2],
  ])("with %i followers and a draw of %f the enemy goes for %s", (n, u, want) => {
    const { enemy, members, leader } = fight(n);
    RandomUtil.uniform = () => u;
    const e = enemy();
    e.findRandomRole();
    expect(e.target_role).toBe(want === "leader" ? leader.role : members[want as number]!.role);
  });

  it("keeps a live target, re-chooses when it is gone, and stays put once the leader is gone", () => {
    const { enemy, members, leader } = fight(2);
    RandomUtil.uniform = () => 0.99;
    const e = enemy();
    e.findRandomRole();
    expect(e.target_role).toBe(members[1]!.role);
    // A fresh draw of 0 would pick the first follower, so still holding the second one shows that
    // no new choice was made.
    RandomUtil.uniform = () => 0;
    e.findRandomRole();
    expect(e.target_role).toBe(members[1]!.role);
    // The follower leaves the squad's list before its node is destroyed, so the next choice is
    // made among those still there.
    leader.queueDec(members[1]!);
    destroyNode(members[1]!.role);
    e.findRandomRole();
    expect(e.target_role).toBe(members[0]!.role);
    leader.queueDec(members[0]!);
    destroyNode(members[0]!.role);
    e.findRandomRole();
    expect(e.target_role).toBe(leader.role);
    // With nobody left to choose, target_role goes on pointing at the destroyed leader. The update
    // below must cope with that and leave the enemy where it stands.
    destroyNode(leader.role);
    e.findRandomRole();
    expect(e.target_role).toBe(leader.role);
    const before = e.enemy.position.clone();
    e.GetFSM().Update();
    expect(e.enemy.position.equals(before)).toBe(true);
  });

  it("runs at its target at 4 units a second, facing it, at 0.8 × its scale above the ground", () => {
    const { enemy, leader } = fight(0);
    const e = enemy(new Vector3(0, 0.8, 20));
    e.enemy.scale.set(1.8, 1.8, 1.8);
    leader.role.position.set(0, 0.95, 0);
    // One update covers 4/60 of a unit, about 0.067, and the height becomes 0.8 × 1.8 = 1.44. The
    // physics world is flat, so the body's y holds the scene's z.
    e.GetFSM().Update();
    const p = getPosition(e.enemy);
    expect(p.z).toBeCloseTo(20 - 4 / 60, 6);
    expect(p.y).toBeCloseTo(1.44);
    expect(e.body!.getPosition().y).toBeCloseTo(p.z);
    expect(e.anim_name).toBe("run");
  });
});

describe("strikes, deaths and the win test", () => {
  it("passes through members it is not after; strikes its target, then runs again after 300 ms", () => {
    const { enemy, members, ctrl } = fight(2);
    RandomUtil.uniform = () => 0;
    const e = enemy();
    e.GetFSM().Update();
    expect(e.target_role).toBe(members[0]!.role);
    // The contact is with a follower the enemy is not after, so it costs no health and the enemy
    // runs on.
    e.collideEventListener(members[1]!.body!, e.body!);
    expect(e.GetFSM().isInState(FSMEnemyRunning.instance)).toBe(true);
    expect(members[1]!.health_cur).toBe(1);
    e.collideEventListener(members[0]!.body!, e.body!);
    expect(e.GetFSM().isInState(FSMEnemyAttack.instance)).toBe(true);
    expect(members[0]!.GetFSM().isInState(FSMUserDead.instance)).toBe(true);
    expect(ctrl.rolaDead).toHaveBeenCalledTimes(1);
    expect(ctrl.gameEnd).not.toHaveBeenCalled();
    // These steps add up to exactly 300 ms and the enemy is still striking; it takes 1 ms more to
    // run again, so the wait has to be exceeded, not just reached.
    for (const dt of [100, 100, 100]) {
      timer.delta = dt;
      e.GetFSM().Update();
    }
    expect(e.GetFSM().isInState(FSMEnemyAttack.instance)).toBe(true);
    timer.delta = 1;
    e.GetFSM().Update();
    expect(e.GetFSM().isInState(FSMEnemyRunning.instance)).toBe(true);
    Engine.step(1);
    // The draw is still 0, yet the choice is now the second follower, since the one struck down is
    // no longer a candidate.
    e.GetFSM().Update();
    expect(e.target_role).toBe(members[1]!.role);
  });

  it("a strike on the leader brings the whole squad down and loses the level", () => {
    const { enemy, members, leader, ctrl } = fight(2);
    const e = enemy();
    // The target is set by hand because an enemy does not choose the leader while followers
    // remain.
    e.target_role = leader.role;
    e.collideEventListener(leader.body!, e.body!);
    for (const m of [leader, ...members]) expect(m.GetFSM().isInState(FSMUserDead.instance)).toBe(true);
    expect(ctrl.gameEnd.mock.calls).toEqual([[false]]);
  });

  it("an enemy dies, counts and reports once, even hit twice in one step; idle ones ignore hits", () => {
    const { enemy, ctrl } = fight(0, 5);
    const e = enemy(undefined, 4);
    e.collideEventListener(bulletBody(5), e.body!);
    // The second hit comes before any engine step, while the node still exists, so the dead enemy
    // itself has to ignore it. Otherwise enemy_num would rise twice, and the win test compares it
    // with en for equality.
    e.collideEventListener(bulletBody(5), e.body!);
    expect(ctrl.enemy_num).toBe(1);
    expect(ctrl.enemyDead).toHaveBeenCalledTimes(1);
    expect(ctrl.enemy_list).toEqual([]);
    expect(ctrl.bloodEffectPlay).toHaveBeenCalledTimes(1);
    Engine.step(1);
    expect(isDestroyed(e.enemy)).toBe(true);
    const idle = enemy();
    idle.GetFSM().ChangeState(FSMEnemyIdle.instance);
    idle.collideEventListener(bulletBody(50), idle.body!);
    expect(idle.health_cur).toBe(10);
  });

  it("the en-th death wins once: squad to the victory rows, win camera, gameEnd(true)", () => {
    const { enemy, ctrl, leader, members } = fight(1, 2);
    // The first death brings enemy_num to 1 against an en of 2 and nothing ends; the second makes
    // them equal and wins.
    const a = enemy(undefined, 1);
    const b = enemy(new Vector3(2, 0.8, 20), 1);
    a.collideEventListener(bulletBody(1), a.body!);
    expect(ctrl.gameEnd).not.toHaveBeenCalled();
    b.collideEventListener(bulletBody(1), b.body!);
    expect(ctrl.gameEnd.mock.calls).toEqual([[true]]);
    expect(ctrl.camera_script.goWin).toHaveBeenCalledTimes(1);
    for (const m of [leader, ...members]) expect(m.GetFSM().isInState(FSMUseGotoWin.instance)).toBe(true);
  });

  it("a last enemy killed after the leader died does not turn the lost level into a win", () => {
    const { enemy, ctrl, leader } = fight(0, 1);
    const e = enemy(undefined, 1);
    // The leader falls first, which loses the level. The later kill does bring enemy_num up to en
    // = 1, so leaderAlive is what holds back the win.
    leader.behert(10);
    expect(ctrl.gameEnd.mock.calls).toEqual([[false]]);
    e.collideEventListener(bulletBody(1), e.body!);
    expect(ctrl.enemy_num).toBe(1);
    Engine.step(1);
    expect(ctrl.gameEnd.mock.calls).toEqual([[false]]);
    expect(ctrl.camera_script.goWin).not.toHaveBeenCalled();
  });
});

describe("the wave, with the shipped prefabs", () => {
  // Loading finishes through a callback, so the engine is stepped up to five times until it
  // arrives. The file's beforeEach resets the engine again after this, so the cases rely on the
  // loaded prefabs outlasting a reset.
  beforeAll(() => {
    Engine.reset();
    new LoaderManeger();
    let ready = false;
    LoaderManeger.instance!.creatByJson(() => {
      SceneManager.init();
      ready = true;
    });
    for (let i = 0; i < 5 && !ready; i++) Engine.step(1);
    expect(ready).toBe(true);
  });

  it("level 5: one enemy every 600 ms from the birth point, bosses 1.8 times as big with the axe and 91.8 health", () => {
    const { ctrl, scene } = fight(0, 10);
    ctrl.drama = { en: 10, eh: 34 };
    const birth = new Object3D();
    birth.position.set(0, 0, 60);
    scene.add(birth);
    ctrl.hp_enemy_birth = birth;
    vi.spyOn(TotalTypeManager, "getGrade").mockReturnValue(5);
    // 0.5 asks for three numbers, then 0.1 gives 2 and 0.5 gives 6 twice. The repeated 6 names the
    // same spawn, so three draws make only two bosses.
    const draws = [0.5, 0.1, 0.5, 0.5];
    RandomUtil.uniform = () => draws.shift() ?? 0.2;
    const wave = EnemyWave.shotAllReady(ctrl);
    expect(wave.boss_numbers).toEqual([2, 6, 6]);
    expect(wave.spawn_point.toArray()).toEqual([0, 0.7, 60]);
    // 500 ms is short of the first 600 ms tick, so nothing may have arrived yet.
    Engine.step(5, 100);
    expect(ctrl.enemy_list).toHaveLength(0);
    const arrivals: number[] = [];
    // 80 steps of 100 ms are 8000 ms, beyond the 6000 that ten spawns need, so the spare ticks
    // also show that no eleventh enemy comes.
    for (let f = 0; f < 80; f++) {
      const n = ctrl.enemy_list.length;
      Engine.step(1, 100);
      if (ctrl.enemy_list.length > n) arrivals.push(timer.currTimer);
    }
    expect(ctrl.enemy_list).toHaveLength(10);
    expect(arrivals).toHaveLength(10);
    for (let i = 1; i < 10; i++) expect(arrivals[i]! - arrivals[i - 1]!).toBe(600);
    const bosses = ctrl.enemy_list.filter((n) => n.scale.x > 1);
    expect(bosses).toHaveLength(2);
    // Spawn numbers start at 1 and list indexes at 0, so spawns 2 and 6 sit at 1 and 5.
    expect(ctrl.enemy_list.indexOf(bosses[0]!)).toBe(1);
    expect(ctrl.enemy_list.indexOf(bosses[1]!)).toBe(5);
    for (const n of ctrl.enemy_list) {
      const boss = n.scale.x > 1;
      expect(getComponent(n, EnemyScript)!.health_cur).toBeCloseTo(boss ? 91.8 : 34, 9);
      expect(n.scale.toArray()).toEqual(boss ? [1.8, 1.8, 1.8] : [1, 1, 1]);
      const body = FCore.getB2Body(n)!;
      expect(body.m_label).toBe("enemy");
      expect(body.getFixtureList()!.isSensor()).toBe(true);
      expect(body.isSleepingAllowed()).toBe(false);
      expect(!!n.getObjectByName("weapon_axe2H5")).toBe(boss);
    }
    // tick merely returns once nothing remains and the loop itself goes on, so it is stopped
    // through its owner.
    timer.clearAll(ctrl);
  });

  it("builds nothing for a level torn down while the enemy loads", () => {
    const { ctrl, scene } = fight(0, 3);
    ctrl.hp_enemy_birth = null;
    vi.spyOn(TotalTypeManager, "getGrade").mockReturnValue(3);
    EnemyWave.shotAllReady(ctrl);
    // 600 ms brings the first tick. The timer is then cleared and the scene destroyed, and the
    // three further steps give a pending load time to finish and wrongly add its enemy.
    Engine.step(6, 100);
    timer.clearAll(ctrl);
    destroyNode(scene);
    Engine.step(3, 100);
    expect(ctrl.enemy_list).toHaveLength(0);
  });
});
