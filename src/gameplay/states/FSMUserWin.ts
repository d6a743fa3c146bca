import { getLocalRotationEuler, getRotationEuler, setLocalRotationEuler } from "../../engine";
import type { UserScript } from "../actors/UserScript";
import { b2boxUtils } from "../physics/b2boxUtils";
import type { FSMState } from "./FSMState";

/** At the victory place: turn round to face the camera, 10 degrees a frame. */
export class FSMUserWin implements FSMState<UserScript> {
  static readonly instance: FSMUserWin = new FSMUserWin();

  Enter(_owner: UserScript): void {}

  Execute(owner: UserScript): void {
    const e = getLocalRotationEuler(owner.role);
    // The yaw as read, in (-180, 180]: a member just short of -180 turns the long way round, up through 0.
    let yaw = e.y;
    if (yaw < 170) yaw += 10;
    else if (yaw > 190) yaw -= 10;
    else yaw = 180;
    setLocalRotationEuler(owner.role, { x: e.x, y: yaw, z: e.z });
    owner.body?.setAngle(b2boxUtils.b2Angle(getRotationEuler(owner.role)));
  }

  Exit(_owner: UserScript): void {}
}
