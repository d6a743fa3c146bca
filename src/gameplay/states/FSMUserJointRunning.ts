/*
 * Keeps a follower's node and body together on `target_pos`, shooting as it goes, while its yaw
 * eases to 0.
 */
import { getLocalRotationEuler, setLocalRotationEuler, setPosition } from "../../engine";
import type { UserScript } from "../actors/UserScript";
import { b2boxUtils } from "../physics/b2boxUtils";
import type { FSMState } from "./FSMState";

/** A follower pinned to its running slot; it turns back to face down the lane. */
export class FSMUserJointRunning implements FSMState<UserScript> {
  static readonly instance: FSMUserJointRunning = new FSMUserJointRunning();

  Enter(owner: UserScript): void {
    owner.createBodyLater();
  }

  Execute(owner: UserScript): void {
    const target = owner.target_pos;
    const body = owner.body;
    // The body is created after entry, so until it exists nothing is pinned or fired.
    if (!target || !body) return;
    setPosition(owner.role, target);
    body.setPosition(b2boxUtils.b2Vector(target));
    owner.updateShoting();
    const e = getLocalRotationEuler(owner.role);
    let yaw = e.y;
    // Ten degrees per call, then a snap: 25 goes to 15, 5 and 0.
    if (yaw < -10) yaw += 10;
    else if (yaw > 10) yaw -= 10;
    else yaw = 0;
    setLocalRotationEuler(owner.role, { x: e.x, y: yaw, z: e.z });
    body.setAngle(b2boxUtils.b2Angle({ y: yaw }));
  }

  Exit(_owner: UserScript): void {}
}
