/*
 * Exercises GameManager against the real scene loader, using small scene files written to a
 * temporary folder. Each file names a runtime key, and fake screens registered under those keys
 * record how they were opened. Opening is asynchronous: a test requests a screen, steps the engine
 * a few frames and then reads the open screens, the recorded parameters and the current phase.
 * Later groups cover screens that fail to open, tall screen layout, delayed controls and small
 * helpers.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureWarnings } from "../../../test/doubles/logCapture";
import { ClassRegistry, Engine, Loader, stage, timer, UIBox, UIScene } from "../../engine";
import { CM } from "../../platform/CM";
import { SwitchManager } from "../../platform/SwitchManager";
import { CompositionRoot } from "../CompositionRoot";
import { FSMStateGaming } from "./FSMStateGaming";
import { FSMStateHome } from "./FSMStateHome";
import { FSMStateResultVictory } from "./FSMStateResultVictory";
import { GameManager } from "./GameManager";

/**
 * Holds a screen id and its parameter for each opening of a fake screen, in order. Screens that
 * tests define themselves do not write here.
 */
const opened: Array<[string, unknown]> = [];

class FakeScreen extends UIScene {
  override onOpened(param?: unknown): void {
    opened.push([this.sceneId, param]);
  }
}
/**
 * Carries the mUIManager that UIUpdate forwards to and counts the calls, so a test can see when
 * forwarding stops.
 */
class FakeGame extends FakeScreen {
  updates = 0;
  mUIManager = { update: () => this.updates++ };
}

/**
 * Scene file name to runtime key. Ghost has a file but its key is never registered, while Missing
 * and ResultFail have no file, which gives the tests two different ways to fail.
 */
const FILES: Record<string, string> = {
  Home: "sceneui/HomeUI",
  RunGameV2: "sceneui/RunGameV2",
  ResultVictory: "sceneui/ResultVictoryUI",
  Setting: "sceneui/SettingUI",
  Turntable: "sceneui/TurntableUI",
  Ghost: "sceneui/NotRegistered",
};

/**
 * basePath is static and shared, so the old value is kept and put back once the tests are done.
 */
const savedBase = Loader.basePath;
beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), "gm-"));
  mkdirSync(join(dir, "scene"));
  for (const [name, runtime] of Object.entries(FILES)) {
    writeFileSync(join(dir, "scene", `${name}.json`), JSON.stringify({ runtime, width: 640, height: 1386 }));
  }
  Loader.basePath = dir;
});
afterAll(() => {
  Loader.basePath = savedBase;
});

let gm: GameManager;
beforeEach(() => {
  Engine.init({ headless: true });
  // Registered anew for every test, because afterEach clears the registry and some tests put their
  // own class under one of these keys.
  ClassRegistry.reg("sceneui/HomeUI", FakeScreen);
  ClassRegistry.reg("sceneui/RunGameV2", FakeGame);
  ClassRegistry.reg("sceneui/ResultVictoryUI", FakeScreen);
  ClassRegistry.reg("sceneui/SettingUI", FakeScreen);
  ClassRegistry.reg("sceneui/TurntableUI", FakeScreen);
  opened.length = 0;
  CompositionRoot.wire();
  gm = new GameManager();
});
afterEach(() => {
  UIScene.closeAll();
  Engine.reset();
  ClassRegistry.clear();
  CM.mainCH = null;
});

/**
 * Listed from the screen at the bottom to the one opened last.
 */
const openIds = () => UIScene.opened().map((s) => s.sceneId);

// What the log says of each kind of screen that cannot open.
const GHOST = 'UI: scene scene/Ghost.json names runtime "sceneui/NotRegistered", which is not registered';
/**
 * One missing file is reported at three levels: the loader, the UI layer and the manager. The
 * first line is matched by its start only, since the rest carries the system's error text.
 */
const MISSING = [
  expect.stringMatching(/^Loader: cannot load scene\/Missing\.json: ENOENT/),
  "UI: scene scene/Missing.json could not be loaded",
  "GameManager: scene/Missing.scene could not open (missing)",
];
/**
 * The file itself loads here, so only the manager speaks: once with the error and once with the
 * reason.
 */
