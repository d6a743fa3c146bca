/*
 * Drives the leader and followers of a squad through their whole life: slots in the running
 * formation, the walk to the firing line, release from captivity, firing, damage, aiming and the
 * victory turn. Placement is checked against offsets worked out by hand, while behaviour is
 * checked through the state machine and the calls recorded on the controller double. Calling
 * `GetFSM().Update()` ticks one member's state and nothing else, whereas `Engine.step` runs whole
 * frames, which deferred work such as body creation and removal waits for. Several tests write to
 * shared globals (`stage`, `timer.delta`, `RandomUtil.uniform`, static tables), so that state has
 * to be put back between them.
 */
import { Object3D, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roleNode, squad } from "../../../test/doubles/squad";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { addComponent, Engine, getPosition, getRotationEuler, isDestroyed, stage, timer } from "../../engine";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore } from "../physics/FCore";
import { FSMUseGotoShot } from "../states/FSMUseGotoShot";
import { FSMUserDead } from "../states/FSMUserDead";
import { FSMUserIdle } from "../states/FSMUserIdle";
import { FSMUserJoint } from "../states/FSMUserJoint";
import { FSMUserJointRunning } from "../states/FSMUserJointRunning";
import { FSMUserSquatShot } from "../states/FSMUserSquatShot";
import { FSMUserStandby } from "../states/FSMUserStandby";
import { FSMUserWin } from "../states/FSMUserWin";
import { FSMUseShotReady } from "../states/FSMUseShotReady";
import { BirthFormation } from "./BirthFormation";
import { EnemyScript } from "./EnemyScript";
import { UserScript } from "./UserScript";

/**
 * The contact handler reads nothing but `m_label` from the other body, so a bare object can stand
 * for a real one.
 */
const label = (m_label: string) => ({ m_label }) as any;

beforeEach(() => {
  Engine.reset();
});
afterEach(() => {
  // The tests replace `uniform` by plain assignment, which `vi.restoreAllMocks` does not undo
  // because it knows only about spies.
  RandomUtil.uniform = Math.random;
  vi.restoreAllMocks();
});

describe("running formation", () => {
  it("has thirteen hexagonal follower slots, scaled by 0.7", () => {
    const f = BirthFormation.creatByJson();
    f.scale(0.7);
    const expected = [
      [0.35, -0.6062],
      [-0.35, -0.6062],
      [0.7, 0],
      [-0.7, 0],
      [0, -1.2124],
      [0.35, 0.6062],
      [-0.35, 0.6062],
      [0.7, -1.2124],
      [-0.7, -1.2124],
      [1.05, -0.6062],
      [-1.05, -0.6062],
      [1.05, 0.6062],
      [-1.05, 0.6062],
    ];
    expect(f.birth_formation_id).toBe(1);
    // `cup_max` counts follower slots only. The point array is one longer, since entry 0 is the
    // leader's own zero offset and follower i reads entry i + 1.
    expect(f.cup_max).toBe(13);
    expect(f.birth_point_arr[0]!.toArray()).toEqual([0, 0, 0]);
    expect(f.birth_point_arr).toHaveLength(14);
    expected.forEach(([x, z], i) => {
      const p = f.birth_point_arr[i + 1]!;
      expect(p.x, `slot ${i}`).toBeCloseTo(x!, 4);
      expect(p.y).toBe(0);
      expect(p.z, `slot ${i}`).toBeCloseTo(z!, 4);
    });
  });

  it("gives followers past the thirteenth a random slot within 2 units, drawn once and kept", () => {
    const { leader, scene } = squad(0);
    leader.role.position.set(1, 0.95, 20);
    // A draw u becomes 4u − 2, with x drawn before z. So 0.75 and 0.25 give follower 13 the offset
    // (1, −1), and 0.0 and 0.999 give follower 14 the offset (−2, 1.996).
    const draws = [0.75, 0.25, 0.0, 0.999];
    RandomUtil.uniform = () => draws.shift() ?? 0.5;
    // Follower 12 is still hexagonal: no draw.
    const p12 = leader.getQueueRunningPos(12);
    expect(p12.x).toBeCloseTo(1 - 1.05);
    expect(p12.z).toBeCloseTo(20 + 0.7 * 0.866);
    expect(draws).toHaveLength(4);
    const p13 = leader.getQueueRunningPos(13);
    expect(p13.x).toBeCloseTo(1 + 1);
    expect(p13.z).toBeCloseTo(20 - 1);
    // Each random slot pushes one point and raises `cup_max` by one. The two must grow together,
    // or a later index would draw again or read past the array.
    expect(leader.mBirthFormation!.cup_max).toBe(14);
    const p14 = leader.getQueueRunningPos(14);
    expect(p14.x).toBeCloseTo(1 - 2);
    expect(p14.z).toBeCloseTo(20 + 1.996);
    // Asked again, the same slots, no new draws, following the leader.
    RandomUtil.uniform = () => {
      throw new Error("no draw expected");
    };
    // What is kept is the offset, not the world position, so moving the leader from z 20 to 30
    // carries slot 13 from 19 to 29.
    leader.role.position.z = 30;
    expect(leader.getQueueRunningPos(13).z).toBeCloseTo(29);
    expect(leader.mBirthFormation!.cup_max).toBe(15);
    scene.clear();
  });
});

