import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, type OpenedPage, screenshot } from "./harness";

type Page = OpenedPage["page"];

// The page's own modules (the same instances the game uses), kept on the page. Written as text so that
// the test runner leaves the dynamic imports alone.
const GRAB = `Promise.all([import("/src/engine/index.ts"), import("/src/data/Global.ts")]).then(([e, g]) => {
  window.__engine = e;
  window.__global = g.Global;
})`;

const OPENED = `window.__engine.UIScene.opened().map((s) => s.sceneId)`;

/** Centre of a node of the screen `sceneId`, in page pixels (the stage is laid out in CSS pixels). */
async function centreOf(page: Page, sceneId: string, name: string): Promise<{ x: number; y: number }> {
  const box = (await page.evaluate(`(() => {
    const s = window.__engine.UIScene.opened().find((o) => o.sceneId === ${JSON.stringify(sceneId)});
    const n = s && s.findChild(${JSON.stringify(name)});
    if (!n || !n.visible) return null;
    const b = n.getBounds();
    const r = document.querySelector("canvas").getBoundingClientRect();
    return { x: r.left + b.x + b.width / 2, y: r.top + b.y + b.height / 2 };
  })()`)) as { x: number; y: number } | null;
  if (!box) throw new Error(`${name} of ${sceneId} is not on screen`);
  return box;
}

/** Lets the game draw `n` more frames (textures and the level behind come in meanwhile). */
async function frames(page: Page, n: number): Promise<void> {
  const start = (await page.evaluate(`window.__engine.timer.currFrame`)) as number;
  await page.waitForFunction(`window.__engine.timer.currFrame >= ${start + n}`, null, { timeout: 60000, polling: 50 });
}

async function waitOpened(page: Page, test: string): Promise<void> {
  await page.waitForFunction(`((ids) => ${test})(${OPENED})`, null, { timeout: 60000, polling: 100 });
}

describe.skipIf(!chromiumPath)("home screen in a browser", () => {
  const session = browserSession();

  it("boots to the home screen; settings open and close by clicks and the sound switch follows", async () => {
    const { page, errors } = await session.open();
    await page.evaluate(GRAB);
    await waitOpened(page, `ids.includes("scene/Home.scene")`);

    const digits = await page.evaluate(`(() => {
      const home = window.__engine.UIScene.opened().find((s) => s.sceneId === "scene/Home.scene");
      return home.findChild("list_level").cells.map((c) => c.getChildByName("num").skin);
    })()`);
    expect(digits).toEqual(["img/_main/1.png"]);
    // a first start offers today's check-in by itself; its opening takes the shell's first interstitial
    await waitOpened(page, `ids.includes("scene/CheckIn.scene")`);
    await page.click(".shell-overlay .shell-close", { timeout: 10000 });
    const closeCheckIn = await centreOf(page, "scene/CheckIn.scene", "btnClose");
    await page.mouse.click(closeCheckIn.x, closeCheckIn.y);
    await waitOpened(page, `!ids.includes("scene/CheckIn.scene")`);
    await frames(page, 60);
    const shot = await screenshot(page, "home");
    expect(await distinctColours(shot)).toBeGreaterThan(40);

    const gear = await centreOf(page, "scene/Home.scene", "btnSetting");
    await page.mouse.click(gear.x, gear.y);
    await waitOpened(page, `ids.includes("scene/Setting.scene")`);
    // the shell's interstitial comes again only once its cool-down from the check-in's has run out
    if (await page.locator(".shell-overlay").count()) await page.click(".shell-overlay .shell-close");
    await frames(page, 10);
    await screenshot(page, "home-setting");

    const sound = `[window.__global.sound_switch, window.__engine.SoundManager.muted]`;
    expect(await page.evaluate(sound)).toEqual([1, false]);
    const voice = await centreOf(page, "scene/Setting.scene", "btn_voice");
    await page.mouse.click(voice.x, voice.y);
    await page.waitForFunction(`window.__global.sound_switch === 0`, null, { timeout: 5000, polling: 50 });
    expect(await page.evaluate(sound)).toEqual([0, true]);
    await page.mouse.click(voice.x, voice.y);
    await page.waitForFunction(`window.__global.sound_switch === 1`, null, { timeout: 5000, polling: 50 });
    expect(await page.evaluate(sound)).toEqual([1, false]);

    const close = await centreOf(page, "scene/Setting.scene", "btn_close");
    await page.mouse.click(close.x, close.y);
    await waitOpened(page, `!ids.includes("scene/Setting.scene") && ids.includes("scene/Home.scene")`);

    expect(errors).toEqual([]);
    await page.context().close();
  });
});
