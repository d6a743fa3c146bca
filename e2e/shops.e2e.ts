import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession, chromiumPath, distinctColours, screenshot } from "./harness";
import {
  closeShellAds,
  dismissStartPopups,
  GRAB,
  NODE_AT,
  READY,
  SCREENS,
  startLevel,
  tap,
  waitScreen,
} from "./pageProbe";

const HOME = "scene/Home.scene";
const GUN = "scene/ShopGun.scene";
const SKIN = "scene/ShopPlayer.scene";
const GOLDFEW = "scene/Goldfew.scene";

// The resource loader and the item catalogue of the page, beside the probe's modules.
const GRAB_MORE = `Promise.all([import("/src/data/LoaderManeger.ts"), import("/src/data/ItemBox.ts")]).then(([lm, ib]) => {
  window.__t.lm = lm.LoaderManeger;
  window.__t.items = ib.ItemBox;
})`;

/** The open shop's shown item id. */
const SHOWN = (scene: string) => `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === ${JSON.stringify(scene)});
  return s ? s.listData_arr[s.select_index].conditions[0].item.id : null;
})()`;

const PREVIEW_SOLDIER = `(window.__t.engine.UIScene.opened().find((x) => x.sceneId === "${SKIN}") || {}).shopPlayer`;
const LEADER = `window.__t.gm.instance.mGameController.user`;
/** The level behind the home screen has its leader. */
const BUILT = `(() => { const u = ${LEADER}; return !!(u && !u.destroyed && u.parent); })()`;

/** The cached texture of a resource id, so that a worn map can be told apart by identity. */
const SAME_TEXTURE = (root: string, rid: number) => `(() => {
  const e = window.__t.engine;
  const soldier = ${root};
  if (!soldier) return false;
  const mesh = e.findByName(e.getChildByName(soldier, "player") || soldier, "model_player");
  const url = window.__t.lm.instance.getCompleteResByID(${rid});
  return !!(mesh && mesh.material && mesh.material.map && mesh.material.map === e.Loader.getRes(url));
})()`;

/** Whether the leader's gun is a copy of the gun model of catalogue item `id`. */
const LEADER_GUN_IS = (id: number) => `(() => {
  const t = window.__t;
  const leader = ${LEADER};
  const gun = leader && t.engine.findByName(leader, "gun");
  const url = t.lm.instance.getCompleteResByID(t.items.getItemByID(${id}).ml);
  const model = t.engine.Loader.getRes(url);
  if (!gun || !model) return false;
  const first = (root) => { let g = null; root.traverse((o) => { if (!g && o.geometry) g = o.geometry; }); return g; };
  return first(gun) !== null && first(gun) === first(model);
})()`;

const RECORD = `(() => {
  const saved = JSON.parse(window.localStorage.getItem("user_json") || "null");
  const t = window.__t.ttm;
  return { gold: t.getGold(), gun: t.getGunSkin(), skin: t.getPlayerSkin(), saved: saved && saved.total_type };
})()`;

async function shot(page: Page, name: string): Promise<Buffer> {
  const png = await screenshot(page, name);
  expect(await distinctColours(png)).toBeGreaterThan(40);
  return png;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Page box of the popup panel's lower part: the question, the video button (under the turning light). */
const PANEL_LOWER = `(() => {
  const s = window.__t.engine.UIScene.opened().find((x) => x.sceneId === "${GOLDFEW}");
  const a = s.root.localToStage(60, 372);
  const b = s.root.localToStage(580, 610);
  const r = document.querySelector("canvas").getBoundingClientRect();
  return { left: r.left + a.x, top: r.top + a.y, right: r.left + b.x, bottom: r.top + b.y };
})()`;

/** Page box round the preview soldier (the middle of the stage, from above its head to below its feet). */
const SOLDIER_BOX = `(() => {
  const r = document.querySelector("canvas").getBoundingClientRect();
  return { left: r.left + r.width * 0.3, top: r.top + r.height * 0.3, right: r.left + r.width * 0.7,
    bottom: r.top + r.height * 0.65 };
})()`;

/** Share of the pixels inside `box` whose colour differs between two screenshots by more than a little. */
async function changed(a: Buffer, b: Buffer, box: Box): Promise<number> {
  const { loadImage, createCanvas } = await import("@napi-rs/canvas");
  const read = async (png: Buffer) => {
    const img = await loadImage(png);
    const c = createCanvas(img.width, img.height);
    const g = c.getContext("2d");
    g.drawImage(img, 0, 0);
    const [x, y] = [Math.ceil(box.left), Math.ceil(box.top)];
    return g.getImageData(x, y, Math.floor(box.right) - x, Math.floor(box.bottom) - y).data;
  };
  const [pa, pb] = [await read(a), await read(b)];
  let n = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.abs(pa[i]! - pb[i]!) + Math.abs(pa[i + 1]! - pb[i + 1]!) + Math.abs(pa[i + 2]! - pb[i + 2]!);
    if (d > 30) n++;
  }
  return n / (pa.length / 4);
}