const BROKEN = [
  "GameManager: opening scene/Setting.scene failed Error: broken screen",
  "GameManager: scene/Setting.scene could not open (broken)",
];

describe("openScene", () => {
  it("opens a full screen alone with its parameter and records the phase", () => {
    // A popup is open first, so the list below also proves that a full screen closes what was
    // there.
    gm.openScene("scene/Setting.scene", false);
    Engine.step(2);
    gm.openScene("scene/Home.scene", true, "scene/Loading.scene");
    Engine.step(2);
    expect(openIds()).toEqual(["scene/Home.scene"]);
    expect(opened.at(-1)).toEqual(["scene/Home.scene", "scene/Loading.scene"]);
    expect(gm.mStateMachine.m_pCurrentState).toBe(FSMStateHome.instance);
  });

  it("opens a popup over the current screen and leaves the phase alone", () => {
    gm.openScene("scene/Home.scene", true);
    Engine.step(2);
    gm.openScene("scene/Turntable.scene", false, true);
    Engine.step(2);
    expect(openIds()).toEqual(["scene/Home.scene", "scene/Turntable.scene"]);
    expect(opened.at(-1)).toEqual(["scene/Turntable.scene", true]);
    // Turntable was opened with false as its second argument, so the phase stays with the full
    // screen beneath it.
    expect(gm.mStateMachine.m_pCurrentState).toBe(FSMStateHome.instance);
  });

  it("hands nothing to a screen opened without a parameter, not even its handler's default", () => {
    const got: unknown[] = [];
    class FlagScreen extends UIScene {
      /**
       * A default value replaces undefined but not null. Receiving null therefore shows that the
       * manager passes an explicit null and the handler's true is not used.
       */
      override onOpened(isFree: unknown = true): void {
        got.push(isFree);
      }
    }
    ClassRegistry.reg("sceneui/TurntableUI", FlagScreen);
    gm.openScene("scene/Home.scene", true);
    // Requested before Home has finished loading; both open within the same two frames.
    gm.openScene("scene/Turntable.scene", false);
    Engine.step(2);
    // an open popup is not opened again: close it first
    UIScene.opened().at(-1)!.close();
    gm.openScene("scene/Turntable.scene", false, false);
    Engine.step(2);
    expect(opened).toEqual([["scene/Home.scene", null]]);
    // A parameter of false arrives as false and is not turned into null.
    expect(got).toEqual([null, false]);
  });

  it("re-enters the same phase when the same full screen opens again", () => {
    const enter = vi.spyOn(FSMStateHome.instance, "Enter");
    const exit = vi.spyOn(FSMStateHome.instance, "Exit");
    gm.openScene("scene/Home.scene", true);
    Engine.step(2);
    gm.openScene("scene/Home.scene", true);
    Engine.step(2);
    // The first opening only enters the phase; the second leaves it and enters it again, giving
    // two entries and one exit.
    expect([enter.mock.calls.length, exit.mock.calls.length]).toEqual([2, 1]);
  });

  it("never opens a file whose runtime key is not registered", () => {
    const log = captureWarnings();
    gm.openScene("scene/Home.scene", true);
    Engine.step(2);
    gm.openScene("scene/Ghost.scene", true);
    Engine.step(3);
    expect(openIds()).toEqual(["scene/Home.scene"]);
    // An unregistered key gives a single line from the UI layer and none from the manager.
    expect(log.lines()).toEqual([GHOST]);
  });

  it("forwards frames to the in-game screen's UI manager until the next request", () => {
    gm.openScene("scene/RunGameV2.scene", true);
    Engine.step(2);
    const game = UIScene.opened()[0] as FakeGame;
    expect(gm.mStateMachine.m_pCurrentState).toBe(FSMStateGaming.instance);
    // Called by hand, since the test plays the part of the frame loop; each call must reach the
    // game screen once.
    gm.UIUpdate();
    gm.UIUpdate();
    expect(game.updates).toBe(2);
    gm.openScene("scene/ResultVictory.scene", true);
    // cleared at the request, before the result screen has loaded
    gm.UIUpdate();
    expect(game.updates).toBe(2);
    Engine.step(2);
    gm.UIUpdate();
    // The result screen brings no UI manager of its own, so nothing is forwarded after it opens.
    expect(gm.mUIINF).toBeNull();
    expect(gm.mStateMachine.m_pCurrentState).toBe(FSMStateResultVictory.instance);
  });

  it("goHomeUI opens the home screen alone with the source name, empty by default", () => {
    gm.goHomeUI();
    Engine.step(2);
    gm.goHomeUI("scene/ResultFail.scene");
    Engine.step(2);
    // The fake screens log the parameter, so this shows an empty string and not null when goHomeUI
    // is called without a source.
    expect(opened).toEqual([
      ["scene/Home.scene", ""],
      ["scene/Home.scene", "scene/ResultFail.scene"],
    ]);
  });
});

