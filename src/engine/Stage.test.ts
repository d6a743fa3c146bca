/*
 * Exercises the shared `stage` as plain data, with no renderer: layer order, component life,
 * fitting to the window, layout rules and backdrop colours. Before each test the engine is reset
 * and started headless, which empties the layers and restores the design size. The backdrop
 * provider and the canvas are not part of that reset, so tests that replace them put them back in
 * `finally`.
 */
import "./ui/pixiEnv";
import { Container } from "pixi.js";
import { Scene } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, Script } from "./Component";
import { Engine } from "./Engine";
import { Scene3D } from "./Scene3D";
import { DEFAULT_BACKDROP, stage } from "./Stage";

describe("stage (headless)", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
  });

  it("starts at the design size with no renderer", () => {
    expect([stage.width, stage.height, stage.designWidth, stage.designHeight]).toEqual([640, 1386, 640, 1386]);
    expect(stage.canvas).toBeNull();
    expect(stage.renderInfo()).toEqual({ drawCalls: 0, triangles: 0 });
  });

  it("orders layers by order, then by when they were added", () => {
    const level = new Scene();
    const overlay = new Scene();
    const screens = new Container();
    const banners = new Container();
    const popupLayer = new Container();
    stage.addUI(banners, 99);
    stage.addScene3D(overlay, 2);
    stage.addUI(screens, 0);
    stage.addScene3D(level, -1);
    stage.addUI(popupLayer, 0);
    // Sorted by order, then by insertion sequence: level (-1), screens and popupLayer (both 0,
    // screens added first), overlay (2), banners (99).
    expect(stage.layers().map((l) => l.ui ?? l.scene3d)).toEqual([level, screens, popupLayer, overlay, banners]);
    stage.addScene3D(level, 5); // re-adding moves it
    // Comparing the whole list of orders also proves the old entry at -1 is gone; a duplicate
    // would give two values.
    expect(
      stage
        .layers()
        .filter((l) => l.scene3d === level)
        .map((l) => l.order),
    ).toEqual([5]);
  });

  it("components under a layer are live only while the layer is on the stage", () => {
    class Counter extends Script {
      n = 0;
      disabled = 0;
      override onUpdate(): void {
        this.n++;
      }
      override onDisable(): void {
        this.disabled++;
      }
    }
    const scene = new Scene();
    const child = new Scene();
    scene.add(child);
    // The component sits on a nested scene, so it goes live through its ancestor and not by being
    // a layer itself.
    const c = addComponent(child, Counter);
    Engine.step(2);
    expect(c.n).toBe(0);
    stage.addScene3D(scene, -1);
    Engine.step(2);
    expect(c.n).toBe(2);
    stage.removeScene3D(scene);
    Engine.step(2);
    expect([c.n, c.disabled]).toEqual([2, 1]);
  });

  it("client size sets the stage size in full mode and raises resize", () => {
    let resized = 0;
    stage.onResize(null, () => resized++);
    stage.setClientSize(390, 844);
    // The repeated size returns early, before layout rules and the event, so `resized` stays at 1.
    stage.setClientSize(390, 844);
    expect([stage.width, stage.height, stage.clientWidth, stage.clientHeight, resized]).toEqual([
      390, 844, 390, 844, 1,
    ]);
    Engine.reset();
    expect([stage.width, stage.height]).toEqual([640, 1386]);
  });

  // Width is the smaller of the window's width and round(height * 9 / 16); x is half the
  // remainder, rounded down. For 1280x720: 405 wide, (1280 - 405) / 2 = 437.5, so 437.
  it.each([
    // phones keep the whole window; wider windows get a 9:16 stage at full height, centred across
    [390, 844, 390, 844, 0],
    [360, 640, 360, 640, 0],
    [720, 1280, 720, 1280, 0],
    [768, 1024, 576, 1024, 96],
    [1280, 720, 405, 720, 437],
    [844, 390, 219, 390, 312],
  ])("a %sx%s window holds a %sx%s stage at x %s", (w, h, sw, sh, x) => {
    stage.setClientSize(w, h);
    expect([stage.width, stage.height, stage.offsetX, stage.offsetY]).toEqual([sw, sh, x, 0]);
    expect([stage.clientWidth, stage.clientHeight]).toEqual([w, h]);
    // Rounding can widen the stage by up to half a unit, hence the allowance of 0.5 / sh over the
    // exact ratio.
    expect(stage.width / stage.height).toBeLessThanOrEqual(9 / 16 + 0.5 / sh);
  });

  it("runs the layout rules of what is on the stage after a resize, parents first, before resize listeners", () => {
    const ran: string[] = [];
    const parent = new Container();
    const child = new Container();
    const offStage = new Container();
    parent.addChild(child);
    stage.addUI(parent, 0);
    stage.relayout(child, () => ran.push(`child ${stage.width}`));
    // Added after the child's rule yet run before it: the walk goes down the tree from each UI
    // layer, and only rules of the same node keep the order they were added in.
    stage.relayout(parent, () => ran.push(`parent ${stage.width}`));
    stage.relayout(parent, () => ran.push("parent again"));
    stage.relayout(offStage, () => ran.push("off stage"));
    stage.onResize(null, () => ran.push("resize"));
    expect(ran).toEqual([]); // adding a rule does not run it
    stage.setClientSize(1280, 720);
    expect(ran).toEqual(["parent 405", "parent again", "child 405", "resize"]);
    ran.length = 0;
    stage.setClientSize(1280, 720); // no change, nothing runs
    // The child's rule stays registered, but the walk no longer reaches the node, so only the
    // parent's rules run at the next size.
    parent.removeChild(child);
    stage.setClientSize(390, 844);
    expect(ran).toEqual(["parent 390", "parent again", "resize"]);
  });

  it("takes the margins' colours from the provider, else the lowest gradient sky, else a calm default", () => {
    expect(stage.backdrop()).toEqual(DEFAULT_BACKDROP);
    const level = new Scene3D();
    level.setSkyBox({ type: "SkyBox", top: "#6cc3f2", middle: "#dbf2bc", bottom: "#c4e3a3" });
    const overlay = new Scene3D();
    overlay.setSkyBox({ type: "SkyBox", middle: "#ff0000" });
    // Added first but with the higher order, so the level at -1 is still the lowest sky and gives
    // the colours.
    stage.addScene3D(overlay, 2);
    stage.addScene3D(level, -1);
    expect(stage.backdrop()).toEqual({ top: "#6cc3f2", bottom: "#c4e3a3" });
    const keep = stage.backdropSource;
    try {
      stage.backdropSource = () => ({ top: "#111111", bottom: "#222222" });
      expect(stage.backdrop()).toEqual({ top: "#111111", bottom: "#222222" });
      stage.backdropSource = () => null;
      stage.removeScene3D(level);
      // A provider returning null falls through to the sky. The overlay has only a middle colour,
      // which stands in for both top and bottom.
      expect(stage.backdrop()).toEqual({ top: "#ff0000", bottom: "#ff0000" });
    } finally {
      stage.backdropSource = keep;
    }
  });

  it("paints the margins again when their colours change, and leaves the page alone while they stay", () => {
    let painted = 0;
    let background = "";
    // Stands in for the canvas's parent element; the setter counts writes, so a repaint with an
    // identical value would still be noticed.
    const host = {
      style: {
        get background() {
          return background;
        },
        set background(v: string) {
          painted++;
          background = v;
        },
      },
    };
    const keep = { canvas: stage.canvas, source: stage.backdropSource };
    let colours = { top: "#111111", bottom: "#222222" };
    stage.canvas = { parentElement: host } as unknown as HTMLCanvasElement;
    // A new object on each call, so the stage has to compare the colour values and not the
    // object's identity.
    stage.backdropSource = () => ({ ...colours });
    // Called directly because a headless `render` returns before it gets to painting.
    const paint = () => (stage as unknown as { paintBackdrop(): void }).paintBackdrop();
    try {
      paint();
      const first = background;
      expect(painted).toBe(1);
      paint();
      paint();
      expect(painted).toBe(1);
      // The stage fills the client area here, so there are no margins and the page gets just the
      // toned-down bottom colour. Changing the bottom is what alters the text written.
      colours = { top: "#111111", bottom: "#ff0000" };
      paint();
      expect(painted).toBe(2);
      expect(background).not.toBe(first);
      colours = { top: "#111111", bottom: "#222222" };
      paint();
      // Only the last painted colours are remembered, so going back to the first pair is a third
      // write, and it must produce exactly the first text again.
      expect([painted, background]).toEqual([3, first]);
    } finally {
      stage.canvas = keep.canvas;
      stage.backdropSource = keep.source;
    }
  });
});
