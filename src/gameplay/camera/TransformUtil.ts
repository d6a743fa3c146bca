import { Vector3 } from "three";

/**
 * Authoring values are given as (across, up, along) for positions and (pitch, yaw, roll) in degrees
 * for angles, with a positive pitch tilting the view down. The scene has x across, y up, z along the
 * lane, and its cameras look along their local −z, so a camera that looks down the lane (+z) is
 * turned half round in yaw, and "down" is a negative rotation about x.
 */
export class TransformUtil {
  static toScenePosition(authored: { x: number; y: number; z: number }): Vector3 {
    return new Vector3(authored.x, authored.y, authored.z);
  }

  /** Scene Euler angles in degrees (order YXZ) of a camera given by authored (pitch, yaw, roll). */
  static toSceneCameraEuler(authored: { x: number; y: number; z: number }): Vector3 {
    return new Vector3(-authored.x, 180 + authored.y, authored.z);
  }
}
