/*
 * Runs real coin showers on a headless engine and follows them through the overlay's camera
 * children, where coins are named "gold" and whatever else hangs there is a sparkle. The model
 * addresses are resolved once from the resource table, and each test loads or clears the models it
 * needs. Random draws are seeded or fixed, and a stub banner supplies the target position, so each
 * run is repeatable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoaderManeger } from "../../data/LoaderManeger";
import { RandomUtil } from "../../data/RandomUtil";
import { Engine, getComponent, Loader, stage } from "../../engine";
import { CM } from "../../platform/CM";
import { GoldBanenr } from "../banners/GoldBanenr";
import { COIN_RID, SHOWER_COINS, SPARKLE_RID, stageToOrtho, WinGoldManager } from "./WinGoldManager";
import { WinGoldScript } from "./WinGoldScript";

/** A seeded uniform source, so that every run draws the same shower. */
function seeded(seed: number): () => number {
  // Math.imul and the unsigned shift keep the state within 32 bits, and dividing by 2^32 yields a
  // value from 0 up to but not including 1, the same range as Math.random.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

let coinUrl = "";
let sparkUrl = "";
beforeAll(() => {
  Engine.init({ headless: true });
  new CM(CM.CH_VIVO);
  const loader = new LoaderManeger();
  loader.creatByJson();
  Engine.step(2);
  coinUrl = loader.getCompleteResByID(COIN_RID)!;
  sparkUrl = loader.getCompleteResByID(SPARKLE_RID)!;
});

/**
 * The shower's overlay is recognised by its order 2 together with a 3D scene.
 */
const overlays = () => stage.layers().filter((l) => l.order === 2 && l.scene3d);

beforeEach(() => {
  Engine.init({ headless: true });
  RandomUtil.uniform = seeded(7);
  GoldBanenr.instance = { getIconGoldPos: () => ({ x: 628, y: 200, z: 0 }) } as unknown as GoldBanenr;
});
afterEach(() => {
  RandomUtil.uniform = Math.random;
  GoldBanenr.instance = null;
  vi.restoreAllMocks();
});

function preload(urls: string[]): void {
  Loader.load(urls);
  Engine.step(2);
}

describe("coin shower", () => {
  it("lands 20 coins one by one into the banner and removes its overlay once", () => {
    preload([coinUrl, sparkUrl]);
    const landed: number[] = [];
    const complete = vi.fn();
    let firstLanding = -1;
    let sparklesAtFirstLanding = -1;
    WinGoldManager.init(complete, (n) => {
      landed.push(n);
      if (n === 1) {
        // elapsed is declared further down, which works because no coin can land in the first 21
        // frames: the shortest wait is 1800 ms. It is raised after each step, so a landing reads
        // the time before its own frame.
        firstLanding = elapsed;
        const cam = overlays()[0]?.scene3d?.camera;
        sparklesAtFirstLanding = cam ? cam.children.filter((c) => c.name !== "gold").length : -1;
      }
    });
    expect(overlays()).toHaveLength(1);
    const cam = overlays()[0]!.scene3d!.camera!;
    expect(cam.children.filter((c) => c.name === "gold")).toHaveLength(SHOWER_COINS);
    // 21 frames are about 350 ms, and the last sparkle is due at 17 × 19 = 323 ms, so all of them
    // have started.
    Engine.step(21, 1000 / 60);
    let elapsed = 21 * (1000 / 60);
    expect(cam.children.filter((c) => c.name !== "gold")).toHaveLength(SHOWER_COINS); // one sparkle a coin
    // The 20 second limit ends the loop if completion never comes, leaving the expectations below
    // to fail.
    while (complete.mock.calls.length === 0 && elapsed < 20000) {
      Engine.step(1, 1000 / 60);
      elapsed += 1000 / 60;
    }
    expect(landed).toEqual(Array.from({ length: SHOWER_COINS }, (_, i) => i + 1));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(overlays()).toHaveLength(0);
    expect(firstLanding).toBeGreaterThanOrEqual(1800);
    // The last sparkle starts near 323 ms and lives 1500 ms, so in this seeded run all are gone
    // before the first coin has finished waiting and flying.
    expect(sparklesAtFirstLanding).toBe(0);
  });

  it("runs without sparkles when they are not cached", () => {
    // With the model out of the cache, init sets no sparkle timers at all.
    Loader.clearRes(sparkUrl);
    preload([coinUrl]);
    const complete = vi.fn();
    WinGoldManager.init(complete, () => {});
    Engine.step(30);
    const cam = overlays()[0]!.scene3d!.camera!;
    expect(cam.children.every((c) => c.name === "gold")).toBe(true);
    Engine.step(60 * 8);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("pays at once rather than never when the coin model is missing", () => {
    Loader.clearRes(coinUrl);
    const landed: number[] = [];
    const complete = vi.fn();
    WinGoldManager.init(complete, (n) => landed.push(n));
    // One report of all 20 coins, one completion and no overlay, all within the init call and
    // without a frame being stepped.
    expect([landed, complete.mock.calls.length, overlays().length]).toEqual([[SHOWER_COINS], 1, 0]);
  });

  // The extreme draws show the limits, 50 to 600 for the early coins and 300 to 800 for the late
  // ones. The middle draw gives the first argument of each getIntegerInND call, 50 and 800.
  it.each([
    // uniform draw, growth steps of the first ten coins, of the last ten
    [0.999, 600, 800],
    [0, 50, 300],
    [0.5, 50, 800],
  ])("with every draw %s the first ten coins grow in %s ms steps, the rest in %s", (draw, early, late) => {
    preload([coinUrl]);
    RandomUtil.uniform = () => draw;
    WinGoldManager.init(
      () => {},
      () => {},
    );
    const scene = overlays().at(-1)!.scene3d!;
    const coins = scene.camera!.children.filter((c) => c.name === "gold");
    const steps = coins.map((c) => getComponent(c, WinGoldScript)?.scale_duan);
    // This shower is never stepped to its last landing, which is what would otherwise remove the
    // overlay.
    stage.removeScene3D(scene);
    expect(steps).toEqual([...Array(10).fill(early), ...Array(10).fill(late)]);
  });

  // The centre maps to the origin and y turns upwards: stage y 0 becomes 5 and stage y 1386
  // becomes -5.
  it.each([
    [320, 693, 0, 0],
    [0, 0, -5 * (640 / 1386), 5],
    [640, 1386, 5 * (640 / 1386), -5],
  ])("maps stage (%s, %s) to the overlay plane (%s, %s)", (x, y, ox, oy) => {
    stage.setClientSize(640, 1386);
    const p = stageToOrtho(x, y);
    expect(p.x).toBeCloseTo(ox, 6);
    expect(p.y).toBeCloseTo(oy, 6);
  });
});
