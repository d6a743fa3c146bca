// Spent bullets go back to the level's pool and the next shots reuse them: node, body and flight as good as new.
import type { World } from "planck";
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, getComponent, getPosition, isDestroyed, setPosition, setRotationEuler } from "../src/engine";
import { BulletScript } from "../src/gameplay/actors/BulletScript";
import type { UserScript } from "../src/gameplay/actors/UserScript";
import { FCore, type GameBody } from "../src/gameplay/physics/FCore";
import { FSMBulletFlying } from "../src/gameplay/states/FSMBulletFlying";
import { FRAME_MS, LevelRunner, prepareGame } from "./levelRunner";

/** Bullets flying in the level. */
function flying(r: LevelRunner): BulletScript[] {
  return (r.ctrl.scene3D_main?.children ?? [])
    .map((n) => getComponent(n, BulletScript))
    .filter((b): b is BulletScript => !!b && b.GetFSM().isInState(FSMBulletFlying.instance));
}

function bodies(world: World, label: string): GameBody[] {
  const out: GameBody[] = [];
  for (let b = world.getBodyList() as GameBody | null; b; b = b.getNext() as GameBody | null)
    if (b.m_label === label) out.push(b);
  return out;
}

/** A muzzle in the open at (x, 0.8, z) facing +z, and a shot from it; the bullet is ready the next frame. */
function shoot(r: LevelRunner, x: number, z: number, aim: Object3D | null = null): BulletScript {
  const scene = r.ctrl.scene3D_main!;
  const hp_fire = new Object3D();
  scene.add(hp_fire);
  setPosition(hp_fire, new Vector3(x, 0.8, z));
  setRotationEuler(hp_fire, new Vector3(0, 0, 0));
  const before = new Set(flying(r));
  r.ctrl.fireOneBullet({ hp_fire, role: hp_fire, enemy_aim: aim } as unknown as UserScript);
  Engine.step(1, FRAME_MS);
  const fresh = flying(r).filter((b) => !before.has(b));
  expect(fresh).toHaveLength(1);
  return fresh[0]!;
}

/** Ends a bullet's flight the way a hit does; it leaves at the end of the frame. */
function spend(b: BulletScript): void {
  b.attack();
  Engine.step(1, FRAME_MS);
}

