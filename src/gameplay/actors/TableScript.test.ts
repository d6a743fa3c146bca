/*
 * Covers a numbered box from three sides: the health formula, the digits it shows, and what a
 * bullet does to it. The display cases read the digit meshes straight after `initValue`. The hit
 * cases build a box with a real planck body and an owner that logs its calls, then call the
 * collision listener directly, so no contact has to be simulated.
 */
import { World } from "planck";
import { Mesh, MeshBasicMaterial, Object3D, Scene, type Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RandomUtil } from "../../data/RandomUtil";
import { addComponent, Engine, isDestroyed } from "../../engine";
import { CM } from "../../platform/CM";
import { FCore, type GameBody } from "../physics/FCore";
import { FSMTableDead } from "../states/FSMTableDead";
import { FSMTableIdle } from "../states/FSMTableIdle";
import { BulletScript } from "./BulletScript";
import { TableScript } from "./TableScript";

// Level 2 with firepower 1 halves to 0, so the four bases are 4, 2, 3 and -1. The absolute value
// turns -1 into 1. Each further group of four is multiplied by 1.5 and rounded down: 6, 3, 4.5 to
// 4, 1.5 to 1.
describe("box health", () => {
  it.each([
    [2, 1, [4, 2, 3, 1, 6, 3, 4, 1, 9, 4, 6, 2]],
    [3, 1, [5, 3, 4, 0, 7, 4, 6, 0, 11, 6, 9, 0]],
    [10, 5, [14, 14, 15, 11, 21, 21, 22, 16, 31, 31, 33, 24]],
    [20, 10, [27, 30, 31, 27, 40, 45, 46, 40, 60, 67, 69, 60]],
  ])("level %d, firepower %d", (g, p, healths) => {
    expect(healths.map((_, i) => TableScript.healthFor(i, g, p))).toEqual(healths);
  });

  it("level 1 boxes have 1 or 2, both drawn", () => {
    const seen = new Set<number>();
    const keep = RandomUtil.uniform;
    let k = 0;
    // Alternates a low and a high draw, so eight boxes must produce both values whatever the real
    // generator would give.
    RandomUtil.uniform = () => [0.1, 0.9][k++ % 2]!;
    for (let i = 0; i < 8; i++) seen.add(TableScript.healthFor(i, 1, 30));
    // Put back before the assertion, so a failure cannot leave the fixed draws in place for later
    // tests.
    RandomUtil.uniform = keep;
    expect([...seen].sort()).toEqual([1, 2]);
  });
});

describe("box display", () => {
  beforeEach(() => Engine.reset());

  // One material per cell, 0 to 9 for digits and 10 to 13 for the suffixes. The names let a case
  // tell which cell a mesh ended up with.
  const digits = Array.from({ length: 14 }, (_, i) => Object.assign(new MeshBasicMaterial(), { name: `cell${i}` }));
  function box(health: number) {
    const table = new Object3D();
    table.name = "table_1";
    const number = new Object3D();
    // The digit group must be the box's first child, and its meshes must be in the order hundreds,
    // tens, units, because `onEnable` picks them by position.
    table.add(number);
    for (const x of [0.38, 0, -0.38]) {
      const m = new Mesh(undefined, new MeshBasicMaterial());
      m.position.x = x;
      number.add(m);
    }
    const ts = addComponent(table, TableScript);
    const owner = {
      physicsWorld: null,
      table_num: 0,
      getNumberMaterial: (i: number) => digits[i] ?? null,
      tableEffectPlay() {},
      boomEffectPlay() {},
      tableDead() {},
    };
    ts.initValue(owner, null, health, null);
    return ts.number_arr.map((n) => ({
      shown: n.visible,
      x: n.position.x,
      cell: ((n as Mesh).material as MeshBasicMaterial).name,
    }));
  }
  const cell = (shown: boolean, x: number, c: number) => ({ shown, x, cell: `cell${c}` });

  // Hidden cells are listed too, since they still receive the material for "0". Health 12 reads as
  // "0", "1", "2": the first cell is hidden and the other two close up to 0.25 and -0.25. Health
  // 16000 fills all three cells with 1, 6 and K, so nothing moves.
  it.each([
    { health: 7, cells: [cell(false, 0.38, 0), cell(false, 0.25, 0), cell(true, 0, 7)] },
    { health: 0, cells: [cell(false, 0.38, 0), cell(false, 0.25, 0), cell(true, 0, 0)] },
    { health: 12, cells: [cell(false, 0.38, 0), cell(true, 0.25, 1), cell(true, -0.25, 2)] },
    { health: 100, cells: [cell(true, 0.38, 1), cell(true, 0, 0), cell(true, -0.38, 0)] },
    { health: 1000, cells: [cell(false, 0.38, 0), cell(true, 0.25, 1), cell(true, -0.25, 10)] },
    { health: 16000, cells: [cell(true, 0.38, 1), cell(true, 0, 6), cell(true, -0.38, 10)] },
    { health: 2.5e6, cells: [cell(false, 0.38, 0), cell(true, 0.25, 3), cell(true, -0.25, 11)] },
    { health: 123456, cells: [cell(true, 0.38, 1), cell(true, 0, 2), cell(true, -0.38, 3)] },
  ])("health $health", ({ health, cells }) => {
    expect(box(health)).toEqual(cells);
  });
});

