import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";

// Read through the page's own engine module (the same instance the game uses), which the test keeps
// on the page as `__engine`. Written as text so that the test runner leaves the dynamic import alone.
const GRAB_ENGINE = `Promise.all([import("/src/engine/index.ts"), import("/src/sceneui/flow/GameManager.ts")])
  .then(([e, g]) => { window.__engine = e; window.__gm = g.GameManager; })`;
const STATE = `(() => {
  const engine = window.__engine;
  const screens = engine.UIScene.opened();
  const loading = screens.find((s) => s.sceneId === "scene/Loading.scene");
  return {
    screens: screens.map((s) => s.sceneId),
    label: loading?.findChild("progress_label")?.text ?? null,
    bar: loading?.findChild("progress_panel")?.width ?? null,
    home: !!engine.ClassRegistry.get("sceneui/HomeUI"),
    controller: !!window.__gm.instance?.mGameController,
  };
})()`;

interface BootState {
  screens: string[];
  label: string | null;
  bar: number | null;
  home: boolean;
  controller: boolean;
}

describe.skipIf(!chromiumPath)("boot in a browser", () => {
  const session = browserSession();

  it.each([
    ["with the host stand-ins on a tall phone", "", 390, 844, "boot"],
    ["with no host", "?host=none", 390, 844, "boot-nohost"],
    ["on a 9:16 phone", "", 405, 720, "boot-16x9"],
  ])("runs the loading screen to its end %s", async (_name, query, width, height, shotName) => {
    const { page, errors } = await session.open(query, { width, height });
    await page.evaluate(GRAB_ENGINE);
    await page.waitForFunction(
      `((s) => s.screens.length > 0 && (s.home ? !s.screens.includes("scene/Loading.scene") : s.label === "100%"))(${STATE})`,
      null,
      { timeout: 60000, polling: 250 },
    );
    const state = (await page.evaluate(STATE)) as BootState;
    expect(state.controller).toBe(true);
    if (state.home) {
      expect(state.screens).toContain("scene/Home.scene");
    } else {
      // no home screen registered yet: the loading screen stays up, full
      expect(state).toMatchObject({ screens: ["scene/Loading.scene"], label: "100%", bar: 449 });
    }
    const shot = await screenshot(page, shotName);
    expect(await distinctColours(shot)).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
