/*
 * Drives the in-game screen against a fake level controller and a fake ad channel that write to
 * one shared log, so tests can check the order of calls as well as their number. The setup loads a
 * record at level 37, builds the fakes and opens the screen last, because opening already calls
 * them. From then on each test moves time with run() and presses through the stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureWarnings } from "../../test/doubles/logCapture";
import { registerUiScripts } from "../../test/doubles/uiScripts";
import { TotalType } from "../data/TotalType";
import { ClassRegistry, Engine, stage, type UINode, UIScene } from "../engine";
import type { LevelControl } from "../gameplay/level/LevelSeams";
import type { BaseCH } from "../platform/BaseCH";
import { CM } from "../platform/CM";
import { GameManager } from "./flow/GameManager";
import { RunGameV2 } from "./RunGameV2";

/**
 * Durations given to run() are multiples of 20, so time lands exactly on them; any remainder would
 * be rounded up to a whole frame.
 */
const FRAME = 20;
let log: string[];
let gm: GameManager;
let ctrl: {
  user: object | null;
  user_script: { goRunning(): void } | null;
  joystick: { Destroy(): void } | null;
  tryWeaponSkinId: unknown;
  tryPlayerSkinId: unknown;
  rate: number;
  setJoystick(s: unknown): void;
  getMatchRate(): number;
  resetAll(): void;
};
let screen: RunGameV2;

function loadRecord(grade: number): void {
  TotalType.reset();
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  for (let i = 0; i < 5 && !done; i++) Engine.frame(FRAME);
  TotalType.set("grade", grade);
}

/** Frames as the level's loop drives them: engine frame, then the UI update of the game manager. */
function run(ms: number): void {
  for (let t = 0; t < ms; t += FRAME) {
    Engine.frame(FRAME);
    gm.UIUpdate();
  }
}

function openGame(): RunGameV2 {
  gm.openScene(RunGameV2.SCENE_NAME, true);
  for (let i = 0; i < 10; i++) {
    const s = UIScene.opened().find((x) => x instanceof RunGameV2);
    if (s) return s as RunGameV2;
    // Frames of 0 ms let loading go on without moving the clock, so the times in the tests count
    // from the opening.
    Engine.frame(0);
  }
  throw new Error("in-game screen did not open");
}

function press(x = 320, y = 700): void {
  stage.dispatchPointer("mousedown", x, y);
  stage.dispatchPointer("mouseup", x, y);
}

function tapNode(n: UINode): void {
  const p = n.localToStage(n.width / 2, n.height / 2);
  press(p.x, p.y);
}

/**
 * The guide counts as gone when its node is null or destroyed; hiding it would not be enough.
 */
const guideShown = () => !!screen.guid_bg && !screen.guid_bg.destroyed;
const runs = () => log.filter((l) => l === "goRunning").length;

beforeEach(() => {
  Engine.init({ headless: true });
  ClassRegistry.reg("sceneui/RunGameV2", RunGameV2);
  registerUiScripts();
  loadRecord(37);
  log = [];
  gm = new GameManager();
  ctrl = {
    user: {},
    user_script: { goRunning: () => log.push("goRunning") },
    joystick: null,
    tryWeaponSkinId: 7,
    tryPlayerSkinId: 9,
    rate: 0,
    setJoystick(s) {
      // The class check covers the opening itself: the screen calls this while openGame() is still
      // running, before the variable screen is assigned.
      log.push(`setJoystick ${s === screen || s instanceof RunGameV2}`);
      this.joystick = { Destroy: () => log.push("joystick.Destroy") };
    },
    getMatchRate() {
      return this.rate;
    },
    resetAll: () => log.push("resetAll"),
  };
  gm.mGameController = ctrl as unknown as LevelControl;
  // The default makes a call without a source show up as an empty name in the log.
  vi.spyOn(gm, "goHomeUI").mockImplementation((name = "") => {
    log.push(`goHomeUI "${name}"`);
  });
  CM.mainCH = {
    createNativeAd: () => log.push("createNativeAd"),
    showBannerAd: () => log.push("showBannerAd"),
    hideBannerAd: () => log.push("hideBannerAd"),
    adContent: null,
  } as unknown as BaseCH;
  screen = openGame();
});

afterEach(() => {
  UIScene.closeAll();
  Engine.reset();
  ClassRegistry.clear();
  CM.mainCH = null;
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("shows the saved level as digits, asks for ads and attaches the steering control", () => {
    const cells = screen.list_level!.findChild("num") ? (screen.list_level as any).cells : [];
    // Level 37 becomes two cells, one with the picture for 3 and one for 7.
    expect(cells.map((c: UINode) => (c.findChild("num") as any).skin)).toEqual(["img/_main/3.png", "img/_main/7.png"]);
    expect(log).toEqual(["createNativeAd", "showBannerAd", "setJoystick true"]);
    expect(gm.mUIINF).toBe(screen.mUIManager);
  });

  // The full bar is 139 wide, so a rate of 0.5 draws 69.5.
  it.each([
    [0, 0],
    [0.5, 69.5],
    [1, 139],
  ])("a match rate of %d draws a bar %d wide", (rate, width) => {
    ctrl.rate = rate;
    run(FRAME);
    expect(screen.lv_mat!.width).toBeCloseTo(width, 6);
  });
});