describe("squat-shot line and victory rows", () => {
  // An odd head count puts the leader in the centre, and an even one puts it half a gap toward −x.
  // Two followers across 6 have a gap of 6 / 2 = 3, giving 0, −3, 3. Three followers have a gap of
  // 2, giving −1, 1, −3, 3. With no followers the gap is set to 0, which avoids dividing by zero.
  it.each([
    [0, 6, [0]],
    [2, 6, [0, -3, 3]],
    [3, 6, [-1, 1, -3, 3]],
    [3, 7, [-7 / 6, 7 / 6, -3.5, 3.5]],
  ])("with %i followers across %i: x of leader then followers", (n, width, xs) => {
    const { leader } = squad(n);
    const centre = new Vector3(0, 0.95, 49);
    // Index −1 stands for the leader and followers count from 0, so the array built here lines up
    // with the leader-first table.
    const got = [-1, ...Array.from({ length: n }, (_, i) => i)].map((i) =>
      leader.getQueueSquatShotPos(centre, width, i),
    );
    got.forEach((p, i) => {
      expect(p.x).toBeCloseTo(xs[i]!);
      expect(p.z).toBe(49);
    });
  });

  // The rows are always 5 wide and hold two members, filled from the leader on: with k = index +
  // 1, z is −(floor(k / 2) + 1). Three followers have a gap of 5/3, so the front pair stands at
  // ±5/6 and the back pair at ±2.5, one unit further behind.
  it.each([
    [0, [[0, -1]]],
    [
      2,
      [
        [0, -1],
        [-2.5, -1],
        [2.5, -2],
      ],
    ],
    [
      3,
      [
        [-5 / 6, -1],
        [5 / 6, -1],
        [-2.5, -2],
        [2.5, -2],
      ],
    ],
  ])("victory rows with %i followers, relative to 10 past the end prop", (n, rel) => {
    const { leader, members, endProp } = squad(n);
    endProp.position.set(0.5, 0, 50);
    // The centre is the end prop moved 10 along z, here (0.5, 60). The leader's own position would
    // be used only if it had no end prop.
    leader.gotoSquatWin();
    const all = [leader, ...members];
    all.forEach((m, i) => {
      expect(m.target_pos!.x).toBeCloseTo(0.5 + rel[i]![0]!);
      expect(m.target_pos!.z).toBeCloseTo(60 + rel[i]![1]!);
    });
  });

  // A screen exactly twice as high as wide (320 by 640) still gets the wide line. At 300 by 640 it
  // counts as tall and the line shrinks to 6.
  it.each([
    [320, 640, 7],
    [300, 640, 6],
    [640, 1000, 7],
  ])("a %ix%i screen gives a line %i wide", (w, h, width) => {
    stage.clientWidth = w;
    stage.clientHeight = h;
    expect(UserScript.squatShotWidth()).toBe(width);
  });

  it("the squad walks to the line; the leader waits for the last follower, then the fight starts once", () => {
    stage.clientWidth = 640;
    stage.clientHeight = 1000;
    const { leader, members, ctrl } = squad(1);
    // Only the z of 49 matters for the line: `gotoSquatShotPos` sets the centre's x to 0, so the
    // leader's 2 has no effect on the targets.
    leader.role.position.set(2, 0.95, 49);
    members[0]!.role.position.set(-2, 0.95, 45);
    leader.gotoSquatShotPos();
    // Two members 7 apart: the leader half a gap toward −x of the centre line.
    expect(leader.target_pos!.toArray()).toEqual([-3.5, 0.95, 49]);
    expect(members[0]!.target_pos!.x).toBe(3.5);
    expect(members[0]!.GetFSM().isInState(FSMUseGotoShot.instance)).toBe(true);
    // One counter serves both waiting loops. The caps stop a member that never arrives from
    // hanging the run, and the state checks after the loops then fail instead.
    let frames = 0;
    while (!leader.GetFSM().isInState(FSMUseShotReady.instance) && frames++ < 200) Engine.step(1);
    const lp = getPosition(leader.role);
    // Arrival is approximate because `stepForward` moves by the lesser of the frame's travel and
    // the squared distance left. At 0.1 from the target a step is only 0.01, so members creep
    // toward the point rather than land on it.
    expect(Math.hypot(lp.x + 3.5, lp.z - 49)).toBeLessThanOrEqual(0.1);
    // The follower has further to go: the leader squats and waits.
    expect(members[0]!.GetFSM().isInState(FSMUseGotoShot.instance)).toBe(true);
    Engine.step(1);
    expect(ctrl.shotAllReady).not.toHaveBeenCalled();
    while (members[0]!.GetFSM().isInState(FSMUseGotoShot.instance) && frames++ < 400) Engine.step(1);
    expect(ctrl.shotAllReady).not.toHaveBeenCalled();
    Engine.step(3);
    // `gotoSquatShot` switches the leader and the followers to the shooting state first and
    // reports to the controller last, so the fight never starts with a member still walking.
    expect(ctrl.shotAllReady).toHaveBeenCalledTimes(1);
    for (const m of [leader, ...members]) expect(m.GetFSM().isInState(FSMUserSquatShot.instance)).toBe(true);
    expect(ctrl.joystick.Destroy).toHaveBeenCalled();
    expect(Math.hypot(getPosition(members[0]!.role).x - 3.5, getPosition(members[0]!.role).z - 49)).toBeLessThanOrEqual(
      0.1,
    );
  });
});