describe("screens that misbehave", () => {
  it("a popup asked for again while it loads or while it is open opens once; after it closes it opens again", () => {
    gm.openScene("scene/Home.scene", true);
    Engine.step(2);
    // A frame passes only after every second request, so some requests meet a screen that is still
    // loading and others one that is already open.
    for (let i = 0; i < 6; i++) {
      gm.openScene("scene/Setting.scene", false);
      if (i % 2) Engine.step(1);
    }
    Engine.step(2);
    expect(openIds()).toEqual(["scene/Home.scene", "scene/Setting.scene"]);
    // Closing lifts the block: the same id may be opened again straight away.
    UIScene.opened().at(-1)!.close();
    gm.openScene("scene/Setting.scene", false);
    Engine.step(2);
    expect(openIds()).toEqual(["scene/Home.scene", "scene/Setting.scene"]);
  });

  // An unregistered screen is the one case without a toast; the others show exactly one, whether
  // popup or full screen. In each case Home must still be open, even when a full screen was asked
  // for.
  it.each([
    // what fails, the screen asked for, screens open after, toast shown, what the log says
    ["a missing popup file", "scene/Missing.scene", false, ["scene/Home.scene"], 1, MISSING],
    ["a missing full-screen file", "scene/Missing.scene", true, ["scene/Home.scene"], 1, MISSING],
    ["a screen not built yet", "scene/Ghost.scene", false, ["scene/Home.scene"], 0, [GHOST]],
    ["a popup whose opening throws", "scene/Setting.scene", false, ["scene/Home.scene"], 1, BROKEN],
    ["a full screen whose opening throws", "scene/Setting.scene", true, ["scene/Home.scene"], 1, BROKEN],
  ])("%s leaves the screen below working", (_what, id, full, after, toasts, logged) => {
    const log = captureWarnings();
    class Throws extends UIScene {
      override onOpened(): void {
        throw new Error("broken screen");
      }
    }
    // Replaces the usual fake for this test, so opening Setting throws after its file has loaded.
    ClassRegistry.reg("sceneui/SettingUI", Throws);
    // Counts the messages without showing them, which also keeps a toast out of the list of open
    // screens.
    const toast = vi.spyOn(gm, "toast").mockImplementation(() => {});
    gm.openScene("scene/Home.scene", true);
    Engine.step(2);
    gm.openScene(id, full as boolean);
    Engine.step(3);
    expect(openIds()).toEqual(after);
    expect(toast).toHaveBeenCalledTimes(toasts as number);
    expect(log.lines()).toEqual(logged);
  });

  it("a result screen that cannot open during a level tears the level down and goes home", () => {
    const log = captureWarnings();
    const resetAll = vi.fn();
    // Only resetAll is stubbed, as the call that tears down the level.
    gm.mGameController = { resetAll } as unknown as typeof gm.mGameController;
    vi.spyOn(gm, "toast").mockImplementation(() => {});
    gm.openScene("scene/RunGameV2.scene", true);
    Engine.step(2);
    gm.openScene("scene/ResultFail.scene", true);
    // Leaves time for the failed load and then for the home screen that replaces it.
    Engine.step(4);
    expect(resetAll).toHaveBeenCalledTimes(1);
    expect(openIds()).toEqual(["scene/Home.scene"]);
    // Home receives the id of the screen that failed as its source name.
    expect(opened.at(-1)).toEqual(["scene/Home.scene", "scene/ResultFail.scene"]);
    expect(log.lines()).toEqual([
      expect.stringMatching(/^Loader: cannot load scene\/ResultFail\.json: ENOENT/),
      "UI: scene scene/ResultFail.json could not be loaded",
      "GameManager: scene/ResultFail.scene could not open (missing)",
    ]);
  });
});

