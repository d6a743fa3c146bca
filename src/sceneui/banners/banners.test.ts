/*
 * Checks where the coin and key banners are placed, when they are visible and what they show. Both
 * build themselves only after their prefab has loaded, so the tests construct a banner, step the
 * engine a few frames and then read its nodes. Gold and key totals come from spies on
 * TotalTypeManager, which are restored after each test together with an engine reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { Engine, stage, type UIImage, type UILabel } from "../../engine";
import { GoldBanenr } from "./GoldBanenr";
import { KEY_EMPTY, KEY_FULL, KeyBanenr } from "./KeyBanenr";

beforeEach(() => {
  Engine.init({ headless: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  Engine.reset();
});

/**
 * Gives undefined for a node that is in no layer, so comparing with 99 also fails for a banner
 * that was never added.
 */
function layerOrder(node: object): number | undefined {
  return stage.layers().find((l) => l.ui === node)?.order;
}

describe("coin banner", () => {
  // 1280x2560 is exactly twice as high as wide and still takes the lower offset: 100 × 2 = 200,
  // the same y that the taller 640x1386 reaches at rate 1.
  it.each([
    [640, 1386, 1, 628, 200],
    [720, 1280, 1.125, 628 * 1.125, 100 * 1.125],
    [1280, 2560, 2, 1256, 200],
  ])("on %sx%s sits at rate %s, x %s, y %s, hidden at order 99", (w, h, rate, x, y) => {
    stage.setClientSize(w, h);
    const banner = new GoldBanenr();
    // The load callback has not run yet, so construction alone leaves the node null.
    expect(banner.gold_banner).toBeNull();
    Engine.step(3);
    const node = banner.gold_banner!;
    expect([node.scaleX, node.scaleY]).toEqual([rate, rate]);
    expect([node.x, node.y]).toEqual([x, y]);
    expect(node.visible).toBe(false);
    expect(layerOrder(node)).toBe(99);
    expect(banner.getIconGoldPos()).toEqual({ x, y, z: 0 });
    banner.showGoldBanner();
    expect(node.visible).toBe(true);
  });

  it("shown before its prefab is in, it comes up shown with the total once the prefab arrives", () => {
    vi.spyOn(TotalTypeManager, "getGold").mockReturnValue(120);
    const banner = new GoldBanenr();
    banner.showGoldBanner();
    Engine.step(3);
    const node = banner.gold_banner!;
    expect(node.visible).toBe(true);
    expect((banner.lb_user_gold as UILabel).text).toBe("120");
    banner.hideGoldBanner();
    expect(node.visible).toBe(false);
  });

  it("writes the total without decimals, and ignores updates before the prefab is in", () => {
    vi.spyOn(TotalTypeManager, "getGold").mockReturnValue(2500);
    const banner = new GoldBanenr();
    banner.setGoldLabel(); // not loaded yet: nothing to write, no throw
    Engine.step(3);
    banner.setGoldLabel();
    const label = banner.lb_user_gold as UILabel;
    // 2500 is 2.5 thousand, which rounds up to 3 with no decimals.
    expect(label.text).toBe("3K");
    // Below a thousand the number is written in full.
    banner.setGoldLabelByNumber(999);
    expect(label.text).toBe("999");
  });

  it("pulses to 1.2 in 100 ms and back to 1 from 200 ms", () => {
    const banner = new GoldBanenr();
    Engine.step(3);
    const node = banner.gold_banner!;
    banner.showScaleAnim();
    // Five frames of 10 ms are half of the 100 ms rise, hence 1.1 on the way from 1 to 1.2.
    Engine.step(5, 10);
    expect(node.scaleX).toBeCloseTo(1.1, 5);
    Engine.step(5, 10);
    expect(node.scaleX).toBeCloseTo(1.2, 5);
    // This runs to 200 ms, where the size is still 1.2; the way back takes the next 100 ms.
    Engine.step(10, 10);
    expect(node.scaleX).toBeCloseTo(1.2, 5);
    Engine.step(10, 10);
    expect(node.scaleX).toBeCloseTo(1, 5);
    expect(node.scaleY).toBeCloseTo(1, 5);
  });
});

describe("key banner", () => {
  it.each([
    [0, [KEY_EMPTY, KEY_EMPTY, KEY_EMPTY]],
    [2, [KEY_FULL, KEY_FULL, KEY_EMPTY]],
    [5, [KEY_FULL, KEY_FULL, KEY_FULL]],
  ])("with %s keys shows %j, hidden", (keys, skins) => {
    vi.spyOn(TotalTypeManager, "getKey").mockReturnValue(keys);
    const banner = new KeyBanenr();
    Engine.step(3);
    expect(banner.key_arr.map((s) => (s as UIImage).skin)).toEqual(skins);
    expect(banner.key_banner!.visible).toBe(false);
  });

  it.each([
    [640, 1386, 310],
    [720, 1280, 60 * 1.125 + 50],
  ])("on %sx%s sits at y %s", (w, h, y) => {
    stage.setClientSize(w, h);
    const banner = new KeyBanenr();
    Engine.step(3);
    expect([banner.key_banner!.x, banner.key_banner!.y]).toEqual([0, y]);
    expect(layerOrder(banner.key_banner!)).toBe(99);
  });
});
