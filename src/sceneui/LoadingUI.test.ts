/*
 * Checks the start-up screen: which services it creates, in what order it waits for data, when it
 * hands over to home, and how its bar and layout behave. The services are replaced by fakes that
 * write to one shared call list and queue their completion callbacks, so a test can answer each
 * wait at once, later, or never. The engine, the scene and the digit images stay real, which is
 * why frames still have to be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Every run-long service is replaced by a recorder; the waits are completed by hand.
const rec = vi.hoisted(() => {
  // Mock factories are moved above the imports and run before ordinary constants exist, so the
  // recorder they share has to be hoisted with them.
  const r = {
    calls: [] as string[],
    waits: [] as Array<() => void>,
    newDay: true,
    pow: 1,
    speed: 1,
    drama: { res_id: 30001 },
    packType: 11,
  };
  return r;
});

vi.mock("../platform/CM", () => ({
  CM: class {
    static CH_VIVO = "VIVO";
    /**
     * The build code is what the screen hands to the constructor, which gives the log entry "CM
     * VIVO".
     */
    static buildCode = "VIVO";
    static mainCH = null;
    constructor(code: string) {
      rec.calls.push(`CM ${code}`);
    }
  },
}));
vi.mock("./banners/GoldBanenr", () => ({
  GoldBanenr: class {
    constructor() {
      rec.calls.push("GoldBanenr");
    }
  },
}));
vi.mock("./banners/KeyBanenr", () => ({
  KeyBanenr: class {
    constructor() {
      rec.calls.push("KeyBanenr");
    }
  },
}));
vi.mock("../platform/TeskCtr", () => ({ TeskCtr: { initSDK: () => rec.calls.push("TeskCtr.initSDK") } }));
vi.mock("../data/LoaderManeger", () => {
  class LoaderManeger {
    static SUB_ID_HOME = 3;
    static LOADER_CORE_JSON_RES = "res/atlas/json/loader_core.json";
    static DRAMA_CORE_JSON_RES = "res/atlas/json/drama_core.json";
    static instance: LoaderManeger | null = null;
    constructor() {
      LoaderManeger.instance = this;
      rec.calls.push("LoaderManeger");
    }
    creatByJson(done: () => void) {
      rec.calls.push("creatByJson");
      rec.waits.push(done);
    }
    loadSubPack(id: number, done: () => void) {
      rec.calls.push(`loadSubPack ${id}`);
      rec.waits.push(done);
    }
    getResTempByID(rid: number) {
      rec.calls.push(`getResTempByID ${rid}`);
      // The pack type returned here decides the next sub-pack: 11 leads to the expected
      // "loadSubPack 11".
      return { pack_type: rec.packType };
    }
  }
  return { LoaderManeger };
});
vi.mock("../data/TotalType", () => ({
  TotalType: {
    load: (done: () => void) => {
      rec.calls.push("TotalType.load");
      rec.waits.push(done);
    },
  },
}));
vi.mock("../data/TotalTypeManager", () => ({
  TotalTypeManager: {
    checkIsNewDay: () => rec.newDay,
    addTicket: () => rec.calls.push("addTicket"),
    setFreeGoldNum: (n: number) => rec.calls.push(`setFreeGoldNum ${n}`),
    getPowLevel: () => rec.pow,
    // The level is logged as it was before the raise and then goes up by one, so the entry shows
    // the old value.
    addPowLevel: () => rec.calls.push(`addPowLevel ${rec.pow++}`),
    getSpeedLevel: () => rec.speed,
    addSpeedLevel: () => rec.calls.push(`addSpeedLevel ${rec.speed++}`),
    // The level number to be drawn on the home screen; it needs the digit images 3 and 7.
    getGrade: () => 37,
  },
}));
vi.mock("../gameplay/level/SceneManager", () => ({
  SceneManager: {
    init: () => rec.calls.push("SceneManager.init"),
    getDrama: (lv: number) => {
      rec.calls.push(`getDrama ${lv}`);
      return rec.drama;
    },
    preLoading: (d: unknown, done: () => void) => {
      // Logs whether the preloaded level is the very object getDrama returned.
      rec.calls.push(`preLoading ${d === rec.drama}`);
      rec.waits.push(done);
    },
  },
}));
vi.mock("./flow/GameManager", () => {
  class GameManager {
    static instance: GameManager;
    constructor() {
      GameManager.instance = this;
      rec.calls.push("GameManager");
    }
    init() {
      rec.calls.push("GameManager.init");
    }
    openScene(id: string, closeOther: boolean, param?: unknown) {
      rec.calls.push(`openScene ${id} ${closeOther} ${param}`);
    }
  }
  return { GameManager, HOME_SCENE: "scene/Home.scene" };
});

