/*
 * Photographs the character preview page in headless Chromium, once for each query string given
 * after the base address. The pages come from a server that must already be running at that
 * address.
 */
import { chromium } from "playwright-core";

const [, , base, ...views] = process.argv;
const b = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--no-sandbox", "--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
});
/**
 * VIEWPORT is read as width x height, so "540x1170" gives a tall page.
 */
const [vw, vh] = (process.env.VIEWPORT ?? "960x640").split("x").map(Number);
const p = await b.newPage({ viewport: { width: vw, height: vh } });
p.on("console", (m) => console.log("console:", m.text()));
p.on("pageerror", (e) => console.log("pageerror:", e.message));
for (const v of views) {
  await p.goto(`${base}/tools/preview/characters.html?${v}`);
  // An error title ends the wait too; the title is then logged and the page still photographed.
  await p.waitForFunction(() => document.title === "ready" || document.title.startsWith("error"), null, {
    timeout: 60000,
  });
  console.log(v, await p.title());
  // Runs of other characters become one underscore: "view=guns&t=0.2" is saved as
  // chars-view_guns_t_0_2.png.
  await p.screenshot({ path: `e2e/screenshots/chars-${v.replace(/[^a-z0-9]+/gi, "_")}.png` });
}
await b.close();