describe("captive release", () => {
  it("drops 0.1 a frame for 16 frames, lands, walks at 12/s and is pinned with a body near its slot", () => {
    const { leader, ctrl, scene } = squad(0);
    // The start height is 2.5, which is 1.55 above the standing height of 0.95. This is what makes
    // the fall last the number of frames checked below.
    const node = roleNode(3, 0.95 + 1.55, 10);
    scene.add(node);
    // The captive has to be in the leader's queue, because its index there decides which formation
    // slot it walks to.
    leader.queue_role_list.push(node);
    const c = addComponent(node, UserScript);
    expect(c.GetFSM().isInState(FSMUserStandby.instance)).toBe(true);
    c.initValue(ctrl, ctrl.physicsWorld, null, false, 1, leader.hp_end_line);
    c.goJoint();
    // Entering the joint state alone does not start the fall; a target is needed as well, as the
    // next test shows.
    c.target_pos = new Vector3(0, 0.95, 10);
    const ys: number[] = [];
    // Sixteen drops of 0.1 take the node from 2.5 to 0.9, just under the ground height. The
    // seventeenth update lifts it to exactly 0.95, switches to the run animation and already takes
    // the first walking step.
    for (let f = 0; f < 17; f++) {
      c.GetFSM().Update();
      ys.push(node.position.y);
    }
    for (let f = 0; f < 16; f++) expect(ys[f]).toBeCloseTo(2.5 - 0.1 * (f + 1), 6);
    expect(ys[16]).toBe(0.95);
    expect(c.anim_name).toBe("run");
    // Walking: 12 units/s at the default 60 fps is 0.2 a frame, first along the old facing, then toward the slot.
    expect(node.position.z).toBeCloseTo(10.2, 6);
    const before = node.position.clone();
    c.GetFSM().Update();
    expect(node.position.distanceTo(before)).toBeCloseTo(0.2, 6);
    expect(node.position.x).toBeLessThan(before.x);
    let frames = 0;
    while (c.GetFSM().isInState(FSMUserJoint.instance) && frames++ < 100) c.GetFSM().Update();
    expect(c.GetFSM().isInState(FSMUserJointRunning.instance)).toBe(true);
    // Creating the body goes through `timer.callLater`. Ticking the state alone never ends a
    // frame, so there is no body yet.
    expect(FCore.getB2Body(node)).toBeNull();
    Engine.step(1); // the body comes at the end of the frame
    const body = FCore.getB2Body(node)!;
    expect(body.m_label).toBe("role");
    expect(body.isSleepingAllowed()).toBe(false);
  });

  it("without a target stays in the air", () => {
    const { ctrl, scene } = squad(0);
    const node = roleNode(0, 2.5, 0);
    scene.add(node);
    const c = addComponent(node, UserScript);
    c.initValue(ctrl, ctrl.physicsWorld, null, false, 1, null);
    c.goJoint();
    for (let f = 0; f < 5; f++) c.GetFSM().Update();
    expect(node.position.y).toBe(2.5);
  });

  it("a follower turned 35 degrees is straight after four frames", () => {
    const { leader, members } = squad(1);
    const m = members[0]!;
    // The state is entered by hand so that the turn can be measured without the drop and walk that
    // normally come before it.
    m.GetFSM().ChangeState(FSMUserJointRunning.instance);
    m.target_pos = leader.getQueueRunningPos(0);
    m.role.rotation.set(0, (35 * Math.PI) / 180, 0);
    const yaws = [1, 2, 3, 4].map(() => {
      m.GetFSM().Update();
      // Rounding removes the noise of the quaternion-to-Euler conversion. Adding 0 turns −0 into
      // 0, which `toEqual` would otherwise treat as different.
      return Math.round(getRotationEuler(m.role).y * 1000) / 1000 + 0;
    });
    // The turn is 10 degrees a frame and the last step is cut short: from 5 it goes to 0, not to
    // −5.
    expect(yaws).toEqual([25, 15, 5, 0]);
    expect(m.body!.getAngle()).toBeCloseTo(0);
  });
});