/** Waits for a screen, lets it settle, closes the shell's ad placeholders over it. */
async function arrive(page: Page, scene: string, settleMs = 800): Promise<void> {
  await waitScreen(page, scene);
  await page.waitForTimeout(settleMs);
  await closeShellAds(page);
}

/** Presses an arrow `times` times, each press once the shop shows the item the last one led to. */
async function browse(page: Page, scene: string, arrow: "btnLeft" | "btnRight", times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const at = (await page.evaluate(SHOWN(scene))) as number;
    await tap(page, scene, arrow);
    const next = at + (arrow === "btnRight" ? 1 : -1);
    await page.waitForFunction(`${SHOWN(scene)} === ${next}`, null, { timeout: 10000, polling: 50 });
  }
}

async function visible(page: Page, scene: string, node: string): Promise<boolean> {
  return (await page.evaluate(NODE_AT(scene, node))) !== null;
}

/** Every named control is inside the window while shown. */
async function onScreen(page: Page, scene: string, nodes: string[]): Promise<void> {
  const vp = page.viewportSize()!;
  for (const n of nodes) {
    const at = (await page.evaluate(NODE_AT(scene, n))) as { x: number; y: number } | null;
    if (!at) continue;
    expect(at.x, `${n} x`).toBeGreaterThan(0);
    expect(at.x, `${n} x`).toBeLessThan(vp.width);
    expect(at.y, `${n} y`).toBeGreaterThan(0);
    expect(at.y, `${n} y`).toBeLessThan(vp.height);
  }
}

const BUY = ["btnClose", "btnLeft", "btnRight", "btn_select", "btn_add_gold", "btn_add_video"];

