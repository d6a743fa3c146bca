/*
 * Tests the skin shop's 3D preview on a headless shop world that is built before each test and
 * torn down after it. Screens are opened through openShop, frames are advanced by hand with
 * Engine.step, and the result is read from the scene graph, the soldier's texture and the loader's
 * counts. Most cases turn on timing: a texture load may finish after another press or after the
 * shop has closed.
 */
import {
  Box3,
  type DirectionalLight,
  type Mesh,
  type MeshLambertMaterial,
  type PerspectiveCamera,
  type Texture,
  Vector3,
} from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endShopWorld, openedScreen, openScreen, shopWorld } from "../../test/doubles/shopWorld";
import { LoaderManeger } from "../data/LoaderManeger";
import { ResId } from "../data/ResId";
import { Animator, Engine, findByName, getChildByName, isDestroyed, LIGHT_SCALE, Loader, stage } from "../engine";
import { UserMaker } from "../gameplay/actors/UserMaker";
import { ShopPlayerUI } from "./ShopPlayerUI";

beforeEach(() => {
  shopWorld();
});

afterEach(() => endShopWorld());

const url = (rid: number) => LoaderManeger.instance!.getCompleteResByID(rid)!;

/**
 * Waits up to 10 frames for the soldier to be placed, then runs 2 more so that its first uniform
 * can arrive.
 */
function openShop(): ShopPlayerUI {
  const shop = openScreen<ShopPlayerUI>(ShopPlayerUI.SCENE_NAME);
  for (let i = 0; i < 10 && !shop.shopPlayer; i++) Engine.step(1);
  Engine.step(2);
  return shop;
}

/** The texture the preview soldier wears, by the URL it was loaded from. */
function worn(shop: ShopPlayerUI): string | null {
  // Follows the same path as the shop's own dressing code: the child "player", then the mesh
  // "model_player" inside it.
  const mesh = findByName(getChildByName(shop.shopPlayer!, "player")!, "model_player") as Mesh | null;
  const map = (mesh?.material as MeshLambertMaterial | undefined)?.map as Texture | null | undefined;
  return (map?.userData?.url as string | undefined) ?? null;
}

/** What the level leaves in the cache when it is torn down for the shop: the soldier and its uniform. */
function levelLeftovers(): void {
  let done = false;
  Loader.load([url(ResId.SOLDIER), url(10006)], () => {
    done = true;
  });
  // Loading ends in a later frame, so frames are run until the callback fires, 5 at most.
  for (let i = 0; i < 5 && !done; i++) Engine.step(1);
}