describe("victory turn", () => {
  // The yaw as the engine reads it, in (-180, 180]: below 170 gains 10, otherwise it settles at 180.
  it.each([
    [-5, [5, 15, 25], 19],
    [-175, [-165, -155, -145], 36],
    [100, [110, 120, 130], 8],
    [175, [180, 180, 180], 1],
  ])("a member arriving at yaw %d turns %j and faces 180 after %i frames", (start, first, frames) => {
    const { leader } = squad(0);
    leader.role.rotation.set(0, (start * Math.PI) / 180, 0);
    leader.GetFSM().ChangeState(FSMUserWin.instance);
    const yaws: number[] = [];
    // From −5, eighteen updates of 10 reach 175 and the nineteenth settles at 180. From −175 the
    // turn goes up through 0 rather than taking the 5 degrees the other way, hence 36 frames. The
    // five extra frames prove that the member then holds still.
    for (let f = 0; f < frames + 5; f++) {
      leader.GetFSM().Update();
      yaws.push(Math.round(getRotationEuler(leader.role).y * 1000) / 1000 + 0);
    }
    expect(yaws.slice(0, 3)).toEqual(first);
    expect(yaws.indexOf(180) + 1).toBe(frames);
    // The list holds `frames + 5` readings, so the slice from the settling frame on has six.
    expect(yaws.slice(frames - 1)).toEqual(Array(6).fill(180));
    expect(leader.body!.getAngle()).toBeCloseTo(b2boxUtils.b2Angle({ y: 180 }));
  });
});

