// What the stage makes before a 3D layer's first draw: the sky cube worked out ahead looks as the renderer's own
// conversion does, and a held layer shows only once its programs are made, linking nothing more when it does.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, pixel, screenshot } from "./harness";

const isRed = ([r, g, b]: number[]) => r! > 60 && r! > 2 * g! && r! > 2 * b!;
const frames = (page: Page, n: number) =>
  page.evaluate(
    (k) =>
      new Promise<void>((done) => {
        let left = k;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

describe.skipIf(!chromiumPath)("shader programs made ahead", () => {
  const session = browserSession();

  it.each([
    ["a blue day", "#3a8cf0", "#a8d8ff", "#f4f0e0"],
    ["a dusk of three far-apart colours", "#1a0a40", "#ff6030", "#20c040"],
    ["one colour", "#88aacc", "#88aacc", "#88aacc"],
  ])("draws the sky cube worked out ahead as the renderer's own conversion: %s", async (_, top, middle, bottom) => {
    const { page, errors } = await session.open("e2e/fixture/shaders.html");
    await page.waitForFunction(() => !!(window as { proof?: unknown }).proof);
    const got = (await page.evaluate(
      ([t, m, b]) => (window as any).proof.compareSkies(t, m, b),
      [top, middle, bottom],
    )) as { maxDiff: number; samples: number[][] };
    expect(got.maxDiff).toBeLessThanOrEqual(3);
    // straight up shows the top colour's side of the gradient and straight down the bottom's
    const lum = ([r, g, b]: number[]) => r! + g! + b!;
    if (top !== bottom) expect(lum(got.samples[0]!)).not.toBe(lum(got.samples[1]!));
    expect(errors).toEqual([]);
  });

  it("keeps a held layer off the screen until its programs are made, then links nothing when it shows", async () => {
    const { page, errors } = await session.open("e2e/fixture/shaders.html");
    await page.waitForFunction(() => (window as any).proof?.ready());
    await page.evaluate(() => (window as any).proof.addHeld());
    await frames(page, 10);
    const middle = { x: 195, y: 422 };
    const held = await screenshot(page, "shaders-held");
    expect(isRed(await pixel(held, middle.x, middle.y))).toBe(false);
    expect(await page.evaluate(() => (window as any).proof.held())).toBe(true);

    await page.evaluate(() => (window as any).proof.precompile());
    await page.waitForFunction(() => !(window as any).proof.held(), null, { timeout: 10000, polling: "raf" });
    const linked = (await page.evaluate(() => (window as any).proof.links.count)) as number;
    await frames(page, 10);
    const shown = await screenshot(page, "shaders-shown");
    expect(isRed(await pixel(shown, middle.x, middle.y))).toBe(true);
    // the cube, its instanced copies and the grouped piece were all made ahead: the draws linked nothing more
    expect(await page.evaluate(() => (window as any).proof.links.count)).toBe(linked);
    expect(errors).toEqual([]);
  });

  // a held layer has a first look at every program made ahead; one not held leaves those it never draws unused
  it.each([
    ["held", true],
    ["not held", false],
  ])("deletes each shader it made once, a layer %s: of programs drawn and of programs never drawn", async (_, hold) => {
    const { page, errors } = await session.open("e2e/fixture/shaders.html");
    await page.waitForFunction(() => (window as any).proof?.ready());
    await frames(page, 5);
    const count = () =>
      page.evaluate(() => {
        const s = (window as any).proof.shaders;
        return { made: s.made, deleted: s.deleted, twice: s.twice, leftBehind: s.leftBehind() };
      }) as Promise<Record<string, number>>;
    const before = await count();
    await page.evaluate((h) => {
      const p = (window as any).proof;
      p.addHeld(h);
      p.precompile();
    }, hold);
    await page.waitForFunction(() => !(window as any).proof.held(), null, { timeout: 10000, polling: "raf" });
    await page.waitForFunction(() => !(window as any).proof.precompiling(), null, { timeout: 10000, polling: "raf" });
    await frames(page, 10);
    await page.evaluate(() => (window as any).proof.dispose());
    await frames(page, 5);
    const after = await count();
    expect(after.made - before.made).toBeGreaterThan(4);
    expect(after.twice - before.twice).toBe(0);
    // programs the level's materials had are gone with them, and their shaders too; the engine's own (particles)
    // stay made for the next level
    expect(after.leftBehind).toBe(0);
    expect(errors).toEqual([]);
  });

  it("makes nothing for a layer taken off the stage before its turn", async () => {
    const { page, errors } = await session.open("e2e/fixture/shaders.html");
    await page.waitForFunction(() => (window as any).proof?.ready());
    await frames(page, 5);
    const before = (await page.evaluate(() => (window as any).proof.links.count)) as number;
    await page.evaluate(() => {
      const p = (window as any).proof;
      p.addHeld();
      p.precompile();
      p.remove();
    });
    await frames(page, 20);
    expect(await page.evaluate(() => (window as any).proof.links.count)).toBe(before);
    expect(errors).toEqual([]);
  });
});
