// The digit strip of the numbered boxes: 14 equal cells 0-9, K, M, B, T, white with a dark outline on transparent.
import { existsSync } from "node:fs";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";

export const DIGIT_CELLS = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "K", "M", "B", "T"];
export const DIGIT_CELL_W = 64;
export const DIGIT_CELL_H = 96;

const FONT_FILE = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";

export function drawDigitStrip(): Buffer {
  if (!existsSync(FONT_FILE)) throw new Error(`digit strip needs ${FONT_FILE} (apt-get install fonts-dejavu-core)`);
  GlobalFonts.registerFromPath(FONT_FILE, "DigitFace");
  const w = DIGIT_CELL_W * DIGIT_CELLS.length;
  const cv = createCanvas(w, DIGIT_CELL_H);
  const ctx = cv.getContext("2d");
  ctx.clearRect(0, 0, w, DIGIT_CELL_H);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  DIGIT_CELLS.forEach((ch, i) => {
    const cx = i * DIGIT_CELL_W + DIGIT_CELL_W / 2;
    const cy = DIGIT_CELL_H / 2 + 3;
    // Wide glyphs are squeezed so nothing bleeds into the next cell when the material tiles by 1/14.
    const size = ch === "M" ? 60 : 76;
    ctx.font = `${size}px DigitFace`;
    const m = ctx.measureText(ch).width;
    const sx = Math.min(1, (DIGIT_CELL_W - 14) / m);
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(sx, 1);
    ctx.lineWidth = 12;
    ctx.strokeStyle = "#1b2440";
    ctx.strokeText(ch, 0, 0);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(ch, 0, 0);
    ctx.restore();
  });
  return cv.toBuffer("image/png");
}
