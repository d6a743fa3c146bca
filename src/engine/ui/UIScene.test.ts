/*
 * Follows screens through their whole life: load, awake, open, stacking, close and destroy, plus
 * animations named in the scene file. The screen and script classes write each hook call to one
 * shared log, and the tests compare that log to pin down the order. Scene and prefab files come
 * from a fixture object, and classes are found through ClassRegistry by their runtime key. Loads
 * and animations advance only when the test steps the engine.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureWarnings } from "../../../test/doubles/logCapture";
import { Script } from "../Component";
import { Engine } from "../Engine";
import { stage } from "../Stage";
import { ClassRegistry } from "./ClassRegistry";
import { useFixtureRoot } from "./fixtureRoot";
import type { UIButton } from "./UIButton";
import type { UILabel } from "./UILabel";
import { UIScene } from "./UIScene";

/**
 * Shared by all the classes below, so the order between a screen's hooks and its scripts' hooks
 * shows up in one list.
 */
const calls: string[] = [];

class HomeUI extends UIScene {
  /**
   * The newest instance, for tests that call UIScene.open without a callback and so get no
   * reference back.
   */
  static last: HomeUI | null = null;
  params: unknown[] = [];
  rootFoundInConstructor: boolean;
  constructor() {
    super();
    // The base constructor builds the tree from the record that UIScene.load sets just before
    // calling new, so the nodes exist once super() returns. Field initialisers of this class run
    // after that build as well.
    this.rootFoundInConstructor = this.getChildByName("root") !== null;
    HomeUI.last = this;
  }
  override onAwake(): void {
    calls.push("home:awake");
  }
  override onEnable(): void {
    calls.push("home:enable");
  }
  override onOpened(...args: unknown[]): void {
    this.params.push(args[0]);
    // The count is 1 even when the caller gave no parameter, because open always passes its param
    // on, undefined included.
    calls.push(`home:opened:${args.length}`);
  }
  override onClosed(): void {
    calls.push("home:closed");
  }
  override onDisable(): void {
    calls.push("home:disable");
  }
}

/**
 * Logs no awake call, so loading a popup adds nothing to the log until it opens.
 */
class PopupUI extends UIScene {
  override onEnable(): void {
    calls.push("popup:enable");
  }
  override onOpened(): void {
    calls.push("popup:opened");
  }
  override onClosed(): void {
    calls.push("popup:closed");
  }
  override onDisable(): void {
    calls.push("popup:disable");
  }
}

class Pulse extends Script {
  speed = 1;
  seenSpeed = 0;
  override onAwake(): void {
    // The file gives speed 3, so logging 3 and not the default 1 proves that properties are
    // assigned before onAwake.
    this.seenSpeed = this.speed;
    calls.push(`pulse:awake:${this.speed}`);
  }
  override onEnable(): void {
    calls.push(`pulse:enable:${(this.owner as { name: string }).name}`);
  }
  override onDisable(): void {
    calls.push("pulse:disable");
  }
  override onDestroy(): void {
    calls.push("pulse:destroy");
  }
}

/**
 * Tests ask for ids ending in .scene, which the loader maps to these .json names. Stray names a
 * runtime key that is never registered, and the banner prefab has no x of its own, so the x of the
 * node using it can be told apart.
 */
const files = {
  "scene/Home.json": {
    runtime: "sceneui/HomeUI",
    width: 640,
    height: 1386,
    children: [
      {
        type: "Box",
        name: "root",
        width: 640,
        height: 300,
        children: [
          { type: "Label", name: "title", text: "开始游戏", fontSize: 40 },
          {
            type: "Button",
            name: "btnStart",
            x: 320,
            y: 200,
            width: 200,
            height: 80,
            anchorX: 0.5,
            anchorY: 0.5,
            label: "开始",
            scripts: [{ runtime: "anim/Pulse", speed: 3 }],
          },
          { type: "Prefab", name: "banner", source: "prefab/banner.json", x: 10 },
        ],
      },
    ],
    animations: [
      {
        name: "hand",
        target: "btnStart",
        loop: true,
        frames: [
          { t: 0, props: { scaleX: 1 } },
          { t: 100, props: { scaleX: 2 } },
        ],
      },
    ],
  },
  "scene/Popup.json": { runtime: "sceneui/PopupUI", width: 400, height: 400, children: [] },
  "scene/Stray.json": { runtime: "sceneui/NobodyRegisteredThis", children: [] },
  "prefab/banner.json": {
    type: "Box",
    width: 200,
    height: 50,
    children: [{ type: "Label", name: "coins", text: "0" }],
  },
};

