// Draws every interface image into public/. Add a screen's images by adding an Art list to `kits`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import type { Art } from "./ui/Art";
import { commonArt } from "./ui/kit-common";
import { dailyArt } from "./ui/kit-daily";
import { gameArt } from "./ui/kit-game";
import { homeArt } from "./ui/kit-home";
import { screenArt } from "./ui/kit-screens";
import { shareArt } from "./ui/kit-share";
import { shopArt } from "./ui/kit-shop";
import { wheelArt } from "./ui/kit-wheel";

/**
 * Also read by the wheel scene test, which takes the paths listed here as the set of pictures that
 * get drawn. A kit missing from this list is neither drawn nor known to that test.
 */
export const kits: Art[][] = [commonArt, screenArt, homeArt, gameArt, wheelArt, shareArt, shopArt, dailyArt];

/**
 * The extension of the path picks the format: ".jpg" gives a JPEG of quality 82, which holds no
 * transparency, and everything else becomes a PNG.
 */
export function render(art: Art): Buffer {
  const canvas = createCanvas(art.w, art.h);
  const ctx = canvas.getContext("2d");
  art.draw(ctx, art.w, art.h);
  return art.path.endsWith(".jpg") ? canvas.encodeSync("jpeg", 82) : canvas.encodeSync("png");
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
// Importing `kits` or `render` draws nothing; the images are written only when run as a script.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let bytes = 0;
  const all = kits.flat();
  for (const art of all) {
    const out = join(root, art.path);
    // Art paths contain subfolders, so the target folder is created for each image as needed.
    mkdirSync(dirname(out), { recursive: true });
    const buf = render(art);
    writeFileSync(out, buf);
    bytes += buf.length;
  }
  console.log(`gen-ui: ${all.length} images, ${(bytes / 1024).toFixed(0)} KiB`);
}
