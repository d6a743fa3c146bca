// Contact sheet of shop icons for looking at them: tsx tools/preview/iconSheet.ts OUT.png gun_ak skin_6 ...
import { readFileSync, writeFileSync } from "node:fs";
import { createCanvas, loadImage } from "@napi-rs/canvas";

const names = process.argv.slice(3);
const cols = 4;
const c = createCanvas(256 * cols, 160 * Math.ceil(names.length / cols));
const ctx = c.getContext("2d");
ctx.fillStyle = "#cfe8ff";
ctx.fillRect(0, 0, c.width, c.height);
for (const [i, n] of names.entries())
  ctx.drawImage(
    await loadImage(readFileSync(`public/img/skin/${n}.png`)),
    (i % cols) * 256,
    Math.floor(i / cols) * 160,
  );
writeFileSync(process.argv[2], c.toBuffer("image/png"));
