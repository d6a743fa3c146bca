/*
 * Drives script components through whole engine frames and compares the hook calls recorded in one
 * shared log. `Probe` writes its tag and the hook's name there; awake and enable come from
 * `addComponent` itself, start and the updates from the component pass that `Engine.step` runs.
 * Both the engine and the log are emptied before each test, so components left by one cannot write
 * into the next.
 */
import { Group, Object3D, Scene } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { addComponent, getComponent, getComponents, Script } from "./Component";
import { Engine } from "./Engine";
import { destroyNode, isDestroyed } from "./Node3D";
import { setStageRoot } from "./StageRoot";

const log: string[] = [];

class Probe extends Script {
  tag = "p";
  override onAwake(): void {
    log.push(`${this.tag}:awake`);
  }
  override onEnable(): void {
    log.push(`${this.tag}:enable`);
  }
  override onStart(): void {
    log.push(`${this.tag}:start`);
  }
  override onUpdate(): void {
    log.push(`${this.tag}:update`);
  }
  override onLateUpdate(): void {
    log.push(`${this.tag}:late`);
  }
  override onDisable(): void {
    log.push(`${this.tag}:disable`);
  }
  override onDestroy(): void {
    log.push(`${this.tag}:destroy`);
  }
}

class Other extends Script {}

function liveScene(): Scene {
  const s = new Scene();
  setStageRoot(s, true);
  return s;
}

describe("components", () => {
  beforeEach(() => {
    Engine.reset();
    log.length = 0;
  });

  it("runs hooks in order over a node's life on the stage", () => {
    const scene = liveScene();
    const node = new Object3D();
    scene.add(node);
    const p = addComponent(node, Probe);
    expect(p.owner).toBe(node);
    expect(log).toEqual(["p:awake", "p:enable"]);
    Engine.step(2);
    // Start runs once, before the first update, so the second frame adds only update and late.
    expect(log.slice(2)).toEqual(["p:start", "p:update", "p:late", "p:update", "p:late"]);
    log.length = 0;
    destroyNode(node);
    expect(log).toEqual(["p:disable", "p:destroy"]);
    Engine.step(1);
    expect(log).toHaveLength(2);
    expect(getComponent(node, Probe)).toBeNull();
  });

  it("updates only while the root is a scene on the stage", () => {
    const scene = new Scene();
    const child = new Group();
    const node = new Object3D();
    child.add(node);
    scene.add(child);
    addComponent(node, Probe);
    Engine.step(1);
    // Attaching enables the component even off the stage; the frame then adds nothing, since the
    // component neither was live before nor is now.
    expect(log).toEqual(["p:awake", "p:enable"]);
    setStageRoot(scene, true);
    Engine.step(1);
    expect(log.slice(2)).toEqual(["p:start", "p:update", "p:late"]);
    log.length = 0;
    child.removeFromParent();
    Engine.step(1);
    expect(log).toEqual(["p:disable"]);
    scene.add(child);
    Engine.step(1);
    // Coming back enables it again but does not repeat start, which is remembered for the
    // component's lifetime.
    expect(log).toEqual(["p:disable", "p:enable", "p:update", "p:late"]);
  });

  it("enabled switches the hooks and stops updates", () => {
    const node = new Object3D();
    liveScene().add(node);
    const p = addComponent(node, Probe);
    Engine.step(1);
    log.length = 0;
    p.enabled = false;
    // Setting the same value again returns early, so disable is logged once.
    p.enabled = false;
    Engine.step(2);
    p.enabled = true;
    Engine.step(1);
    expect(log).toEqual(["p:disable", "p:enable", "p:update", "p:late"]);
  });

  it("destroying a disabled component skips onDisable; a node off the stage still gets both hooks", () => {
    const a = addComponent(new Object3D(), Probe);
    a.tag = "a";
    a.enabled = false;
    log.length = 0;
    a.destroy();
    const parent = new Object3D();
    const child = new Object3D();
    parent.add(child);
    const b = addComponent(child, Probe);
    b.tag = "b";
    // Keeps a:destroy and drops the second probe's awake and enable, which ran inside
    // `addComponent` and so were logged under the default tag "p".
    log.length = 1;
    destroyNode(parent);
    expect(log).toEqual(["a:destroy", "b:disable", "b:destroy"]);
    expect(isDestroyed(child)).toBe(true);
  });

  it("one component may destroy another during updates", () => {
    const node = new Object3D();
    liveScene().add(node);
    const victim = new Object3D();
    liveScene().add(victim);
    class Killer extends Script {
      override onUpdate(): void {
        destroyNode(victim);
      }
    }
    // Attached first, so its update runs first: the victim is destroyed before its own turn and
    // the pass skips it without a start.
    addComponent(node, Killer);
    const v = addComponent(victim, Probe);
    log.length = 0;
    Engine.step(2);
    expect(log).toEqual(["p:disable", "p:destroy"]);
    expect(v.destroyed).toBe(true);
  });

  it("finds components by class and works on any parented node", () => {
    const node = { parent: null as unknown, children: [] };
    const root = { isStageRoot: true, parent: null };
    const p = addComponent(node, Probe);
    const o = addComponent(node, Other);
    expect(getComponent(node, Probe)).toBe(p);
    expect(getComponent(node, Other)).toBe(o);
    // Matching is by `instanceof` in attach order, so the base class finds the first component
    // attached.
    expect(getComponent(node, Script)).toBe(p);
    expect(getComponents(node)).toEqual([p, o]);
    node.parent = root;
    log.length = 0;
    Engine.step(1);
    expect(log).toEqual(["p:start", "p:update", "p:late"]);
  });
});
