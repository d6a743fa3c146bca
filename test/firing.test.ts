// Firing from a member's muzzle in a real level: the shipped bullet prefab, its body, its turn toward the aim.
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import {
  Engine,
  getComponent,
  getPosition,
  getRotationEuler,
  isDestroyed,
  setPosition,
  setRotationEuler,
} from "../src/engine";
import { BulletScript } from "../src/gameplay/actors/BulletScript";
import type { UserScript } from "../src/gameplay/actors/UserScript";
import { b2boxUtils } from "../src/gameplay/physics/b2boxUtils";
import { FCore } from "../src/gameplay/physics/FCore";
import { FRAME_MS, LevelRunner, prepareGame } from "./levelRunner";

/** The bullets in the level once the prefab's load has answered (it answers between frames). */
function bulletsOf(r: LevelRunner): BulletScript[] {
  Engine.step(1, FRAME_MS);
  return (r.ctrl.scene3D_main?.children ?? [])
    .map((n) => getComponent(n, BulletScript))
    .filter((b): b is BulletScript => !!b && !isDestroyed(b.bullet));
}

describe("firing", () => {
  beforeEach(() => prepareGame(3));

  it.each([
    { muzzle: [0, 0, 0], aim: [3, 0.8, 10], why: "a level muzzle, enemy ahead and to +x" },
    { muzzle: [20, 0, 0], aim: [-4, 0.8, 8], why: "a gun tipped up" },
    { muzzle: [-15, 40, 25], aim: [0, 0.8, -6], why: "pitch, yaw and roll, enemy behind" },
  ])("an aimed bullet turns in yaw only toward the enemy ($why)", ({ muzzle, aim }) => {
    const r = new LevelRunner();
    expect(r.build(1, 2)).toBe(true);
    const scene = r.ctrl.scene3D_main!;
    const hp_fire = new Object3D();
    scene.add(hp_fire);
    setPosition(hp_fire, new Vector3(0.5, 0.8, 30));
    setRotationEuler(hp_fire, new Vector3(muzzle[0], muzzle[1], muzzle[2]));
    const enemy = new Object3D();
    scene.add(enemy);
    setPosition(enemy, new Vector3(0.5 + aim[0]!, aim[1]!, 30 + aim[2]!));
    r.ctrl.fireOneBullet({ hp_fire, role: hp_fire, enemy_aim: enemy } as unknown as UserScript);
    const [b] = bulletsOf(r);
    expect(b).toBeDefined();
    const e = getRotationEuler(b!.bullet);
    const yaw = (Math.atan2(aim[0]!, aim[2]!) * 180) / Math.PI;
    expect(e.x).toBeCloseTo(0, 6);
    expect(e.z).toBeCloseTo(0, 6);
    expect(e.y).toBeCloseTo(yaw, 6);
    expect(FCore.getB2Body(b!.bullet)!.getAngle()).toBeCloseTo(b2boxUtils.b2Angle({ y: yaw }), 6);
    // Damage is the firepower row's: level 2 deals 2.
    expect(b!.damage).toBe(2);
    // It stays on the muzzle's height while it flies at the enemy.
    const y0 = getPosition(b!.bullet).y;
    b!.onUpdate();
    expect(getPosition(b!.bullet).y).toBeCloseTo(y0, 9);
    r.teardown();
  });

  it("a bullet takes the member's aim of the moment it is ready, not of the shot", () => {
    const r = new LevelRunner();
    expect(r.build(1)).toBe(true);
    const scene = r.ctrl.scene3D_main!;
    const hp_fire = new Object3D();
    scene.add(hp_fire);
    setPosition(hp_fire, new Vector3(0, 0.8, 30));
    const first = new Object3D();
    const next = new Object3D();
    scene.add(first, next);
    setPosition(first, new Vector3(5, 0.8, 35));
    setPosition(next, new Vector3(-5, 0.8, 35));
    const member = { hp_fire, role: hp_fire, enemy_aim: first as Object3D | null };
    r.ctrl.fireOneBullet(member as unknown as UserScript);
    // The first enemy dies before the prefab's load answers; the member already aims at the next.
    member.enemy_aim = next;
    expect(getRotationEuler(bulletsOf(r)[0]!.bullet).y).toBeCloseTo(-45, 6);
    r.teardown();
  });

  it("a bullet without an aim keeps the muzzle's turn", () => {
    const r = new LevelRunner();
    expect(r.build(1)).toBe(true);
    const hp_fire = new Object3D();
    r.ctrl.scene3D_main!.add(hp_fire);
    setRotationEuler(hp_fire, new Vector3(10, 25, 0));
    r.ctrl.fireOneBullet({ hp_fire, role: hp_fire, enemy_aim: null } as unknown as UserScript);
    const e = getRotationEuler(bulletsOf(r)[0]!.bullet);
    expect([e.x, e.y, e.z].map((v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([10, 25, 0]);
    r.teardown();
  });
});