describe("layout on every screen shape", () => {
  it.each([
    [640, 1386],
    [390, 844],
    [768, 1024],
    [1280, 720],
  ])("at %ix%i the native-ad view sits on the bottom edge", (w, h) => {
    // The screen from the setup was laid out for the earlier size, so it is closed and a new one
    // opened after the resize.
    UIScene.closeAll();
    stage.setClientSize(w, h);
    screen = openGame();
    const ad = screen.nativeAd!;
    Engine.frame(FRAME);
    expect(ad.localToStage(0, ad.height).y).toBeCloseTo(h, 6);
  });

  it("the guide hand only pulses by scale, it does not swing sideways", () => {
    const hand = screen.guid_hand!;
    const x0 = hand.x;
    const xs: number[] = [];
    const scales: number[] = [];
    // Takes twenty samples over 2000 ms. A single distinct x means no sideways move, while the
    // scale has to vary by more than 0.1 to show that the animation really ran.
    for (let t = 0; t < 2000; t += 100) {
      run(100);
      xs.push(hand.x);
      scales.push(hand.scaleX);
    }
    expect(new Set(xs)).toEqual(new Set([x0]));
    expect(Math.max(...scales) - Math.min(...scales)).toBeGreaterThan(0.1);
  });
});

describe("first touch and guide hand", () => {
  // An early press starts the run at once but leaves the hand up for about 1500 ms more: 300 gives
  // 1800 and 1000 gives 2500, each checked 20 ms before and after. At 3000 ms the hand goes with
  // the press itself, which the null marks.
  it.each([
    // press after ms, guide still shown at ms after opening, guide gone at ms after opening
    [300, 1780, 1820],
    [1000, 2480, 2520],
    [3000, null, 3000],
  ])("a first press at %i ms starts at once; the hand is there at %s and gone at %i", (at, stillAt, goneAt) => {
    run(at);
    expect(runs()).toBe(0);
    press();
    expect(runs()).toBe(1);
    if (stillAt !== null) {
      run(stillAt - at);
      expect(guideShown()).toBe(true);
    }
    // Runs only the time still left. In the last row that is 3000 - 3000 = 0, so no frame passes
    // between the press and the check.
    run(goneAt - (stillAt ?? at));
    expect(guideShown()).toBe(false);
    expect(screen.getAnimation("guid_hand_start_anim")?.isPlaying ?? false).toBe(false);
  });

  it("plays the hand until the first press", () => {
    run(5000);
    expect(guideShown()).toBe(true);
    expect(screen.getAnimation("guid_hand_start_anim")!.isPlaying).toBe(true);
  });

  it("later presses neither restart the run nor touch the guide", () => {
    run(300);
    press();
    press();
    run(100);
    press();
    expect(runs()).toBe(1);
    run(1500);
    expect(guideShown()).toBe(false);
    press();
    expect(runs()).toBe(1);
  });

  it.each([
    ["no leader yet", () => ({ user: null, user_script: null })],
    [
      "the old level's leader, already destroyed",
      () => ({ user: { destroyed: true }, user_script: { goRunning: () => log.push("stale") } }),
    ],
  ])("a press with %s starts nothing; the next press once the leader stands does", (_n, make) => {
    const real = { user: ctrl.user, user_script: ctrl.user_script };
    // Changes the fields in place, because the screen holds this same controller object. The
    // refused press must leave the handler attached, or the later one could not start the run.
    Object.assign(ctrl, make());
    run(2000);
    press();
    run(100);
    expect(log).not.toContain("goRunning");
    expect(log).not.toContain("stale");
    expect(guideShown()).toBe(true);
    Object.assign(ctrl, real);
    press();
    expect(runs()).toBe(1);
    expect(guideShown()).toBe(false);
  });

  it("a guide re-test after the screen has closed does nothing", () => {
    run(100);
    // This early press leaves a guide check pending, which the close has to cancel or make
    // harmless.
    press();
    screen.close();
    expect(() => run(2000)).not.toThrow();
  });
});

describe("back path", () => {
  it("tears down in order and goes home with no source; the first press counts as the start", () => {
    run(200);
    log.length = 0;
    tapNode(screen.btnBack!);
    // The tap's mousedown reaches the screen before the button's click, so the run starts first
    // and is then torn down. The joystick goes before the level is reset, and going home comes
    // last.
    expect(log).toEqual(["goRunning", "hideBannerAd", "joystick.Destroy", "resetAll", 'goHomeUI ""']);
    expect(ctrl.joystick).toBeNull();
    expect([ctrl.tryWeaponSkinId, ctrl.tryPlayerSkinId]).toEqual([null, null]);
  });

  it("closing again after the back path is harmless and leaves no handler behind", () => {
    tapNode(screen.btnBack!);
    // Emptied so that only the second close and tap are compared; another resetAll or goHomeUI
    // here would mean a handler survived.
    log.length = 0;
    screen.close();
    tapNode(screen.btnBack!);
    expect(log).toEqual(["hideBannerAd", "createNativeAd"]);
  });

  it("a new opening after a result gets no updates once another screen is asked for", () => {
    run(100);
    // a screen that never comes: nothing replaces this one, and the log says why
    const warned = captureWarnings();
    gm.openScene("scene/None.scene", true);
    // Raised only after the other scene was asked for. An update reaching this screen would draw
    // the bar 139 wide, so a width of 0 shows that updates have stopped although the load failed.
    ctrl.rate = 1;
    run(100);
    expect(screen.lv_mat!.width).toBe(0);
    expect(warned.lines()).toEqual([
      expect.stringMatching(/^Loader: cannot load scene\/None\.json: ENOENT/),
      "UI: scene scene/None.json could not be loaded",
      "GameManager: scene/None.scene could not open (missing)",
    ]);
  });
});
