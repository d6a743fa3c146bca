import type { Object3D } from "three";
import { findByName } from "../../engine";

export class Util {
  /** Depth-first, pre-order: the node itself first, then each child's subtree in order. */
  static findNode(node: Object3D | null | undefined, name: string): Object3D | null {
    return findByName(node, name);
  }
}
