// A window resized or turned while screens are open lays them out exactly as if they had been opened at the new
// shape: same scale, same positions of every named node, banners included.
import { afterEach, describe, expect, it } from "vitest";
import { Engine, stage, type UINode, UIScene } from "../src/engine";
import { GoldBanenr } from "../src/sceneui/banners/GoldBanenr";
import { KeyBanenr } from "../src/sceneui/banners/KeyBanenr";
import { GameManager } from "../src/sceneui/flow/GameManager";
import { GameConfig } from "../src/sceneui/GameConfig";
import { Main } from "../src/sceneui/Main";

type Shape = [number, number];

function stepUntil(done: () => boolean, max = 600): void {
  for (let i = 0; i < max && !done(); i++) Engine.step(1);
  if (!done()) throw new Error("timed out");
}

const isOpen = (id: string) => () => UIScene.opened().some((s) => s.sceneId === id);

/** Boots to the home screen on a window of `shape`, then opens `id` (over home when it is a popup). */
function bootAndOpen(shape: Shape, id: string, popup: boolean): void {
  Engine.reset();
  stage.setClientSize(...shape);
  GameConfig.init();
  new Main({ headless: true });
  stepUntil(isOpen("scene/Home.scene"));
  if (id !== "scene/Home.scene") {
    GameManager.instance.openScene(id, !popup);
    stepUntil(isOpen(id));
  }
  Engine.step(30);
}

/** Scale and position of every named node of the open screens and of the banners. */
function layout(): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  const visit = (prefix: string, n: UINode): void => {
    if (n.name) out[`${prefix}/${n.name}`] = [n.x, n.y, n.scaleX, n.scaleY].map((v) => Math.round(v * 1000) / 1000);
    for (const c of n.children) if ("findChild" in c) visit(prefix, c as UINode);
  };
  for (const s of UIScene.opened()) {
    out[s.sceneId] = [s.x, s.y, s.scaleX, s.scaleY];
    visit(s.sceneId, s);
  }
  const gold = GoldBanenr.instance?.gold_banner;
  const key = KeyBanenr.instance?.key_banner;
  if (gold) out.gold = [gold.x, gold.y, gold.scaleX];
  if (key) out.key = [key.x, key.y, key.scaleX];
  return out;
}

afterEach(() => {
  UIScene.closeAll();
  Engine.reset();
});

const screens: [string, boolean][] = [
  ["scene/Home.scene", false],
  ["scene/Setting.scene", true],
  ["scene/PhysicalHint.scene", true],
  ["scene/ResultVictory.scene", false],
  ["scene/ResultFail.scene", false],
  ["scene/Turntable.scene", true],
];
const turns: [Shape, Shape][] = [
  [
    [390, 844],
    [844, 390],
  ],
  [
    [844, 390],
    [390, 844],
  ],
  [
    [360, 640],
    [1280, 720],
  ],
  [
    [768, 1024],
    [390, 844],
  ],
];

describe("screens follow a resize", () => {
  describe.each(screens)("%s", (id, popup) => {
    it.each(turns)("opened at %j, then resized to %j", (from, to) => {
      bootAndOpen(to, id, popup);
      const fresh = layout();
      bootAndOpen(from, id, popup);
      const before = layout();
      stage.setClientSize(...to);
      const after = layout();
      expect(after).toEqual(fresh);
      // the case means something only when the shapes lay the screen out differently
      expect(before).not.toEqual(fresh);
    });
  });
});

describe("result titles on every shape", () => {
  const shapes: Shape[] = [
    [360, 640],
    [390, 844],
    [768, 1024],
    [1280, 720],
    [844, 390],
  ];
  type Box = { left: number; top: number; right: number; bottom: number };
  /** A node's box on the stage. */
  const boxOf = (n: UINode): Box => {
    const a = n.localToStage(0, 0);
    const b = n.localToStage(n.width, n.height);
    return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
  };
  const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it.each(shapes.map((s) => [s]))(
    "at %j the title, its glow, the coin banner, the back button and the payout panel keep apart",
    (shape) => {
      for (const id of ["scene/ResultVictory.scene", "scene/ResultFail.scene"]) {
        bootAndOpen(shape, id, false);
        const s = UIScene.opened().find((x) => x.sceneId === id)!;
        const boxes: Record<string, Box> = {
          title: boxOf(s.findChild("img_title")!),
          glow: boxOf(s.findChild("img_glow")!),
          back: boxOf(s.findChild("btnBack")!),
          panel: boxOf(s.findChild("result")!),
          banner: boxOf(GoldBanenr.instance!.gold_banner!),
        };
        const names = Object.keys(boxes);
        for (const [i, a] of names.entries())
          for (const b of names.slice(i + 1)) {
            // the glow is the title's own halo, behind it
            if (a === "title" && b === "glow") continue;
            expect(overlap(boxes[a]!, boxes[b]!), `${id}: ${a} against ${b}`).toBe(false);
          }
        expect(boxes.title!.top, id).toBeGreaterThan(0);
        expect(boxes.title!.left, id).toBeGreaterThan(0);
        expect(boxes.title!.right, id).toBeLessThan(stage.width);
        // still a title, not a speck
        expect(boxes.title!.right - boxes.title!.left, id).toBeGreaterThan(stage.width * 0.4);
      }
    },
  );
});