describe("fire timer and gunfire sound", () => {
  // The timer must exceed the interval, not just reach it: 50 + 50 gives no shot at 100, and one
  // more millisecond does. A 250 ms frame spans two intervals yet fires once.
  it.each([
    [100, [60, 60, 60, 60], 2],
    [100, [50, 50, 1], 1],
    [100, [250, 250], 2],
    [100, [100], 0],
    [100, [100, 1], 1],
  ])("interval %i ms, frames %j: %i shots, at most one a frame", (inv, frames, shots) => {
    const { leader, ctrl } = squad(0);
    leader.fire_inv = inv;
    let last = 0;
    for (const dt of frames) {
      timer.delta = dt;
      leader.updateShoting();
      expect(ctrl.fireOneBullet.mock.calls.length - last).toBeLessThanOrEqual(1);
      last = ctrl.fireOneBullet.mock.calls.length;
    }
    expect(ctrl.fireOneBullet).toHaveBeenCalledTimes(shots);
    if (shots > 0) expect(ctrl.fireOneBullet).toHaveBeenLastCalledWith(leader);
  });

  it("drops the excess: after a long frame the next shot needs a full interval again", () => {
    const { leader, ctrl } = squad(0);
    leader.fire_inv = 100;
    timer.delta = 190;
    leader.updateShoting();
    expect(leader.fire_timer).toBe(0);
    // Had the 90 ms left over from the first frame been carried on, this frame would bring the
    // timer to 185 and fire a second shot.
    timer.delta = 95;
    leader.updateShoting();
    expect(ctrl.fireOneBullet).toHaveBeenCalledTimes(1);
  });

  it("takes the interval from the saved fire-rate level", async () => {
    const { SceneManager } = await import("../level/SceneManager");
    const { TotalTypeManager } = await import("../../data/TotalTypeManager");
    const { SpeedTemp } = await import("../tables/SpeedTemp");
    // The factors carry a trailing space because the table stores them as text. Level 2 picks
    // 7.76, and 500 / 7.76 gives an interval of about 64.43 ms.
    SceneManager.speed_list = [0, 1, 7.76].map((s, l) => SpeedTemp.creatByJson({ l, c: 0, s: `${s} ` }));
    vi.spyOn(TotalTypeManager, "getSpeedLevel").mockReturnValue(2);
    // The interval is computed once, in `onEnable`, so the list and the mocked level must be in
    // place before the component is added.
    const s = addComponent(roleNode(), UserScript);
    expect(s.fire_inv).toBeCloseTo(64.43, 2);
    // The list is static and would otherwise carry over to members created by later tests.
    SceneManager.speed_list = [];
  });

  it("plays the leader's gunfire once its limit of fire_inv − (5n + 1) is passed", () => {
    const played: number[] = [];
    LoaderManeger.instance = { playSound: (rid: number) => played.push(rid) } as unknown as LoaderManeger;
    const { leader } = squad(3);
    leader.fire_inv = 100; // limit 84
    // Three followers take 5 · 3 + 1 = 16 off the interval. Two frames of 42 reach 84 exactly,
    // which is not past the limit, so only the next millisecond plays the sound.
    timer.delta = 42;
    leader.updateBulletSound();
    leader.updateBulletSound();
    expect(played).toEqual([]);
    timer.delta = 1;
    leader.updateBulletSound();
    expect(played).toEqual([50004]);
    expect(leader.bullet_sound_timer).toBe(0);
    // With no instance `updateBulletSound` skips the sound, so later tests do not write into this
    // test's list.
    LoaderManeger.instance = null;
  });
});

