import { Vec2 } from "planck";
import { Vector3 } from "three";

/**
 * Scene ↔ physics plane: scene x → plane x, scene z → plane y, yaw in degrees → angle in radians.
 * Taking z as the plane's y mirrors the plane, so a positive yaw (which turns +x toward −z) is a negative plane
 * angle; keeping the sign would leave a turned box's body at the mirror image of what the player sees.
 * Every yaw ↔ angle conversion goes through these two helpers.
 */
export class b2boxUtils {
  /** `out` is for hot paths whose callers copy the vector at once (planck's setters do). */
  static b2Vector(position: { x: number; z: number }, out?: Vec2): Vec2 {
    if (out) return out.setNum(position.x, position.z);
    return new Vec2(position.x, position.z);
  }

  static b2Angle(euler: { y: number }): number {
    return (-euler.y * Math.PI) / 180;
  }

  static sceneVector(point: { x: number; y: number }, height?: number, out = new Vector3()): Vector3 {
    return out.set(point.x, height ?? 0, point.y);
  }

  static sceneRotationEuler(angle: number, out = new Vector3()): Vector3 {
    return out.set(0, (-angle * 180) / Math.PI || 0, 0);
  }
}
