// Writes the lane props, effects, sky gradients, road pieces and the digit strip under public/res/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type * as THREE from "three";
import { type LhStyle, writeLh } from "./content/lh";
import { drawDigitStrip } from "./content/scene/digits";
import { buildEffect, EFFECTS } from "./content/scene/effects";
import {
  buildBlock,
  buildBullet,
  buildCoin,
  buildEndLine,
  buildEndReward,
  buildKey,
  buildNumberedBox,
} from "./content/scene/props";
import { buildRoad } from "./content/scene/roads";
import { SKIES } from "./content/scene/skies";

/**
 * This script has no entry guard: importing it runs all the writes below.
 */
const res = join(dirname(fileURLToPath(import.meta.url)), "..", "public/res");
const home = (p: string) => join(res, "home", p);

/** Props: short ids, and node and material fields at their defaults left out. */
const PROP_STYLE: LhStyle = { idName: (n) => `i${n}`, materials: "defaults", nodes: "bare" };

/**
 * Pairs each output path with a function, so a model is built only when the loop below reaches it.
 * Arrow functions wrap the builders that need an argument. Effects take their file name from their
 * own definition, and road indexes 0 to 2 become files 1 to 3. The casts keep the mapped entries
 * as pairs instead of arrays of mixed elements.
 */
const files: Array<[string, () => THREE.Object3D]> = [
  [home("scene_props/table_1.lh"), buildNumberedBox],
  [home("scene_props/end_line.lh"), buildEndLine],
  [home("scene_props/block_a.lh"), () => buildBlock("a")],
  [home("scene_props/block_b.lh"), () => buildBlock("b")],
  [home("scene_props/block_c.lh"), () => buildBlock("c")],
  [home("scene_props/block_t.lh"), () => buildBlock("t")],
  [home("scene_props/block_s.lh"), () => buildBlock("s")],
  [home("scene_props/end_reward.lh"), buildEndReward],
  [home("scene_props/coin.lh"), buildCoin],
  [home("scene_props/key.lh"), buildKey],
  [home("player_v2/bullet_player.lh"), buildBullet],
  ...Object.values(EFFECTS).map(
    (d) => [home(`effect/${d.name}.lh`), () => buildEffect(d)] as [string, () => THREE.Object3D],
  ),
  ...[0, 1, 2].map(
    (i) =>
      [join(res, `map_1/scene_v2/circulation_road${i + 1}.lh`), () => buildRoad(i)] as [string, () => THREE.Object3D],
  ),
];

for (const [path, build] of files) {
  // One style applies to every model in the list, so changing it changes all these files.
  const size = writeLh(path, build(), PROP_STYLE);
  // Cutting res.length + 1 characters drops the root and the separator after it, leaving a path
  // relative to the resource folder.
  console.log(`gen-props: ${path.slice(res.length + 1)} ${size} B`);
}

SKIES.forEach((sky, i) => {
  // Folders count from 1, so the order of the sky list decides which sky gets which number;
  // reordering it renames them.
  const path = home(`sky_box/skyBox${i + 1}/SkyBox.lmat`);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(sky)}\n`);
});

const strip = home("scene_props/Assets/Textures/number.png");
mkdirSync(dirname(strip), { recursive: true });
writeFileSync(strip, drawDigitStrip());
console.log(`gen-props: skies and digit strip written`);