describe("damage and contacts", () => {
  it("damage plays blood 0.9 above, kills at 0 or below, and a dead member ignores more", () => {
    const { leader, ctrl } = squad(0);
    leader.role.position.set(1, 0.95, 5);
    leader.behert(3);
    expect(leader.health_cur).toBe(7);
    const at = ctrl.bloodEffectPlay.mock.calls[0]![0] as Vector3;
    expect([at.x, at.y, at.z]).toEqual([1, 0.95 + 0.9, 5]);
    // Health goes from 7 to exactly 0, which already counts as dead.
    leader.behert(7);
    expect(leader.GetFSM().isInState(FSMUserDead.instance)).toBe(true);
    leader.behert(7);
    // The third hit returns before the blood effect and the subtraction, so both the effect and
    // the death report stay at their earlier counts.
    expect(ctrl.bloodEffectPlay).toHaveBeenCalledTimes(2);
    expect(ctrl.rolaDead).toHaveBeenCalledTimes(1);
    expect(ctrl.gameEnd).toHaveBeenCalledWith(false);
    // Removal is put off to the end of the frame, so the node and its body are gone only after a
    // step.
    Engine.step(1);
    expect(isDestroyed(leader.role)).toBe(true);
    expect(ctrl.physicsWorld.getBodyCount()).toBe(0);
  });

  it("a leader touching a barrier takes its five followers with it; a captive in a box is spared", () => {
    const { leader, members, ctrl, scene } = squad(5);
    const box = new Object3D();
    box.name = "table_role";
    scene.add(box);
    const captive = roleNode();
    // The leader's death reaches only direct children of its own parent that are named "role". A
    // captive nested in a box is one level too deep to be found.
    box.add(captive);
    addComponent(captive, UserScript);
    leader.goRunning();
    leader.collideEventListener(label("barrier"), leader.body!);
    // A second contact in the same step changes nothing.
    leader.collideEventListener(label("barrier"), leader.body!);
    expect(ctrl.rolaDead).toHaveBeenCalledTimes(6);
    // Six calls alone could hide one member reported twice and another missed, so the reported
    // members must also be distinct.
    expect(new Set(ctrl.rolaDead.mock.calls.map((c) => c[0])).size).toBe(6);
    expect(ctrl.gameEnd).toHaveBeenCalledTimes(1);
    for (const m of [leader, ...members]) expect(m.GetFSM().isInState(FSMUserDead.instance)).toBe(true);
    Engine.step(1);
    expect(isDestroyed(captive)).toBe(false);
    expect(ctrl.physicsWorld.getBodyCount()).toBe(0);
  });

  // Labels match by substring, so numbered or suffixed names such as "table_1" and "block_a" count
  // as well.
  it.each([
    ["table_1", true],
    ["block_a", true],
    ["barrier", true],
    ["enemy", false],
    ["key", false],
  ])("a follower touching %s dies: %s; the leader lives", (what, dies) => {
    const { leader, members, ctrl } = squad(2);
    members[0]!.GetFSM().ChangeState(FSMUserJointRunning.instance);
    members[0]!.collideEventListener(label(what), members[0]!.body!);
    expect(members[0]!.GetFSM().isInState(FSMUserDead.instance)).toBe(dies);
    // A follower's fatal touch damages that follower alone. Only a leader's touch spreads to the
    // squad.
    expect(leader.health_cur).toBe(10);
    expect(ctrl.rolaDead).toHaveBeenCalledTimes(dies ? 1 : 0);
    expect(leader.queue_role_list).toHaveLength(dies ? 1 : 2);
  });

  it("ignores contacts while idle", () => {
    const { leader, ctrl } = squad(0);
    // The barrier label would kill in other living states, so it is the idle check alone that
    // keeps the leader alive here.
    leader.GetFSM().ChangeState(FSMUserIdle.instance);
    leader.collideEventListener(label("barrier"), leader.body!);
    expect(ctrl.rolaDead).not.toHaveBeenCalled();
  });

  it("queueDec moves the later followers up a slot", () => {
    const { leader, members, ctrl } = squad(3);
    const later = members[2]!;
    leader.queueDec(members[0]!);
    // The repeated call finds no entry and must do nothing. Without the index check, `splice(-1,
    // 1)` would drop the last follower instead.
    leader.queueDec(members[0]!);
    expect(leader.queue_role_list).toEqual([members[1]!.role, later.role]);
    expect(ctrl.rolaDead).not.toHaveBeenCalled();
  });
});