describe("bullet pool", () => {
  beforeEach(() => prepareGame(3));

  it("a spent bullet leaves the scene and the contacts, and the next shot flies it again as new", () => {
    const r = new LevelRunner();
    expect(r.build(1, 2)).toBe(true);
    const world = r.ctrl.physicsWorld!;
    const first = shoot(r, 0.5, 30);
    const node = first.bullet;
    const body = first.body!;
    // A bullet driven off its line by a contact would come back with that push.
    body.setLinearVelocity({ x: 3, y: -2 });
    body.setAngularVelocity(1);
    spend(first);
    expect(node.parent).toBeNull();
    expect(isDestroyed(node)).toBe(false);
    expect(body.isActive()).toBe(false);
    expect(r.ctrl.bullet_pool.size).toBe(1);
    expect(bodies(world, "bullet")).toHaveLength(1);

    const enemy = new Object3D();
    r.ctrl.scene3D_main!.add(enemy);
    setPosition(enemy, new Vector3(-2.5, 0.8, 44));
    const again = shoot(r, -2.5, 40, enemy);
    expect(again.bullet).toBe(node);
    expect(again).toBe(first);
    expect(r.ctrl.bullet_pool.size).toBe(0);
    expect(again.body).toBe(body);
    expect(body.isActive()).toBe(true);
    expect(body.getLinearVelocity().length()).toBe(0);
    expect(body.getAngularVelocity()).toBe(0);
    expect(bodies(world, "bullet")).toHaveLength(1);
    expect(again.damage).toBe(2);
    // The flight starts at the new muzzle: it has gone one frame's travel, not the length of the old flight.
    expect(again.birth_pos.toArray()).toEqual([-2.5, 0.8, 40]);
    const p = getPosition(node);
    expect(p.x).toBeCloseTo(-2.5, 9);
    expect(p.z).toBeGreaterThan(40);
    expect(p.z).toBeLessThan(40.5);
    expect([body.getPosition().x, body.getPosition().y]).toEqual([p.x, p.z]);
    // And it flies its whole range again.
    let frames = 0;
    while (again.GetFSM().isInState(FSMBulletFlying.instance) && frames < 200) {
      Engine.step(1, FRAME_MS);
      frames++;
    }
    expect(frames).toBeGreaterThan(40);
    r.teardown();
  });

  it("never hands out a bullet still flying, and a flight goes on while another bullet is reused", () => {
    const r = new LevelRunner();
    expect(r.build(1, 2)).toBe(true);
    const a = shoot(r, -3, 30);
    const b = shoot(r, 0, 30);
    expect(b.bullet).not.toBe(a.bullet);
    spend(a);
    const c = shoot(r, 3, 30);
    expect(c.bullet).toBe(a.bullet);
    // b still flies straight on from its own muzzle, unaffected.
    expect(b.GetFSM().isInState(FSMBulletFlying.instance)).toBe(true);
    expect(b.birth_pos.toArray()).toEqual([0, 0.8, 30]);
    const d = shoot(r, 4, 30);
    expect([a.bullet, b.bullet]).not.toContain(d.bullet);
    expect(new Set(flying(r).map((x) => x.bullet)).size).toBe(flying(r).length);
    r.teardown();
  });

  it("a bullet spent twice is kept once, and only one shot gets it", () => {
    const r = new LevelRunner();
    expect(r.build(1, 2)).toBe(true);
    const a = shoot(r, 0, 30);
    // Two hits in one frame, then a late removal call.
    a.attack();
    a.attack();
    Engine.step(1, FRAME_MS);
    a.removeLater();
    Engine.step(1, FRAME_MS);
    expect(r.ctrl.bullet_pool.size).toBe(1);
    expect(r.ctrl.bullet_pool.give(a.bullet, r.ctrl.physicsWorld!)).toBe(true);
    expect(r.ctrl.bullet_pool.size).toBe(1);
    const x = shoot(r, -2, 30);
    const y = shoot(r, 2, 30);
    expect(x.bullet).toBe(a.bullet);
    expect(y.bullet).not.toBe(a.bullet);
    // The late removal of the old flight does not take the bullet out of its new one.
    x.removeLater();
    Engine.step(1, FRAME_MS);
    expect(x.GetFSM().isInState(FSMBulletFlying.instance)).toBe(true);
    expect(x.bullet.parent).toBe(r.ctrl.scene3D_main);
    r.teardown();
  });

  it("the level's end frees kept and flying bullets with their bodies", () => {
    const r = new LevelRunner();
    expect(r.build(1, 2)).toBe(true);
    const world = r.ctrl.physicsWorld!;
    const kept = shoot(r, 0, 30);
    const flies = shoot(r, 2, 30);
    spend(kept);
    expect(r.ctrl.bullet_pool.size).toBe(1);
    r.teardown();
    expect(world.getBodyCount()).toBe(0);
    expect(isDestroyed(kept.bullet)).toBe(true);
    expect(isDestroyed(flies.bullet)).toBe(true);
    expect(FCore.getB2Body(kept.bullet)).toBeNull();
    expect(r.ctrl.bullet_pool.size).toBe(0);
  });

  it("after a restart the new level's shots get new bullets in the new world, and old ones never come back", () => {
    const r = new LevelRunner();
    expect(r.build(1, 2)).toBe(true);
    const old = shoot(r, 0, 30);
    const late = shoot(r, 2, 30);
    spend(old);
    r.teardown();
    expect(r.build(1, 2)).toBe(true);
    const world = r.ctrl.physicsWorld!;
    // The flight of the last level ends after the restart: it goes nowhere near the new pool.
    late.attack();
    Engine.step(1, FRAME_MS);
    expect(r.ctrl.bullet_pool.size).toBe(0);
    const fresh = shoot(r, 0, 30);
    expect([old.bullet, late.bullet]).not.toContain(fresh.bullet);
    expect(fresh.body!.getWorld()).toBe(world);
    spend(fresh);
    expect(r.ctrl.bullet_pool.size).toBe(1);
    expect(shoot(r, 1, 30).bullet).toBe(fresh.bullet);
    expect(bodies(world, "bullet")).toHaveLength(1);
    r.teardown();
  });
});
