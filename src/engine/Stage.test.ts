import "./ui/pixiEnv";
import { Container } from "pixi.js";
import { Scene } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, Script } from "./Component";
import { Engine } from "./Engine";
import { stage } from "./Stage";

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
    expect(stage.layers().map((l) => l.ui ?? l.scene3d)).toEqual([level, screens, popupLayer, overlay, banners]);
    stage.addScene3D(level, 5); // re-adding moves it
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
    stage.setClientSize(390, 844);
    expect([stage.width, stage.height, stage.clientWidth, stage.clientHeight, resized]).toEqual([
      390, 844, 390, 844, 1,
    ]);
    Engine.reset();
    expect([stage.width, stage.height]).toEqual([640, 1386]);
  });
});