describe("screen shape", () => {
  // The limit lies above a ratio of 2: 640x1280 is exactly 2 and not tall, while 1386 / 640 and
  // 1000 / 460, both about 2.17, are.
  it.each([
    [720, 1280, false],
    [640, 1280, false],
    [640, 1386, true],
    [460, 1000, true],
  ])("%sx%s tall: %s", (w, h, tall) => {
    stage.setClientSize(w, h);
    const node = { y: 10 };
    gm.screenAdaptation(node, 180);
    expect(gm.isX()).toBe(tall);
    expect(node.y).toBe(tall ? 190 : 10);
    // The same node is moved again, so the shifts add up: 10 + 180 = 190, then the default of 100
    // makes 290. On a screen that is not tall neither call moves it.
    gm.screenAdaptation(node);
    expect(node.y).toBe(tall ? 290 : 10);
  });
});

describe("delay", () => {
  it("hides the control, asks for the banner and shows it again on the manager's timer", () => {
    const banner = vi.fn();
    CM.mainCH = { showBannerAd: banner } as unknown as typeof CM.mainCH;
    // The wait in milliseconds, raised so that the test can look before and after it ends.
    SwitchManager.receiving_button = 50;
    const screen = {};
    const close = new UIBox();
    gm.delay(close);
    expect(close.visible).toBe(false);
    expect(banner).toHaveBeenCalledTimes(1);
    timer.clearAll(screen); // the screen clearing its own timers does not cancel it
    // Two frames of 20 ms make 40, still under 50; the third reaches 60 and the control returns.
    Engine.step(2, 20);
    expect(close.visible).toBe(false);
    Engine.step(1, 20);
    expect(close.visible).toBe(true);
    // The field is static and would carry over; the next test needs the short wait, as it steps
    // only one frame.
    SwitchManager.receiving_button = 2;
  });

  it("keeps separate timers for separate controls", () => {
    const a = new UIBox();
    const b = new UIBox();
    gm.delay(a);
    // If both calls shared one timer entry, this one would replace the first and a would stay
    // hidden.
    gm.delay(b);
    Engine.step(1);
    expect([a.visible, b.visible]).toEqual([true, true]);
  });
});

describe("small services", () => {
  it("btnClick runs the callback on the caller only when both are given", () => {
    const who: unknown[] = [];
    const caller = { id: 1 };
    gm.btnClick(caller, function (this: unknown) {
      who.push(this);
    });
    // With either the caller or the callback missing nothing runs, so the list ends with the one
    // entry from the first call.
    gm.btnClick(null, () => who.push("no caller"));
    gm.btnClick(caller, null);
    expect(who).toEqual([caller]);
  });

  it("releases every registered tween and timeline", () => {
    const destroyed: string[] = [];
    // Plain objects with a destroy method are enough, as that is all the release calls use here.
    gm.tweenList.push({ destroy: () => destroyed.push("t1") }, { destroy: () => destroyed.push("t2") });
    gm.timeLineList.push({ destroy: () => destroyed.push("l1") });
    gm.releaseAllTween();
    gm.releaseAllTimeLine();
    expect(destroyed).toEqual(["t1", "t2", "l1"]);
    // The lists are emptied as well, so a later release does not destroy the same entries twice.
    expect([gm.tweenList.length, gm.timeLineList.length]).toEqual([0, 0]);
  });
});
