/*
 * Checks the search order of Util.findNode, a match on the starting node, and the null answers.
 */
import { Object3D } from "three";
import { describe, expect, it } from "vitest";
import { Util } from "./Util";

/**
 * Both targets share a name. The deep one lies four levels down in the first child and the shallow
 * one directly under the root, so a breadth-first search would return the wrong node.
 */
function tree() {
  const mk = (name: string, ...kids: Object3D[]) => {
    const o = new Object3D();
    o.name = name;
    for (const k of kids) o.add(k);
    return o;
  };
  const deep = mk("hp_fire");
  const shallow = mk("hp_fire");
  const root = mk("role", mk("player", mk("arm", mk("hand", deep))), shallow);
  return { root, deep, shallow };
}

describe("Util.findNode", () => {
  it("searches depth-first in pre-order: a deep match in an earlier child wins over a later shallow one", () => {
    const { root, deep } = tree();
    expect(Util.findNode(root, "hp_fire")).toBe(deep);
  });

  it("answers the node itself when its own name matches", () => {
    const { root } = tree();
    root.name = "hp_fire";
    expect(Util.findNode(root, "hp_fire")).toBe(root);
  });

  it("answers null when nothing matches or there is no node", () => {
    expect(Util.findNode(tree().root, "hp_gun")).toBeNull();
    expect(Util.findNode(null, "x")).toBeNull();
  });
});
