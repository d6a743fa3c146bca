/*
 * Sends pointer events through the stage at fixed coordinates and checks which UI nodes hear them,
 * and in what order. A test builds a small tree of boxes under a layer, attaches handlers that
 * append to a shared log, then compares the log. The engine is set up headless, so no real display
 * or mouse is involved. Most events are dispatched directly and take effect at once; the last test
 * queues them through the engine instead.
 */
import "./pixiEnv";
import { Container } from "pixi.js";
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../Engine";
import { stage } from "../Stage";
import { pointerInput } from "./PointerInput";
import { UIBox } from "./UIBox";
import { UIButton } from "./UIButton";
import type { UIPointerEvent } from "./UINode";

/**
 * The name identifies the node in the log, and the explicit size is the area it can be hit in. The
 * position is relative to the parent: a box at 0,0 in a panel at 100,100 starts at stage 100,100.
 */
function box(name: string, x: number, y: number, w: number, h: number): UIBox {
  const b = new UIBox();
  b.name = name;
  b.position.set(x, y);
  b.setSize(w, h);
  return b;
}

describe("pointer input", () => {
  let layer: Container;
  let log: string[];

  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
    pointerInput.reset();
    layer = new Container();
    stage.addUI(layer, 0);
    log = [];
  });

  // An entry reads node:type:target. The first name is the node whose handler ran and the last the
  // node that was hit, so they differ when an event has bubbled.
  const listen = (n: UIBox, ...types: string[]) => {
    for (const t of types) n.on(t, null, (e: UIPointerEvent) => log.push(`${n.name}:${t}:${e.target?.name}`));
  };

  it("hits the topmost listening node whose layout box holds the point, then bubbles to its parents", () => {
    const panel = box("panel", 100, 100, 300, 300);
    const under = box("under", 0, 0, 100, 100);
    const over = box("over", 0, 0, 100, 100);
    panel.addChild(under, over);
    layer.addChild(panel);
    listen(panel, "mousedown");
    listen(under, "mousedown");
    listen(over, "mousedown");
    // The point lies in both children, which cover 100 to 200 on the stage. The later child wins,
    // and its sibling hears nothing because bubbling climbs through parents only.
    stage.dispatchPointer("mousedown", 150, 150);
    expect(log).toEqual(["over:mousedown:over", "panel:mousedown:over"]);
    log.length = 0;
    stage.dispatchPointer("mousedown", 350, 350); // inside the panel only
    expect(log).toEqual(["panel:mousedown:panel"]);
    log.length = 0;
    stage.dispatchPointer("mousedown", 50, 50); // outside everything
    expect(log).toEqual([]);
    expect([stage.mouseX, stage.mouseY]).toEqual([50, 50]);
  });

  it.each([
    ["mouseThrough", (n: UIBox) => (n.mouseThrough = true)],
    ["hidden", (n: UIBox) => (n.visible = false)],
    ["no listeners", (n: UIBox) => n.offAll()],
    ["mouseEnabled false", (n: UIBox) => (n.mouseEnabled = false)],
  ])("a %s node on top lets the pointer reach the node below", (_label, change) => {
    const below = box("below", 0, 0, 100, 100);
    const top = box("top", 0, 0, 100, 100);
    layer.addChild(below, top);
    listen(below, "mousedown");
    listen(top, "mousedown");
    // Must come after listen, or offAll would have nothing to remove.
    change(top);
    stage.dispatchPointer("mousedown", 10, 10);
    expect(log).toEqual(["below:mousedown:below"]);
  });

  it("tests the scaled and anchored box, not the unscaled one", () => {
    const n = box("btn", 200, 200, 100, 40);
    n.anchorX = n.anchorY = 0.5;
    // The 100 by 40 box doubles to 200 by 80 around 200,200, so it spans 100 to 300 across and 160
    // to 240 down. Unscaled it would span 150 to 250 and 180 to 220, and miss 105,165.
    n.scaleX = n.scaleY = 2;
    layer.addChild(n);
    listen(n, "mousedown");
    for (const [x, y, hit] of [
      [105, 165, true], // inside the doubled box only
      [95, 200, false],
      [295, 235, true],
      [200, 245, false],
    ] as const) {
      log.length = 0;
      stage.dispatchPointer("mousedown", x, y);
      expect(log.length > 0, `${x},${y}`).toBe(hit);
    }
  });

  it("clicks when up lands on the node that had the down; the stage hears every event after the nodes", () => {
    const a = box("a", 0, 0, 50, 50);
    const b = box("b", 100, 0, 50, 50);
    layer.addChild(a, b);
    listen(a, "mousedown", "mouseup", "click");
    listen(b, "mouseup", "click");
    for (const t of ["mousedown", "mouseup", "click", "mousemove"])
      stage.on(t, null, (e: { target: { name?: string } | null }) => log.push(`stage:${t}:${e.target?.name}`));
    stage.dispatchPointer("mousedown", 10, 10);
    // a has no mousemove handler yet is still the target the stage sees: the hit does not depend
    // on the event type.
    stage.dispatchPointer("mousemove", 20, 10);
    stage.dispatchPointer("mouseup", 20, 10);
    // The click starts after the mouseup has gone all the way to the stage, not between node and
    // stage.
    expect(log).toEqual([
      "a:mousedown:a",
      "stage:mousedown:a",
      "stage:mousemove:a",
      "a:mouseup:a",
      "stage:mouseup:a",
      "a:click:a",
      "stage:click:a",
    ]);
    log.length = 0;
    stage.dispatchPointer("mousedown", 10, 10);
    // b gets the mouseup, but the mousedown was on a, so the targets differ.
    stage.dispatchPointer("mouseup", 110, 10); // released on another node: no click
    expect(log.filter((l) => l.includes("click"))).toEqual([]);
  });

  it("stopPropagation keeps the event from the parents and the stage", () => {
    const parent = box("parent", 0, 0, 100, 100);
    const child = box("child", 0, 0, 50, 50);
    parent.addChild(child);
    layer.addChild(parent);
    listen(parent, "mousedown");
    child.on("mousedown", null, (e: UIPointerEvent) => {
      log.push("child");
      // One flag ends both the climb to the parent and the hand-over to the stage.
      e.stopPropagation();
    });
    stage.on("mousedown", null, () => log.push("stage"));
    stage.dispatchPointer("mousedown", 10, 10);
    expect(log).toEqual(["child"]);
  });

  it("a once listener on a node fires for the first click only", () => {
    const n = box("n", 0, 0, 50, 50);
    layer.addChild(n);
    let clicks = 0;
    n.once("click", null, () => clicks++);
    n.on("mousedown", null, () => {}); // keeps the node a target after the once is gone
    for (let i = 0; i < 3; i++) {
      stage.dispatchPointer("mousedown", 5, 5);
      stage.dispatchPointer("mouseup", 5, 5);
    }
    expect(clicks).toBe(1);
  });

  it("higher layers are tested first and a button looks pressed while held", () => {
    const low = box("low", 0, 0, 100, 100);
    listen(low, "mousedown");
    layer.addChild(low);
    const banners = new Container();
    // Both layers cover the point, so the order given here, 99 against 0, decides which is tried
    // first.
    stage.addUI(banners, 99);
    const btn = new UIButton();
    btn.name = "btn";
    btn.setSize(100, 100);
    banners.addChild(btn);
    stage.dispatchPointer("mousedown", 10, 10);
    expect(log).toEqual([]); // the button (a target without listeners) took it
    expect(btn.pressed).toBe(true);
    // The release happens far outside the button, which must still let go: pressed buttons are
    // tracked from the mousedown, not looked up under the mouseup.
    stage.dispatchPointer("mouseup", 500, 500);
    expect(btn.pressed).toBe(false);
  });

  it("browser input is delivered on the next frame, in order", () => {
    const n = box("n", 0, 0, 50, 50);
    layer.addChild(n);
    listen(n, "mousedown", "mouseup");
    // Posted calls wait in the engine, so the log stays empty until a step runs both in the order
    // they were posted.
    Engine.post(() => stage.dispatchPointer("mousedown", 5, 5));
    Engine.post(() => stage.dispatchPointer("mouseup", 5, 5));
    expect(log).toEqual([]);
    Engine.step(1);
    expect(log).toEqual(["n:mousedown:n", "n:mouseup:n"]);
  });
});
