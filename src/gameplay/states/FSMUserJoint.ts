import { getPosition, setPosition } from "../../engine";
import { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";
import { FSMUserJointRunning } from "./FSMUserJointRunning";

/** A freed captive drops to the ground, then runs to its slot. It has no body yet. */
export class FSMUserJoint implements FSMState<UserScript> {
  static readonly instance: FSMUserJoint = new FSMUserJoint();

  Enter(owner: UserScript): void {
    owner.fire_timer = 0;
    owner.setAnimSpeed(1);
  }

  Execute(owner: UserScript): void {
    const target = owner.target_pos;
    if (!target) return;
    const p = getPosition(owner.role);
    if (p.y > target.y) {
      // A fixed drop per frame, whatever the frame time.
      p.y -= 0.1;
      setPosition(owner.role, p);
      return;
    }
    if (owner.anim_name !== "run") owner.changeAni("run", 0, 0);
    p.y = target.y;
    setPosition(owner.role, p);
    if (owner.targetDistanceSq() < 0.2) owner.GetFSM().ChangeState(FSMUserJointRunning.instance);
    owner.stepForward(UserScript.SPEED_RUNUSER);
    owner.lookatOne(target);
  }

  Exit(_owner: UserScript): void {}
}
