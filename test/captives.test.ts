// Captives in a real level: the copy of the leader on each box, and its release into the squad when the box breaks.
import { Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { Animator, getChildByName, getComponent, getPosition, getRotationEuler, isDestroyed } from "../src/engine";
import { TableScript } from "../src/gameplay/actors/TableScript";
import { UserScript } from "../src/gameplay/actors/UserScript";
import { LevelRunner, prepareGame } from "./levelRunner";

describe("captives", () => {
  beforeEach(() => prepareGame(5));

  it("each captive box holds a bodiless copy of the leader 1.8 above it, turned to face the squad", () => {
    const r = new LevelRunner();
    expect(r.build(1)).toBe(true);
    const leaderYaw = getRotationEuler(r.ctrl.user!).y;
    // Any listed table without a TableScript would break here, so the loop below covers every box:
    // those with "role" in their name must hold a copy, and the others must hold null.
    const boxes = r.ctrl.tables_list.map((t) => getComponent(t, TableScript)!);
    expect(boxes.length).toBeGreaterThan(0);
    for (const ts of boxes) {
      if (!ts.table.name.includes("role")) {
        expect(ts.role).toBeNull();
        continue;
      }
      const copy = ts.role!;
      expect(copy.parent).toBe(ts.table);
      expect(getPosition(copy).distanceTo(getPosition(ts.table).add(new Vector3(0, 1.8, 0)))).toBeLessThan(1e-9);
      // JavaScript's % keeps the sign, so 360 is added before the second %. A copy at 0 with the
      // leader at 180 gives -180, then 180, and passes as half a turn.
      const turn = (((getRotationEuler(copy).y - leaderYaw) % 360) + 360) % 360;
      expect(turn).toBeCloseTo(180, 6);
      expect(getComponent(copy, UserScript)).toBeNull();
      expect((copy as { Body?: unknown }).Body).toBeUndefined();
    }
    r.teardown();
  });

  it("a broken box hands its captive to the squad at the same place, as the next follower", () => {
    const r = new LevelRunner();
    expect(r.build(1)).toBe(true);
    const ts = r.ctrl.tables_list.map((t) => getComponent(t, TableScript)!).find((t) => t.role)!;
    const captive = ts.role!;
    // Taken as plain numbers before the break, because the captive changes parent from the box to
    // the scene and must not shift when it does.
    const at = getPosition(captive).toArray();
    // One hit worth all the health left. No frame is stepped before the checks, so the whole
    // release has to happen inside this call.
    ts.behert(ts.health_cur);
    expect(captive.parent).toBe(r.ctrl.scene3D_main);
    expect(getPosition(captive).toArray()).toEqual(at);
    expect(r.ctrl.user_script!.queue_role_list).toEqual([captive]);
    const us = getComponent(captive, UserScript)!;
    expect(us.is_player).toBe(false);
    expect(us.health_cur).toBe(1);
    expect(r.ctrl.table_num).toBe(1);
    r.teardown();
    // The captive hangs under the scene by now and no longer under its box, and teardown must
    // still destroy it.
    expect(isDestroyed(captive)).toBe(true);
  });
});

describe("captives out of view", () => {
  beforeEach(() => prepareGame(5));

  it("stand still while the camera cannot see them, and move again as one of the squad once freed", () => {
    const r = new LevelRunner();
    expect(r.build(1)).toBe(true);
    r.start();
    r.run(null, 60);
    const boxes = r.ctrl.tables_list.map((t) => getComponent(t, TableScript)!).filter((t) => t.role);
    const anims = boxes.map((t) => Animator.of(getChildByName(t.role!, "player")!));
    // the first captives stand within the view; the farthest are past the camera's far end
    expect(anims.some((a) => a.owedSeconds === 0)).toBe(true);
    // findIndex gives -1 when no animator owes more than half a second, so the next check has to
    // pass before the index is used.
    const far = anims.findIndex((a) => a.owedSeconds > 0.5);
    expect(far).toBeGreaterThanOrEqual(0);
    // anims was mapped from boxes in the same order, so one index picks the box and its captive's
    // animator.
    const ts = boxes[far]!;
    const captive = ts.role!;
    ts.behert(ts.health_cur);
    const us = getComponent(captive, UserScript)!;
    // a member's muzzle rides a bone: its pose is worked out seen or not
    expect(us.anim).toBe(anims[far]);
    // Still no frame since the box broke: the owed time must be settled by the release itself, not
    // by a later update.
    expect(us.anim!.owedSeconds).toBe(0);
    expect(us.anim!.pausesUnseen).toBe(false);
    r.teardown();
  });
});
