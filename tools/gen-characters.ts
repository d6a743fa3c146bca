// Generates the soldier, enemies, their gear, the boss axe, the guns, skin/enemy textures and shop icons.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildEnemy, ENEMY_KINDS } from "./content/Enemy";
import { AXE, buildGear, CHEST_GEAR, HEAD_GEAR } from "./content/Gear";
import { buildGun, GUNS } from "./content/Guns";
import { gunIcon, skinIcon } from "./content/Icons";
import { type LhStyle, writeLh } from "./content/lh";
import { buildSoldier } from "./content/Soldier";
import { ENEMY_LOOKS, GRAY_LOOK, lookCanvas, skinLook } from "./content/Textures";

const pub = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const home = join(pub, "res", "home");
const textures = join(home, "player_v2", "Assets", "Textures");
const icons = join(pub, "img", "skin");

/** Skins the shop sells (their icons are drawn); the others exist as textures only. */
export const SHOP_SKINS = [6, 9, 12, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 27, 30];
/** Icon name -> gun file: the shop's "gun_qbz97" item equips the tactical model. */
export const GUN_ICONS: Record<string, string> = Object.fromEntries(
  GUNS.filter((g) => g.file !== "gun_qbz97").map((g) => [
    g.file === "gun_qbz97_tactical" ? "gun_qbz97" : g.file,
    g.file,
  ]),
);

function out(path: string, data: Buffer | string): number {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return data.length;
}

/** Characters and gear: ids named per file, no normals (every material here is flat-shaded). */
const characterStyle = (prefix: string): LhStyle => ({
  idName: (n) => `${prefix}-${n.toString(36)}`,
  dropAttributes: ["normal"],
});

let total = 0;
total += writeLh(join(home, "player_v2", "player.lh"), buildSoldier(), characterStyle("pl"));
for (const k of ENEMY_KINDS)
  total += writeLh(join(home, "player_v2", `${k.name}.lh`), buildEnemy(k), characterStyle(k.name));
for (const g of [...HEAD_GEAR, ...CHEST_GEAR])
  total += writeLh(join(home, "player_v2", `${g.file}.lh`), buildGear(g), characterStyle(g.file));
total += writeLh(join(home, "weapon", `${AXE.file}.lh`), buildGear(AXE), characterStyle("axe"));
for (const g of GUNS) total += writeLh(join(home, "gun", `${g.file}.lh`), buildGun(g), characterStyle(g.file));

for (let n = 1; n <= 30; n++) {
  const c = lookCanvas(skinLook(n));
  total += out(join(textures, `skin_${n}.jpg`), c.toBuffer("image/jpeg", 88));
  if (SHOP_SKINS.includes(n)) total += out(join(icons, `skin_${n}.png`), skinIcon(c).toBuffer("image/png"));
}
total += out(join(textures, "skin_gray.jpg"), lookCanvas(GRAY_LOOK).toBuffer("image/jpeg", 88));
ENEMY_LOOKS.forEach((l, i) => {
  total += out(join(textures, `enemy1_${i}.jpg`), lookCanvas(l).toBuffer("image/jpeg", 88));
});
for (const [icon, file] of Object.entries(GUN_ICONS)) {
  total += out(join(icons, `${icon}.png`), gunIcon(GUNS.find((g) => g.file === file)!).toBuffer("image/png"));
}
console.log(`gen-characters: ${(total / 1024).toFixed(0)} KiB written`);