import { ClassRegistry, Engine, Loader, Log, stage, type UILabel, UIScene } from "../engine";
import { BAR_FULL, LoadingUI } from "./LoadingUI";

// where the shipped scene file puts the health notice
const NOTICE_Y = 1110;
let screen: LoadingUI;

function openLoading(w = 640, h = 1386): void {
  stage.setClientSize(w, h);
  ClassRegistry.reg("sceneui/LoadingUI", LoadingUI);
  UIScene.open(LoadingUI.SCENE_NAME, true, undefined, (s) => {
    screen = s as LoadingUI;
  });
  // the scene file and its images arrive over the next frames; stop as soon as it is open
  for (let i = 0; i < 10 && !screen?.isOpened; i++) Engine.frame(0);
}

/** Completes the waits one by one, in the order they were asked for. */
function completeWaits(): void {
  // The callback leaves the queue before it runs, because it may add the next wait; the loop ends
  // when an answer asks for nothing more.
  while (rec.waits.length) rec.waits.shift()!();
}

const label = () => (screen.progress_label as UILabel).text;
const bar = () => screen.progress_panel!.width;

beforeEach(() => {
  Engine.init({ headless: true });
  rec.calls.length = 0;
  rec.waits.length = 0;
  rec.newDay = true;
  rec.pow = 1;
  rec.speed = 1;
  // Cleared so that openLoading waits for this test's screen and not for one left from the test
  // before.
  screen = undefined as unknown as LoadingUI;
  // The spy still runs the real setLevel, so the teardown has to reset the log levels.
  vi.spyOn(Log, "setLevel");
});
afterEach(() => {
  UIScene.closeAll();
  Engine.reset();
  ClassRegistry.clear();
  Log.reset();
  vi.restoreAllMocks();
});

describe("start-up sequence", () => {
  it("makes the services in order, waits step by step and hands over to home", () => {
    openLoading();
    // One call for each of the four levels, all switched off.
    expect(Log.setLevel).toHaveBeenCalledTimes(4);
    for (const lv of ["log", "info", "warn", "error"]) expect(Log.setLevel).toHaveBeenCalledWith(lv, false);
    expect(rec.calls).toEqual([
      "CM VIVO",
      "GoldBanenr",
      "KeyBanenr",
      "LoaderManeger",
      "GameManager",
      "TeskCtr.initSDK",
      "TotalType.load",
    ]);
    // each wait answered on a later frame, as the loader answers
    const steps: string[][] = [];
    // The list is cut at its length before each answer, so every entry in steps holds just the
    // calls that one answer caused. The frame stepped first also gives the digit images time to
    // arrive.
    while (rec.waits.length) {
      Engine.step(1);
      const from = rec.calls.length;
      rec.waits.shift()!();
      steps.push(rec.calls.slice(from));
    }
    expect(steps).toEqual([
      ["addTicket", "setFreeGoldNum 0", "creatByJson"],
      ["SceneManager.init", "loadSubPack 3"],
      ["getDrama 1", "getResTempByID 30001", "loadSubPack 11"],
      ["preLoading true"],
      ["GameManager.init", "openScene scene/Home.scene true scene/Loading.scene"],
    ]);
    // the level number (37) the home screen draws was asked for beside the props
    expect(Loader.getRes("img/_main/3.png")).not.toBeNull();
    expect(Loader.getRes("img/_main/7.png")).not.toBeNull();
  });

  it("opens home after the props only once the level number's digits are in too", () => {
    openLoading();
    // every wait answered at once, before the digits asked for after the save record have come
    completeWaits();
    expect(rec.calls).toContain("preLoading true");
    expect(rec.calls).not.toContain("GameManager.init");
    expect(Loader.getRes("img/_main/3.png")).toBeNull();
    Engine.step(1);
    expect(rec.calls.slice(-2)).toEqual(["GameManager.init", "openScene scene/Home.scene true scene/Loading.scene"]);
  });

  it("stays up with a full bar when a wait never completes", () => {
    openLoading();
    Engine.step(200);
    // No wait is answered, so the bar moves by ticks alone: each adds 449 × (1000 / 60) / 3000,
    // about 2.494, and 140 of them on top of 100 give about 449.22.
    expect(bar()).toBeCloseTo(100 + (140 * ((1000 / 60) * 449)) / 3000, 6);
    expect(label()).toBe("100%");
    expect(rec.calls).not.toContain("GameManager.init");
  });
});