describe("box hits", () => {
  beforeEach(() => Engine.reset());
  afterEach(() => {
    // `mainCH` is static and would otherwise carry this test's vibration counter into the next
    // one.
    CM.mainCH = null;
  });

  function standingBox(health: number) {
    const world = new World();
    const table = new Object3D();
    table.name = "table_1";
    table.position.set(1.5, 0.7, 20);
    table.userData.collider = { type: "BoxColliderShape", center: [0, 0, 0], size: [1.4, 1, 1.4] };
    new Scene().add(table);
    // The body is made before the component is added, because the box reads its body once, in
    // `onEnable`, and keeps it.
    FCore.bodyCreateByPC(table, world, { isStatic: true, isSensor: true }, "table_1");
    const log = { table: [] as number[], boom: [] as number[], dead: 0, vibrate: 0 };
    const owner = {
      physicsWorld: world,
      table_num: 0,
      getNumberMaterial: () => null,
      // Only z is logged, which is enough to tell the places apart: the box stands at 20, the
      // bullets near 19.
      tableEffectPlay: (p: Vector3) => log.table.push(p.z),
      boomEffectPlay: (p: Vector3) => log.boom.push(p.z),
      tableDead: () => {
        log.dead++;
      },
    };
    CM.mainCH = {
      vibrateShort: () => {
        log.vibrate++;
      },
    } as never;
    const ts = addComponent(table, TableScript);
    ts.initValue(owner, world, health, null);
    // Moves the box from idle to standby, the one state in which it takes hits.
    ts.goRunning();
    return { ts, owner, log, world, table };
  }

  // Makes a bullet as the listener sees it: a labelled body linked to a node that carries the
  // damage. It has no fixture, since the tests hand it over themselves.
  function shot(world: World, damage: number, z: number, label = "bullet") {
    const node = new Object3D();
    node.position.set(1.5, 1, z);
    const bs = addComponent(node, BulletScript);
    bs.damage = damage;
    const body = world.createBody() as GameBody;
    body.m_label = label;
    FCore.setB2Body(node, body);
    FCore.setBeLong(body, node);
    return body;
  }

  // Damage beyond the remaining health is cut off at zero, so 2 minus 5 leaves 0. A box that
  // starts at 0 still needs a hit to break, because health is only tested when damage arrives.
  it.each([
    { health: 3, hits: [1, 1], left: 1, broken: false },
    { health: 2, hits: [1, 1], left: 0, broken: true },
    { health: 2, hits: [5], left: 0, broken: true },
    { health: 0, hits: [1], left: 0, broken: true },
  ])("health $health after $hits: $left left, broken $broken", ({ health, hits, left, broken }) => {
    const { ts, owner, log, world } = standingBox(health);
    for (const [k, d] of hits.entries()) ts.collideEventListener(shot(world, d, 19 + k * 0.1));
    expect(ts.health_cur).toBe(left);
    expect(ts.GetFSM().isInState(FSMTableDead.instance)).toBe(broken);
    expect(owner.table_num).toBe(broken ? 1 : 0);
    expect(log.dead).toBe(broken ? 1 : 0);
    expect(log.boom).toEqual(broken ? [20] : []);
    // One vibration and one table effect, at the bullet, for every hit, the breaking one too.
    expect(log.vibrate).toBe(hits.length);
    // The breaking hit is included because the effect plays after the damage, while the bullet's
    // node still exists.
    expect(log.table).toEqual(hits.map((_, k) => 19 + k * 0.1));
  });

  // The label has to match "bullet" exactly; "bullet_1" is a different label, even though its node
  // carries damage as well.
  it.each(["bullet_1", "role", "enemy", "barrier"])("a body labelled %j does nothing to it", (label) => {
    const { ts, log, world } = standingBox(1);
    ts.collideEventListener(shot(world, 1, 19, label));
    expect(ts.health_cur).toBe(1);
    expect(log.vibrate + log.table.length).toBe(0);
  });

  it("a broken box takes no more hits, counts once and goes with its body at the end of the frame", () => {
    const { ts, owner, log, world, table } = standingBox(1);
    ts.collideEventListener(shot(world, 1, 19));
    // The second shot finds the box in its dead state and is dropped before any vibration or
    // count.
    ts.collideEventListener(shot(world, 1, 19));
    expect(owner.table_num).toBe(1);
    expect(log.vibrate).toBe(1);
    expect(isDestroyed(table)).toBe(false);
    // The two shots have bodies in this world too, so the check is for one body fewer, not for an
    // empty world.
    const bodies = world.getBodyCount();
    // Runs the removal that `onDead` put off; until this step the node and its body both remain.
    Engine.step(1);
    expect(isDestroyed(table)).toBe(true);
    expect(world.getBodyCount()).toBe(bodies - 1);
  });

  it("a box not yet standing by ignores bullets", () => {
    const { ts, log, world } = standingBox(1);
    // `standingBox` has already moved the box to standby, so it is sent back to idle here.
    ts.GetFSM().ChangeState(FSMTableIdle.instance);
    ts.collideEventListener(shot(world, 1, 19));
    expect(ts.health_cur).toBe(1);
    expect(log.vibrate).toBe(0);
  });
});