/**
 * Loads without opening. The result tells three cases apart: a screen, null for a failed load, and
 * undefined when the callback has not run within the five steps.
 */
function load(id: string): UIScene | null | undefined {
  let got: UIScene | null | undefined;
  UIScene.load(id, (s) => {
    got = s;
  });
  Engine.step(5);
  return got;
}

describe("UIScene", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
    ClassRegistry.clear();
    ClassRegistry.reg("sceneui/HomeUI", HomeUI);
    ClassRegistry.reg("sceneui/PopupUI", PopupUI);
    ClassRegistry.reg("anim/Pulse", Pulse);
    useFixtureRoot(files);
    // Emptied in place because the hooks push to this same array, and done last so that nothing
    // logged during the reset remains.
    calls.length = 0;
  });
  // The reset destroys any screen a test left open; the list of open screens is module state and
  // would otherwise reach the next test.
  afterEach(() => {
    Engine.reset();
  });

  it("builds the tree before the screen's constructor body runs and finds nodes by name", () => {
    const home = load("scene/Home.scene") as HomeUI;
    expect(home).toBeInstanceOf(HomeUI);
    expect(home.rootFoundInConstructor).toBe(true);
    expect(home.getChildByName("btnStart")).toBeNull(); // direct children only
    const btn = home.findChild<UIButton>("btnStart")!;
    expect(btn.label).toBe("开始");
    expect(btn.name).toBe("btnStart");
    expect(home.findChild<UILabel>("title")!.text).toBe("开始游戏");
    // a prefab node instantiates the prefab file, with the node's own properties on top
    const banner = home.findChild("banner")!;
    expect(banner.x).toBe(10);
    expect(banner.width).toBe(200);
    expect(banner.findChild<UILabel>("coins")!.text).toBe("0");
    // Loading alone neither marks the screen open nor puts it on the stage; that is left to
    // open().
    expect(home.isOpened).toBe(false);
    expect(stage.hasLayer(home)).toBe(false);
  });

  it("completes with null and never opens when the runtime key is not registered or the file is missing", () => {
    const warned = captureWarnings();
    for (const id of ["scene/Stray.scene", "scene/Missing.scene"]) {
      let done = false;
      let got: UIScene | null | undefined;
      // The callback must run even on failure, otherwise a caller waiting for the screen would
      // hang.
      UIScene.open(id, true, 1, (s) => {
        done = true;
        got = s;
      });
      Engine.step(5);
      expect(done).toBe(true);
      expect(got).toBeNull();
      expect(UIScene.opened()).toHaveLength(0);
    }
    // Stray gives one warning because its file loads and only the class is unknown. Missing gives
    // two, one from the loader and one from UIScene when it finds no record.
    expect(warned.lines()).toEqual([
      'UI: scene scene/Stray.json names runtime "sceneui/NobodyRegisteredThis", which is not registered',
      expect.stringMatching(/^Loader: cannot load scene\/Missing\.json: ENOENT/),
      "UI: scene scene/Missing.json could not be loaded",
    ]);
  });

  it("runs awake, enable, scripts, then opened with the parameter unchanged", () => {
    const record = { duan_min: 61, addGold: 5 };
    const home = load("scene/Home.scene") as HomeUI;
    expect(calls).toEqual(["home:awake"]); // scripts wait for the stage
    home.open(true, record);
    // Scripts are attached after the screen's onEnable and before onOpened, so onOpened can rely
    // on scripts that are already awake.
    expect(calls).toEqual(["home:awake", "home:enable", "pulse:awake:3", "pulse:enable:btnStart", "home:opened:1"]);
    // Identity is checked, not equality: the screen must receive the caller's own object.
    expect(home.params[0]).toBe(record);
    expect(home.isOpened).toBe(true);
  });

  // Falsy values are the risk here, since a truthiness test on the way would turn false, empty
  // text or 0 into something else. Having exactly one entry also shows that onOpened ran once.
  it.each([
    ["no parameter", [] as unknown[], undefined],
    ["false", [false], false],
    ["empty text", [""], ""],
    ["zero", [0], 0],
  ])("passes %s through to onOpened", (_label, extra, expected) => {
    UIScene.open("scene/Home.scene", true, ...(extra as []));
    Engine.step(5);
    expect(HomeUI.last!.params).toEqual([expected]);
  });

  it("opens a popup above the screen and closeOther closes every open screen first", () => {
    UIScene.open("scene/Home.scene", true);
    Engine.step(5);
    const home = HomeUI.last!;
    let popup: UIScene | null = null;
    // The undefined only fills the param position so that the callback can be given.
    UIScene.open("scene/Popup.scene", false, undefined, (s) => {
      popup = s;
    });
    Engine.step(5);
    expect(UIScene.opened()).toEqual([home, popup]);
    const parent = home.parent!;
    // A later child of the shared parent is drawn on top, so the higher index is what puts the
    // popup above.
    expect(parent.getChildIndex(popup!)).toBeGreaterThan(parent.getChildIndex(home));
    expect(home.isOpened).toBe(true);

    calls.length = 0;
    UIScene.open("scene/Home.scene", true);
    Engine.step(5);
    const second = HomeUI.last!;
    expect(second).not.toBe(home);
    expect(UIScene.opened()).toEqual([second]);
    expect(home.destroyed && popup!.destroyed).toBe(true);
    // The new screen's awake comes first because it is fully built before open() closes the
    // others. Those then close in opening order, home before popup, and each gets onClosed before
    // onDisable. The slice leaves out the new screen's own enable, script and opened calls.
    expect(calls.slice(0, 7)).toEqual([
      "home:awake",
      "home:closed",
      "home:disable",
      "pulse:disable",
      "pulse:destroy",
      "popup:closed",
      "popup:disable",
    ]);
  });

  it("close removes and destroys the screen and its scripts once", () => {
    const home = load("scene/Home.scene") as HomeUI;
    home.open(false);
    const btn = home.findChild("btnStart")!;
    calls.length = 0;
    home.close();
    // The second call finds the screen destroyed and returns, so no hook runs twice.
    home.close();
    expect(calls).toEqual(["home:closed", "home:disable", "pulse:disable", "pulse:destroy"]);
    expect(home.destroyed).toBe(true);
    expect(btn.destroyed).toBe(true);
    expect(UIScene.opened()).toHaveLength(0);
    // Two more frames show that no script hook arrives late.
    Engine.step(2);
    expect(calls).toHaveLength(4);
  });

  it("screens sit on the stage's screen layer at order 0, between a 3D scene and a banner", () => {
    UIScene.open("scene/Popup.scene", true);
    Engine.step(5);
    // Searches for the layer by the screen it holds, because the container for screens is private
    // to UIScene.
    const layer = stage.layers().find((l) => l.ui?.children.includes(UIScene.opened()[0]!));
    expect(layer?.order).toBe(0);
    expect((layer!.ui as { isStageRoot?: boolean }).isStageRoot).toBe(true);
  });

  it("plays a named scene animation by the engine clock and loops it", () => {
    const home = load("scene/Home.scene") as HomeUI;
    home.open(true);
    const btn = home.findChild("btnStart")!;
    const anim = home.getAnimation("hand")!;
    expect(home.getAnimation("nope")).toBeNull();
    anim.play(0, true);
    Engine.step(3, 25); // 75 ms: three quarters of the way from 1 to 2
    expect(btn.scale.x).toBeCloseTo(1.75);
    // A quarter of the way from 1 to 2 gives 1.25, and after stop the node keeps that value
    // instead of going back to the first frame.
    Engine.step(2, 25); // 125 ms wraps to 25 ms
    expect(btn.scale.x).toBeCloseTo(1.25);
    anim.stop();
    Engine.step(2, 25);
    expect(btn.scale.x).toBeCloseTo(1.25);
    anim.play(0, false);
    // 250 ms runs well past the 100 ms timeline. Without looping, the animation rests exactly on
    // its last frame and stops itself.
    Engine.step(10, 25);
    expect(btn.scale.x).toBe(2);
    expect(anim.isPlaying).toBe(false);
  });
});
