import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { chromiumPath, distinctColours, launchBrowser, openPage, screenshot } from "./harness";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "e2e", ".out", "build-zj");

describe.skipIf(!chromiumPath)("a build for another host", () => {
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("npm run build with the ByteDance code makes a bundle that boots on that host's stand-in", async () => {
    const built = spawnSync("npm", ["run", "build", "--", "--outDir", outDir, "--emptyOutDir"], {
      cwd: root,
      env: { ...process.env, VITE_PLATFORM: "ZJ" },
      encoding: "utf8",
    });
    expect(built.status, built.stderr).toBe(0);

    const server = await preview({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "error",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    const browser = await launchBrowser();
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error("preview did not report a local URL");
      const { page, errors } = await openPage(browser, url, { width: 390, height: 844 });
      // the home screen asks for the banner, which the ByteDance stand-in draws
      await page.waitForSelector('[data-qg-ad="banner"][data-host="字节跳动"]', { state: "visible", timeout: 90000 });
      const globals = await page.evaluate(() =>
        ["wx", "qq", "tt", "swan", "mz", "qg", "uc"].filter((g) => (window as any)[g] !== undefined),
      );
      expect(globals).toEqual(["tt"]);
      await page.waitForTimeout(1000);
      const png = await screenshot(page, "build-zj-home");
      expect(await distinctColours(png)).toBeGreaterThan(40);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
  });
});
