import type { Object3D } from "three";

export class Util {
  /** Depth-first, pre-order: the node itself first, then each child's subtree in order. */
  static findNode(node: Object3D | null | undefined, name: string): Object3D | null {
    if (!node) return null;
    if (node.name === name) return node;
    for (const child of node.children) {
      const hit = Util.findNode(child, name);
      if (hit) return hit;
    }
    return null;
  }
}