describe.skipIf(!chromiumPath)("the shops in a browser", () => {
  const session = browserSession();

  it("browses and buys a gun by video and a skin by coins, by real taps, and the level shows both", async () => {
    const { page, errors } = await session.open();
    await page.evaluate(GRAB);
    await page.evaluate(GRAB_MORE);
    await arrive(page, HOME, 1500);
    await dismissStartPopups(page);

    // weapon shop: to the end and back
    await tap(page, HOME, "btn_shop_gun");
    await arrive(page, GUN);
    expect(await page.evaluate(SHOWN(GUN))).toBe(1);
    expect(await visible(page, GUN, "btnLeft")).toBe(false);
    await onScreen(page, GUN, BUY);
    await shot(page, "shop-gun-tall");
    await browse(page, GUN, "btnRight", 15);
    expect(await page.evaluate(SHOWN(GUN))).toBe(16);
    expect(await visible(page, GUN, "btnRight")).toBe(false);
    await page.waitForTimeout(300);
    await shot(page, "shop-gun-last-tall");
    await browse(page, GUN, "btnLeft", 14);
    expect(await page.evaluate(SHOWN(GUN))).toBe(2);

    // a coin price without coins: the popup, one video's 100 coins, close
    await tap(page, GUN, "btn_add_gold");
    await arrive(page, GOLDFEW, 600);
    expect(await page.evaluate(RECORD)).toMatchObject({ gold: 0, gun: 1 });
    await onScreen(page, GOLDFEW, ["btn_get", "btnClose"]);
    await shot(page, "shop-goldfew-tall");
    await tap(page, GOLDFEW, "btn_get");
    await page.waitForFunction(`window.__t.ttm.getGold() === 100`, null, { timeout: 30000, polling: 100 });
    await tap(page, GOLDFEW, "btnClose");
    await page.waitForFunction(`!${SCREENS}.includes("${GOLDFEW}")`, null, { timeout: 5000, polling: 50 });
    expect(await page.evaluate(SHOWN(GUN))).toBe(2);

    // a gun by video: item 3 takes one chip
    await browse(page, GUN, "btnRight", 1);
    await page.waitForTimeout(300);
    await shot(page, "shop-gun-prices-tall");
    await tap(page, GUN, "btn_add_video");
    await arrive(page, HOME, 1000);
    expect(await page.evaluate(RECORD)).toMatchObject({ gold: 100, gun: 3, saved: { forklift_skin: 3 } });
    await page.waitForFunction(BUILT, null, { timeout: 60000, polling: 100 });
    await page.waitForFunction(LEADER_GUN_IS(3), null, { timeout: 20000, polling: 100 });

    // skin shop: the soldier changes uniform as the arrows move
    await tap(page, HOME, "btn_shop_player");
    await arrive(page, SKIN, 1500);
    await page.waitForFunction(SAME_TEXTURE(PREVIEW_SOLDIER, 10006), null, { timeout: 20000, polling: 100 });
    await onScreen(page, SKIN, BUY);
    await shot(page, "shop-skin-tall");
    await tap(page, SKIN, "btnRight");
    await page.waitForFunction(SAME_TEXTURE(PREVIEW_SOLDIER, 10009), null, { timeout: 20000, polling: 100 });
    await tap(page, SKIN, "btnRight");
    await page.waitForFunction(SAME_TEXTURE(PREVIEW_SOLDIER, 10012), null, { timeout: 20000, polling: 100 });
    await page.waitForTimeout(300);
    await shot(page, "shop-skin-third-tall");
    await tap(page, SKIN, "btnLeft");
    await page.waitForFunction(SAME_TEXTURE(PREVIEW_SOLDIER, 10009), null, { timeout: 20000, polling: 100 });

    // a skin by coins: item 23 costs exactly the 100 from the video
    await tap(page, SKIN, "btn_add_gold");
    await arrive(page, HOME, 1000);
    expect(await page.evaluate(RECORD)).toMatchObject({ gold: 0, skin: 23, saved: { player_skin: 23, gold: 0 } });
    const previews = (await page.evaluate(
      `window.__t.engine.stage.layers().filter((l) => l.scene3d && l.host).length`,
    )) as number;
    expect(previews).toBe(0);

    // into a level: the leader wears the uniform and holds the gun
    await page.waitForFunction(BUILT, null, { timeout: 60000, polling: 100 });
    await startLevel(page);
    await arrive(page, "scene/RunGameV2.scene", 1500);
    await page.waitForFunction(READY, null, { timeout: 60000, polling: 100 });
    await page.waitForFunction(SAME_TEXTURE(LEADER, 10009), null, { timeout: 20000, polling: 100 });
    expect(await page.evaluate(LEADER_GUN_IS(3))).toBe(true);
    await shot(page, "shop-level-tall");

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("lays both shops and the popup out inside a 9:16 phone", async () => {
    const { page, errors } = await session.open("", { width: 360, height: 640 });
    await page.evaluate(GRAB);
    await arrive(page, HOME, 1500);
    await dismissStartPopups(page);
    await tap(page, HOME, "btn_shop_gun");
    await arrive(page, GUN);
    await onScreen(page, GUN, BUY);
    await shot(page, "shop-gun-916");
    await browse(page, GUN, "btnRight", 2);
    await page.waitForTimeout(300);
    await onScreen(page, GUN, BUY);
    await shot(page, "shop-gun-prices-916");
    await tap(page, GUN, "btn_add_gold");
    await arrive(page, GOLDFEW, 600);
    await onScreen(page, GOLDFEW, ["btn_get", "btnClose"]);
    const overGun = await shot(page, "shop-goldfew-916");
    const panel = (await page.evaluate(PANEL_LOWER)) as Box;
    await tap(page, GOLDFEW, "btnClose");
    await tap(page, GUN, "btnClose");
    await arrive(page, HOME, 1000);
    await tap(page, HOME, "btn_shop_player");
    await arrive(page, SKIN, 1500);
    await onScreen(page, SKIN, BUY);
    await shot(page, "shop-skin-916");
    await tap(page, SKIN, "btnRight");
    await page.waitForTimeout(800);
    await onScreen(page, SKIN, BUY);
    const withSoldier = await shot(page, "shop-skin-prices-916");
    // a coin price without coins: the popup covers the soldier, its panel drawn as over the weapon shop
    await tap(page, SKIN, "btn_add_gold");
    await arrive(page, GOLDFEW, 600);
    await onScreen(page, GOLDFEW, ["btn_get", "btnClose"]);
    const overSkin = await shot(page, "shop-skin-goldfew-916");
    expect(await page.evaluate(PANEL_LOWER)).toEqual(panel);
    expect(await changed(overGun, overSkin, panel)).toBeLessThan(0.01);
    await tap(page, GOLDFEW, "btnClose");
    await page.waitForFunction(`!${SCREENS}.includes("${GOLDFEW}")`, null, { timeout: 5000, polling: 50 });
    await page.waitForTimeout(300);
    // and the soldier is back where it stood
    const soldier = (await page.evaluate(SOLDIER_BOX)) as Box;
    const after = await shot(page, "shop-skin-after-goldfew-916");
    expect(await changed(withSoldier, overSkin, soldier)).toBeGreaterThan(0.3);
    expect(await changed(withSoldier, after, soldier)).toBeLessThan(0.05);
    await tap(page, SKIN, "btnClose");
    await arrive(page, HOME, 500);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