describe("start-up rules", () => {
  // A level below 1 is raised by a single step, not up to 1: power -2 logs one raise and no more.
  // A new day grants the ticket and clears the free-gold count, whatever the two levels are.
  it.each([
    [true, 1, 1, ["addTicket", "setFreeGoldNum 0"]],
    [false, 1, 1, []],
    [false, 0, 1, ["addPowLevel 0"]],
    [false, -2, 0, ["addPowLevel -2", "addSpeedLevel 0"]],
    [true, 5, -1, ["addTicket", "setFreeGoldNum 0", "addSpeedLevel -1"]],
  ])("new day %s, power %s, speed %s: %j", (newDay, pow, speed, want) => {
    rec.newDay = newDay;
    rec.pow = pow;
    rec.speed = speed;
    openLoading();
    const from = rec.calls.length;
    rec.waits.shift()!();
    // The last call is left out because it is creatByJson, the next loading step, which follows in
    // every case.
    expect(rec.calls.slice(from, -1)).toEqual(want);
  });
});

describe("progress bar", () => {
  it("starts at 100 wide and reads 23% after the first tick", () => {
    openLoading();
    expect(bar()).toBe(100);
    expect(label()).toBe("0%");
    Engine.step(1);
    // One tick takes the width from 100 to 102.494. The label measures the whole width against the
    // full bar, so it jumps from 0% to 23% at once.
    expect(bar()).toBeCloseTo(102.494, 3);
    expect(label()).toBe("23%");
  });

  it("ticks at most once a frame and is full after 140 ticks, then stops", () => {
    openLoading();
    const labels: string[] = [];
    for (let i = 0; i < 141; i++) {
      // These frames last twice as long as a tick. If missed ticks were made up, the bar would be
      // full after about 70 frames instead of 140.
      Engine.step(1, 1000 / 30);
      labels.push(label());
    }
    // Index 138 is the 139th frame, with the bar at about 446.7, one tick short of full.
    expect(labels[138]).not.toBe("100%");
    expect(labels[139]).toBe("100%");
    expect(bar()).toBeCloseTo(449.22, 2);
    Engine.step(5);
    expect(bar()).toBeCloseTo(449.22, 2);
  });

  it("jumps to full when loading ends early, and no tick runs after", () => {
    openLoading();
    Engine.step(10);
    completeWaits();
    // This frame brings in the digit images, the last thing the hand-over waits for. Since
    // openScene is a fake, the loading screen stays up and its bar can still be read.
    Engine.step(1);
    expect([bar(), label()]).toEqual([BAR_FULL, "100%"]);
    Engine.step(3);
    expect(bar()).toBe(BAR_FULL);
  });
});

describe("screen shape", () => {
  // The heights are about 1.78, 2.0, 2.17 and 2.17 times the widths: the two squatter shapes move
  // the content up, the two taller ones leave it where the scene puts it.
  it.each([
    [720, 1280, -150, -50],
    [500, 1000, -150, -50],
    [460, 1000, 0, 0],
    [640, 1386, 0, 0],
  ])("%sx%s moves root to %s and the notice by %s", (w, h, rootY, noticeDy) => {
    openLoading(w, h);
    expect(screen.root!.y).toBe(rootY);
    expect(screen.lb_bottom!.y).toBe(NOTICE_Y + noticeDy);
    // The scale follows the width alone against a design width of 640, for example 720 / 640 =
    // 1.125.
    expect(screen.scaleX).toBeCloseTo(w / 640, 6);
  });
});
