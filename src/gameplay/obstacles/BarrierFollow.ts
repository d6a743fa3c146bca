import { Vec2 } from "planck";
import { type Object3D, Vector3 } from "three";
import { getChildByName, Script } from "../../engine";
import { b2boxUtils } from "../physics/b2boxUtils";
import { FCore, type GameBody } from "../physics/FCore";

const tmp = new Vector3();
const at = new Vec2();

/** Shared part of the moving obstacles: keep the collider's static body on its node after each move. */
export class BarrierFollow extends Script {
  barrier_col: Object3D | null = null;
  body: GameBody | null = null;

  override onEnable(): void {
    this.barrier_col = getChildByName<Object3D>(this.owner, "barrier_col");
    this.body = FCore.getB2Body(this.barrier_col);
  }

  /** Teleports the body; only the collider's scene yaw turns it. */
  followBody(): void {
    const col = this.barrier_col;
    if (!col || !this.body) return;
    // One pass up the parent chain: position and yaw both come from the collider's world matrix.
    const yaw = FCore.worldYawDeg(col);
    tmp.setFromMatrixPosition(col.matrixWorld);
    this.body.setTransform(b2boxUtils.b2Vector(tmp, at), b2boxUtils.b2Angle({ y: yaw }));
  }
}
