// Serves the repo with vite, opens each look-check view in headless Chromium and saves e2e/screenshots/props-*.png.
import { mkdirSync } from "node:fs";
import { chromium } from "playwright-core";
import { createServer } from "vite";

const views = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ["lineup", "road1", "road2", "road3", "ends", "effects", "skies", "coin"];
const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
/**
 * The port is known only after listen(), so it is read from the running server.
 */
const addr = server.httpServer?.address();
const port = typeof addr === "object" && addr ? addr.port : 5173;
mkdirSync("e2e/screenshots", { recursive: true });
const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--no-sandbox", "--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
});
const page = await browser.newPage({ viewport: { width: 540, height: 1170 } });
page.on("pageerror", (e) => console.error("page error:", e.message));
for (const v of views) {
  // A view may carry extra query values: "road1?z=50" opens view=road1&z=50 and is saved as
  // props-road1-z50.png.
  const [name, q] = v.split("?");
  await page.goto(`http://127.0.0.1:${port}/tools/preview/props.html?view=${name}${q ? `&${q}` : ""}`);
  // Waits for the flag the page sets after drawing. A view that fails never sets it, so the run
  // stops here with an error after a minute.
  await page.waitForFunction(() => (window as any).__ready === true, null, { timeout: 60000 });
  await page.screenshot({ path: `e2e/screenshots/props-${name}${q ? `-${q.replace(/\W/g, "")}` : ""}.png` });
  console.log(`shot ${v}`);
}
await browser.close();
await server.close();
