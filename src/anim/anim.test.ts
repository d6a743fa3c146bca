import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addComponent, destroyComponent, Engine, stage, UIBox, UIImage } from "../engine";
import { AnimClickScale } from "./AnimClickScale";
import { AnimLight } from "./AnimLight";
import { AnimScale } from "./AnimScale";

beforeEach(() => {
  Engine.init({ headless: true });
});
afterEach(() => Engine.reset());

/** Steps the engine by whole milliseconds, one 10 ms frame at a time. */
function run(ms: number): void {
  Engine.step(ms / 10, 10);
}

function liveNode(scale = 1): UIBox {
  const box = new UIBox();
  box.scaleX = scale;
  box.scaleY = scale;
  stage.addUI(box, 0);
  return box;
}

describe("AnimScale", () => {
  it.each([
    [1, 0.9, 1.1],
    [0.8, 0.7, 0.9],
  ])("a node at %s breathes between %s and %s and repeats", (base, low, high) => {
    const node = liveNode(base);
    addComponent(node, AnimScale);
    const at: number[] = [];
    for (const t of [400, 800, 400, 400, 800]) {
      run(t);
      at.push(Number(node.scaleX.toFixed(3)));
    }
    expect(at).toEqual([low, high, base, low, high]);
    expect(node.scaleY).toBeCloseTo(high, 3);
  });

  it("takes the scale it was left at as the next base", () => {
    const node = liveNode(1);
    const anim = addComponent(node, AnimScale);
    run(400);
    anim.onDisable();
    run(400);
    expect(node.scaleX).toBeCloseTo(0.9, 3);
    anim.onEnable();
    run(400);
    expect(node.scaleX).toBeCloseTo(0.8, 3);
  });
});

describe("AnimClickScale", () => {
  it("shows 1.1 while pressed and 1 after, whatever the own scale", () => {
    const node = liveNode(0.9);
    addComponent(node, AnimClickScale);
    node.event("mousedown");
    expect([node.scaleX, node.scaleY]).toEqual([1.1, 1.1]);
    node.event("mouseup");
    expect([node.scaleX, node.scaleY]).toEqual([1, 1]);
  });

  it("removes every listener of the node when disabled", () => {
    const node = liveNode();
    const screen = {};
    node.on("click", screen, () => {});
    const script = addComponent(node, AnimClickScale);
    destroyComponent(script);
    expect(["click", "mousedown", "mouseup"].map((t) => node.hasListener(t))).toEqual([false, false, false]);
  });
});

describe("AnimLight", () => {
  it("turns 1 degree a frame without wrapping", () => {
    const img = new UIImage();
    stage.addUI(img, 0);
    addComponent(img, AnimLight);
    Engine.step(90);
    expect(img.rotation).toBeCloseTo(90, 6);
    Engine.step(300);
    expect(img.rotation).toBeCloseTo(390, 6);
  });
});
