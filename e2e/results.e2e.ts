// The victory and defeat screens on phone, tablet, desktop and turned-phone windows: the title, the glow behind it,
// the coin banner, the back button and the payout panel each keep to a place of their own, as the page draws them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, screenshot } from "./harness";
import { closeShellAds, dismissStartPopups, GRAB, waitScreen } from "./pageProbe";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Page boxes of the result screen's title parts and of the coin banner. */
const BOXES = (scene: string) => `(() => {
  const t = window.__t;
  const s = t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(scene)});
  const r = document.querySelector("canvas").getBoundingClientRect();
  const box = (n) => {
    if (!n || n.destroyed) return null;
    for (let p = n; p; p = p.parent) if (p.visible === false) return null;
    const a = n.localToStage(0, 0);
    const b = n.localToStage(n.width, n.height);
    return { left: r.left + Math.min(a.x, b.x), top: r.top + Math.min(a.y, b.y),
      right: r.left + Math.max(a.x, b.x), bottom: r.top + Math.max(a.y, b.y) };
  };
  return {
    title: box(s.findChild("img_title")),
    glow: box(s.findChild("img_glow")),
    back: box(s.findChild("btnBack")),
    panel: box(s.findChild("result")),
    banner: box(t.banner.instance.gold_banner),
  };
})()`;

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const shapes: [string, number, number][] = [
  ["phone", 390, 844],
  ["small phone", 360, 640],
  ["tablet", 768, 1024],
  ["desktop window", 1280, 720],
  ["phone on its side", 844, 390],
];

async function check(page: Page, scene: string, name: string): Promise<void> {
  await page.evaluate(`window.__t.gm.instance.openScene(${JSON.stringify(scene)}, true)`);
  await waitScreen(page, scene);
  await page.waitForTimeout(700);
  await closeShellAds(page);
  await page.waitForTimeout(200);
  await screenshot(page, name);
  const b = (await page.evaluate(BOXES(scene))) as Record<string, Box | null>;
  for (const k of ["title", "glow", "back", "panel", "banner"]) expect(b[k], `${name}: ${k} shown`).toBeTruthy();
  const parts = Object.entries(b) as [string, Box][];
  for (let i = 0; i < parts.length; i++)
    for (let j = i + 1; j < parts.length; j++) {
      const [an, a] = parts[i]!;
      const [bn, bb] = parts[j]!;
      // the glow is the title's own halo, drawn behind it
      if ([an, bn].includes("title") && [an, bn].includes("glow")) continue;
      expect(overlap(a, bb), `${name}: ${an} ${JSON.stringify(a)} against ${bn} ${JSON.stringify(bb)}`).toBe(false);
    }
  // all of the title is on the page
  const vp = page.viewportSize()!;
  expect(b.title!.top).toBeGreaterThanOrEqual(0);
  expect(b.title!.left).toBeGreaterThanOrEqual(0);
  expect(b.title!.right).toBeLessThanOrEqual(vp.width);
}

describe.skipIf(!chromiumPath)("result titles on every window shape", () => {
  const session = browserSession();

  it.each(shapes)("a %s (%sx%s)", async (_tag, width, height) => {
    const { page, errors } = await session.open("", { width, height });
    await page.evaluate(GRAB);
    await page.evaluate(
      `import("/src/sceneui/banners/GoldBanenr.ts").then((m) => { window.__t.banner = m.GoldBanenr; })`,
    );
    await dismissStartPopups(page);
    await check(page, "scene/ResultVictory.scene", `results-${width}x${height}-victory`);
    await check(page, "scene/ResultFail.scene", `results-${width}x${height}-defeat`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
