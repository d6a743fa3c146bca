/*
 * Runs the leader's frame in order: speed and position, the followers' targets, then the end-line
 * check. Short of the line it reports its position and shoots; at the line it leads into the end
 * fight or the win.
 */
import { getComponent, getPosition } from "../../engine";
import { UserScript } from "../actors/UserScript";
import type { FSMState } from "./FSMState";

/** The leader's run down the lane, carrying the followers' slots with it. */
export class FSMUserRunning implements FSMState<UserScript> {
  static readonly instance: FSMUserRunning = new FSMUserRunning();

  Enter(owner: UserScript): void {
    owner.changeAni("run", 0, 0);
    owner.setAnimSpeed(1);
    owner.fire_timer = 0;
  }

  Execute(owner: UserScript): void {
    owner.updateBulletSound();
    owner.updateSpeed(UserScript.SPEED_NORMAL);
    owner.updatePosition();
    owner.queue_role_list.forEach((node, i) => {
      const s = getComponent(node, UserScript);
      // `FSMUserJointRunning` pins each follower to this target.
      if (s) s.target_pos = owner.getQueueRunningPos(i);
    });
    const pos = getPosition(owner.role);
    const end = owner.hp_end_line;
    // Triggers 1 unit early: with the line at z = 100, from z = 99.
    if (end && pos.z >= getPosition(end).z - 1) {
      const ctrl = owner.mUserINF;
      // Without a controller the win branch runs.
      if (ctrl && !ctrl.award_level) {
        owner.gotoSquatShotPos();
      } else {
        owner.gotoSquatWin();
        ctrl?.camera_script?.goWin(owner.role);
        ctrl?.gameEnd(true);
      }
      return;
    }
    owner.mUserINF?.calculateMatchRate(pos);
    owner.updateShoting();
  }

  Exit(_owner: UserScript): void {}
}