describe("the skin preview", () => {
  it("is a 3D scene that is a child of the shop screen, with its camera, light and ambient, and a standing soldier", () => {
    const shop = openShop();
    const layer = stage.layers().find((l) => l.scene3d === shop.shopScene);
    expect(layer?.host).toBe(shop);
    const cam = shop.shop_camera as PerspectiveCamera;
    expect([cam.position.x, cam.position.y, cam.position.z, cam.near, cam.far]).toEqual([0, 2.5, 5, 0.1, 100]);
    expect([cam.rotation.x, cam.rotation.y, cam.rotation.z]).toEqual([0, 0, 0]);
    const light = shop.shopScene!.children.find((c) => (c as DirectionalLight).isDirectionalLight) as DirectionalLight;
    expect(light.intensity).toBeCloseTo(0.7 * LIGHT_SCALE, 6);
    // turned down and to the side: the rays fall from above
    const dir = light.target.position.clone().sub(light.position).normalize();
    // Only the 50 degree pitch decides the height of the ray: its y is -sin 50, about -0.766. The
    // turn about the vertical axis leaves y unchanged.
    expect(dir.y).toBeCloseTo(-Math.sin((50 * Math.PI) / 180), 5);
    const a = shop.shopScene!.ambientColor.clone().convertLinearToSRGB();
    expect([a.r, a.g, a.b].map((v) => Math.round(v * 255))).toEqual([170, 170, 170]);

    const soldier = shop.shopPlayer!;
    expect([soldier.position.x, soldier.position.y, soldier.position.z]).toEqual([0, 2.5, 0]);
    expect(Animator.of(getChildByName(soldier, "player")!).currentName).toBe("stand");
  });

  it.each([
    // arrow presses from the first skin, the texture worn
    [0, 10006],
    [1, 10009],
    [4, 10015],
    [14, 10030],
  ])("after %s presses of the right arrow the soldier wears texture %s", (presses, rid) => {
    const shop = openShop();
    // All presses fall within one frame, so several loads can be pending at once and only the last
    // item asked for may be put on.
    for (let i = 0; i < presses; i++) shop.btnRight!.event("click");
    Engine.step(3);
    expect(worn(shop)).toBe(url(rid));
  });

  it("keeps the soldier made once and only changes its uniform", () => {
    const shop = openShop();
    const soldier = shop.shopPlayer;
    shop.btnRight!.event("click");
    shop.btnRight!.event("click");
    Engine.step(3);
    expect(shop.shopPlayer).toBe(soldier);
    // Counting by name would reveal a second soldier added beside the first, which the identity
    // check alone would miss.
    expect(shop.shopScene!.children.filter((c) => c.name === soldier!.name)).toHaveLength(1);
  });

  it("a texture that arrives for an item already browsed past is not put on", () => {
    const shop = openShop();
    // deliver the loads of two quick presses in reverse order, as a slow network may
    const held: Array<() => void> = [];
    // The real loader is bound before the spy replaces it; calling Loader.load from inside the
    // mock would recurse without end.
    const load = Loader.load.bind(Loader);
    vi.spyOn(Loader, "load").mockImplementation((u, done) => {
      load(u, (ok) => held.push(() => done?.(ok)));
    });
    shop.btnRight!.event("click");
    shop.btnRight!.event("click");
    // Lets the real loads finish. Their callbacks are now waiting in held, and the textures are
    // already in the cache.
    Engine.step(2);
    vi.mocked(Loader.load).mockRestore();
    // The second press's texture, 10012, is delivered first and put on. The first press's 10009
    // then arrives late and must be refused, because the wanted item has moved on.
    for (const deliver of held.reverse()) deliver();
    expect(worn(shop)).toBe(url(10012));
  });

  it("a texture that arrives after the shop has closed is dropped, and leaving destroys the preview", () => {
    const shop = openShop();
    const scene = shop.shopScene!;
    // Spied on only after the shop has opened, so the first dressing is not counted.
    const dress = vi.spyOn(UserMaker, "setAlbedo");
    shop.btnRight!.event("click");
    // Closed in the same frame as the press, while the new uniform is still loading.
    shop.btnClose!.event("click");
    Engine.step(5);
    expect(dress).not.toHaveBeenCalled();
    expect(isDestroyed(scene)).toBe(true);
    expect(stage.hasLayer(scene)).toBe(false);
    expect(shop.shopScene).toBeNull();
    expect(openedScreen(ShopPlayerUI.SCENE_NAME)).toBeNull();
  });

  it("a shop closed from outside takes its preview with it", () => {
    const shop = openShop();
    const scene = shop.shopScene!;
    // This skips the close button's handler, so the cleanup has to come from onClosed.
    shop.close();
    expect(isDestroyed(scene)).toBe(true);
  });

  it("twenty open, browse and close cycles leave the loader's counts where they began", () => {
    // With 10006 already cached, the shop does not count it among its own textures and so must not
    // free it on closing.
    levelLeftovers();
    let peak = 0;
    const cycle = (i: number) => {
      const shop = openShop();
      for (const arrow of [shop.btnRight, shop.btnRight, shop.btnRight, shop.btnLeft]) {
        arrow!.event("click");
        Engine.step(2);
        peak = Math.max(peak, Loader.stats().textures);
      }
      // Odd cycles leave by the close button and even ones by the select button, so both ways out
      // are checked for leaks.
      (i % 2 ? shop.btnClose : shop.btn_select)!.event("click");
      Engine.step(2);
    };
    // the first visit also caches the screen's file and pictures, which every later visit shares
    cycle(0);
    const before = Loader.stats();
    // the uniforms browsed are freed from the first visit on; the level's own stays
    expect([10009, 10012, 10014].map((rid) => Loader.getRes(url(rid)))).toEqual([null, null, null]);
    expect(Loader.getRes(url(10006))).not.toBeNull();
    for (let i = 1; i <= 20; i++) cycle(i);
    expect(Loader.stats()).toEqual(before);
    // the browsing held more than stays, so the check had something to free
    expect(peak).toBeGreaterThan(before.textures);
  });

  it.each([
    [390, 844],
    [360, 640],
  ])("on a %sx%s window the stand sits under the soldier's feet and the buy controls below it, on screen", (w, h) => {
    stage.setClientSize(w, h);
    const shop = openShop();
    const soldier = shop.shopPlayer!;
    soldier.updateMatrixWorld(true);
    const feet = new Box3().setFromObject(soldier).min.y;
    const ndc = new Vector3(0, feet, 0).project(shop.shop_camera!);
    // The layout is 640 units wide, so the height scales with it: 844 / (390 / 640) is about 1385,
    // and 640 / (360 / 640) about 1138.
    const screenH = h / (w / 640);
    // Projected y runs from 1 at the top to -1 at the bottom; this turns it into layout units
    // counted down from the top.
    const feetOnScreen = ((1 - ndc.y) / 2) * screenH;
    const root = shop.root!;
    // The stand's y is relative to root, so root.y is added before comparing with a screen
    // position.
    expect(Math.abs(root.y + shop.pedestal!.y - feetOnScreen)).toBeLessThan(20);
    const buyTop = root.y + shop.sp_buy!.y;
    expect(buyTop).toBeGreaterThan(feetOnScreen + 60);
    // clear of the banner strip at the bottom
    expect(buyTop + shop.sp_buy!.height).toBeLessThan(screenH - 100);
  });
});
