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
    // Read in [0, 360) so that 180 is a resting point, not the seam where the angle flips sign.
    let yaw = ((e.y % 360) + 360) % 360;
    if (yaw < 170) yaw += 10;
    else if (yaw > 190) yaw -= 10;
    else yaw = 180;
    setLocalRotationEuler(owner.role, { x: e.x, y: yaw, z: e.z });
    owner.body?.setAngle(b2boxUtils.b2Angle(getRotationEuler(owner.role)));
  }

  Exit(_owner: UserScript): void {}
}
