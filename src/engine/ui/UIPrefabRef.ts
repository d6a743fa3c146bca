import { UINode } from "./UINode";

/** The root of a tree made from a prefab/*.json file. */
export class UIPrefabRef extends UINode {
  /** The prefab file it was made from. */
  source = "";
}
