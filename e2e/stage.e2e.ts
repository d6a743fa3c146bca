import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, pixel, screenshot } from "./harness";

// By hue, so the shaded faces of the turning cube count too.
const isRed = ([r, g, b]: number[]) => r! > 40 && r! > 2 * g! && r! > 2 * b!;
const isBlue = ([r, , b]: number[]) => b! > 40 && b! > r! * 1.5;

describe.skipIf(!chromiumPath)("stage in a browser", () => {
  const session = browserSession();

  it("draws a 3D layer under 2D screens with Chinese text, and a real click on a button reaches the game", async () => {
    const { page, errors } = await session.open("e2e/fixture/index.html");
    await page.waitForFunction(() => (window as { proof?: { ready: boolean } }).proof?.ready === true, null, {
      timeout: 60000,
    });
    const stageSize = await page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      return { css: c.clientWidth, backing: c.width };
    });
    expect(stageSize.css).toBe(390);

    const before = await screenshot(page, "stage-before");
    expect(await distinctColours(before)).toBeGreaterThan(20);
    // The middle of the viewport is the cube; the blue image covers its left part, so pixi draws after three.
    const cubeMiddle = { x: 240, y: 422 };
    const cover = await page.evaluate(() => (window as any).proof.rect("cover"));
    expect(isRed(await pixel(before, cubeMiddle.x, cubeMiddle.y))).toBe(true);
    expect(isBlue(await pixel(before, cover.x + cover.w * 0.7, cover.y + cover.h / 2))).toBe(true);
    // Chinese glyphs drew: the title row holds many more colours than a flat panel.
    const title = await page.evaluate(() => (window as any).proof.rect("title"));
    const titleShot = await page.screenshot({ clip: { x: title.x, y: title.y, width: title.w, height: title.h } });
    expect(await distinctColours(titleShot)).toBeGreaterThan(8);

    const btn = await page.evaluate(() => (window as any).proof.rect("btnStart"));
    await page.mouse.click(btn.x + btn.w / 2, btn.y + btn.h / 2);
    await page.waitForFunction(() => (window as any).proof.clicks === 1, null, { timeout: 10000 });
    expect(await page.evaluate(() => (window as any).proof.label)).toBe("点击次数：1");
    // Let a frame draw the change.
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await screenshot(page, "stage-after");
    expect(isBlue(await pixel(after, cubeMiddle.x, cubeMiddle.y))).toBe(true);

    // A press outside the button does not click it.
    await page.mouse.click(20, 820);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => (window as any).proof.clicks)).toBe(1);

    // A hidden 2D layer is not drawn; shown again, it is drawn again.
    const twoFrames = () =>
      page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const titleClip = { x: title.x, y: title.y, width: title.w, height: title.h };
    await page.evaluate(() => (window as any).proof.showScreens(false));
    await twoFrames();
    expect(await distinctColours(await page.screenshot({ clip: titleClip }))).toBeLessThan(4);
    await page.evaluate(() => (window as any).proof.showScreens(true));
    await twoFrames();
    expect(await distinctColours(await page.screenshot({ clip: titleClip }))).toBeGreaterThan(8);

    expect(errors).toEqual([]);
  });
});
