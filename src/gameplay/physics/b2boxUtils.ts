import { Vec2 } from "planck";
import { Vector3 } from "three";

/**
 * Scene ↔ physics plane: scene x → plane x, scene z → plane y, yaw in degrees → angle in radians.
 * Taking z as the plane's y mirrors the plane, so a positive yaw (which turns +x toward −z) is a negative plane
 * angle; keeping the sign would leave a turned box's body at the mirror image of what the player sees.
 * Every yaw ↔ angle conversion goes through these two helpers.
 */
export class b2boxUtils {
  static b2Vector(position: { x: number; z: number }): Vec2 {
    return new Vec2(position.x, position.z);
  }

  static b2Angle(euler: { y: number }): number {
    return (-euler.y * Math.PI) / 180;
  }

  static sceneVector(point: { x: number; y: number }, height?: number): Vector3 {
    return new Vector3(point.x, height ?? 0, point.y);
  }

  static sceneRotationEuler(angle: number): Vector3 {
    return new Vector3(0, (-angle * 180) / Math.PI || 0, 0);
  }
}
