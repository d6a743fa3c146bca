// Writes the level maps public/res/map_{1,2,3}/scene_v2/mapN.lh from the hand-tuned plans in tools/maps/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildMap, serializeMap } from "./maps/build";
import { layoutLevel } from "./maps/layout";
import { LEVELS } from "./maps/levels";

/** Public URL of map n (1-60): twenty maps to a sub-package. */
export function mapUrl(n: number): string {
  // Maps 1 to 20 go to map_1, 21 to 40 to map_2 and 41 to 60 to map_3. These folders match the
  // sub-package roots in the generated game.json, so a 61st map would need a new entry there.
  return `res/map_${Math.ceil(n / 20)}/scene_v2/map${n}.lh`;
}

export function mapText(n: number): string {
  // Map numbers start at 1 and the plans at index 0. A number outside the list, 0 included, finds
  // no plan and throws.
  const plan = LEVELS[n - 1];
  if (!plan) throw new Error(`no plan for map ${n}`);
  return serializeMap(buildMap(layoutLevel(plan), `map${n}`));
}

function main(): void {
  const pub = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
  let bytes = 0;
  for (let n = 1; n <= LEVELS.length; n++) {
    const file = join(pub, mapUrl(n));
    // Repeated for every map because the target folder changes with the number; with recursive
    // set, an existing folder is no error.
    mkdirSync(dirname(file), { recursive: true });
    const text = mapText(n);
    writeFileSync(file, text);
    bytes += text.length;
  }
  console.log(`gen-maps: ${LEVELS.length} maps, ${(bytes / 1024).toFixed(0)} KiB`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