describe("aim", () => {
  // Squared distances decide. In the second case (3, 3) scores 18 against 25, leaving aside the
  // equal height difference. In the third case the scores are equal, and the strict comparison
  // keeps the first one found.
  it.each([
    [[], null],
    [
      [
        [0, 5],
        [3, 3],
        [0, -5],
      ],
      1,
    ],
    [
      [
        [0, 5],
        [0, -5],
        [5, 0],
      ],
      0,
    ],
  ])("enemies at %j: aims at %s (ties to the earlier)", (at, want) => {
    const { leader, ctrl } = squad(0);
    leader.role.position.set(0, 0.95, 0);
    const nodes = (at as number[][]).map(([x, z]) => {
      const n = new Object3D();
      n.position.set(x!, 0.8, z!);
      ctrl.scene3D_main.add(n);
      ctrl.enemy_list.push(n);
      return n;
    });
    leader.findNearEnemy();
    expect(leader.enemy_aim).toBe(want === null ? null : nodes[want as number]);
  });

  it("members that scan in one frame see an enemy where its chase has just put it, and never a removed one", () => {
    const { leader, members, ctrl } = squad(1);
    leader.role.position.set(0, 0.95, 0);
    members[0]!.role.position.set(0, 0.95, 0);
    const near = new Object3D();
    near.position.set(0, 0.8, 5);
    const far = new Object3D();
    far.position.set(0, 0.8, -5.05);
    ctrl.scene3D_main.add(near, far);
    ctrl.enemy_list.push(near, far);
    // This scan fills the shared position cache for the current frame. No engine step follows, so
    // the scans below would get the same readings if the frame number were the only check.
    leader.findNearEnemy();
    expect(leader.enemy_aim).toBe(near);
    // The far one runs at the squad between the two members' turns (4 units/s, a frame's worth).
    const chaser = addComponent(far, EnemyScript);
    chaser.initValue(ctrl, ctrl.physicsWorld, 1, leader.role);
    chaser.target_role = leader.role;
    chaser.updateRo();
    // A frame's chase covers 4 / 60, about 0.067, bringing the far enemy from 5.05 to about 4.98,
    // nearer than the other's 5. The chase bumps `EnemyPositions.moved`, which forces the
    // positions to be read again.
    chaser.updatePosition();
    expect(far.position.z).toBeGreaterThan(-5);
    members[0]!.findNearEnemy();
    expect(members[0]!.enemy_aim).toBe(far);
    // Killed in the same frame: out of the list, out of the aim.
    ctrl.enemy_list.splice(1, 1);
    members[0]!.findNearEnemy();
    expect(members[0]!.enemy_aim).toBe(near);
    const next = new Object3D();
    next.position.set(1, 0.8, 1);
    ctrl.scene3D_main.add(next);
    // Replacing an entry leaves the list object, its length, the frame and the move counter
    // unchanged. Only the entry-by-entry comparison in the cache notices the new enemy.
    ctrl.enemy_list[0] = next;
    leader.findNearEnemy();
    expect(leader.enemy_aim).toBe(next);
  });

  it("faces a point in yaw only with local +z toward it, and turns the body too", () => {
    const { leader } = squad(0);
    // The point's height of 5 must not tilt the member. On the ground the direction is (−3, 3),
    // which is a yaw of −45 degrees.
    leader.lookatOne(new Vector3(-3, 5, 3));
    const fwd = new Vector3(0, 0, 1).applyQuaternion(leader.role.quaternion);
    expect(fwd.x).toBeCloseTo(-Math.SQRT1_2);
    expect(fwd.y).toBeCloseTo(0);
    expect(fwd.z).toBeCloseTo(Math.SQRT1_2);
    expect(leader.body!.getAngle()).toBeCloseTo(b2boxUtils.b2Angle({ y: -45 }));
  });
});

describe("the leader's run", () => {
  // Reaching z 49 exactly ends the run, while 48.9 does not. On a reward level the same point
  // leads to the win and the firing line is skipped.
  it.each([
    [false, 48.9, "running"],
    [false, 49, "line"],
    [true, 49.5, "win"],
  ])("reward end %s, leader at z %f: %s", (award, z, want) => {
    const { leader, ctrl } = squad(1);
    ctrl.award_level = award;
    leader.goRunning();
    leader.role.position.z = z;
    // Node and body are placed separately because no engine step runs here to copy the body's
    // position to the node. The body's y is the world's z.
    leader.body!.setPosition({ x: 0, y: z });
    leader.GetFSM().Update();
    expect(leader.GetFSM().isInState(FSMUseGotoShot.instance)).toBe(want === "line");
    // Comparing the whole call list checks both the argument and that the end of the game is
    // reported exactly once, or not at all.
    expect(ctrl.gameEnd.mock.calls).toEqual(want === "win" ? [[true]] : []);
    expect(ctrl.camera_script.goWin).toHaveBeenCalledTimes(want === "win" ? 1 : 0);
    expect(ctrl.calculateMatchRate).toHaveBeenCalledTimes(want === "running" ? 1 : 0);
    // The body moved 5 units/s × one 60 fps frame.
    expect(leader.body!.getPosition().y).toBeCloseTo(z + 5 / 60, 6);
  });
});
