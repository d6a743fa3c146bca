/*
 * Checks the generated shop scenes and coin popup against the committed JSON, the pictures on
 * disk, and the node names and fixed texts expected in them. The scenes are generated and parsed
 * once on load into trees keyed by file name, and most tests flatten a tree with one recursive
 * walk and search the resulting list. The comparison with the committed files uses the raw text
 * instead, so indentation, key order and the final newline count there too.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SCENE_DIR, shopScenes } from "./gen-shop-scenes";

type SceneNode = { name?: string; skin?: string; text?: string; label?: string; children?: SceneNode[] };

/**
 * Lists a node before its children. The recursion passes the same array down, so outside callers
 * leave `out` off and get a fresh list.
 */
function walk(n: SceneNode, out: SceneNode[] = []): SceneNode[] {
  out.push(n);
  for (const c of n.children ?? []) walk(c, out);
  return out;
}

const scenes = Object.fromEntries(shopScenes().map(([f, t]) => [f, JSON.parse(t) as SceneNode]));

describe("shop and popup scenes", () => {
  it("the committed files are what the generator writes now", () => {
    for (const [file, text] of shopScenes()) expect(readFileSync(join(SCENE_DIR, file), "utf8")).toBe(text);
  });

  it("name only pictures that exist", () => {
    // Skin paths start at the folder above the scene folder, hence the ".." in the lookup below.
    // Nodes without a skin add nothing.
    const skins = Object.values(scenes).flatMap((s) => walk(s).flatMap((n) => (n.skin ? [n.skin] : [])));
    expect(skins.filter((p) => !existsSync(join(SCENE_DIR, "..", p)))).toEqual([]);
  });

  it.each([
    ["ShopGun.json", ["root", "btnClose", "btnLeft", "btnRight", "lv_gun", "sp_bottom"]],
    ["ShopPlayer.json", ["root", "btnClose", "btnLeft", "btnRight"]],
    ["Goldfew.json", ["root", "list_gold", "btn_get", "icVideo", "btnClose", "light"]],
  ])("%s holds every node its screen binds", (file, own) => {
    const buy = ["btn_select", "lv_owner", "btn_add_gold", "icon_goldnum", "btn_add_video", "icVideo", "lbTaskNum"];
    const names = walk(scenes[file]).map((n) => n.name);
    // The popup has no buy row, so only the two shops must also hold the shared buy controls.
    const want = file === "Goldfew.json" ? own : [...own, ...buy];
    expect(want.filter((n) => !names.includes(n))).toEqual([]);
  });

  it("gives both coin buttons the press scale", () => {
    for (const file of ["ShopGun.json", "ShopPlayer.json"]) {
      const gold = walk(scenes[file]).find((n) => n.name === "btn_add_gold") as SceneNode & {
        scripts?: Array<{ runtime: string }>;
      };
      expect(gold.scripts?.map((s) => s.runtime)).toEqual(["anim/AnimClickScale"]);
    }
  });

  it("carries the fixed texts", () => {
    const texts = (file: string) => walk(scenes[file]).flatMap((n) => [n.text, n.label].filter(Boolean));
    expect(texts("ShopGun.json")).toContain("视频");
    expect(texts("ShopPlayer.json")).toContain("视频");
    expect(texts("Goldfew.json")).toEqual(expect.arrayContaining(["关闭", "是否观看视频解锁关卡？"]));
  });
});
