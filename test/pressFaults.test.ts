// The standing fault tables for presses that arrive together and rewarded videos that answer late, on the real
// screens of a headless game: the record and tables, the level controller, and a native shell whose videos the
// test answers (through the engine's reflection, so an answer reaches the game at the start of the next frame).
// Presses are pointer events at stage points; presses dispatched with no frame between them arrive in one frame.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../src/data/Global";
import { ItemBox } from "../src/data/ItemBox";
import { TotalType } from "../src/data/TotalType";
import { TotalTypeManager } from "../src/data/TotalTypeManager";
import { ClassRegistry, Engine, Log, PlatformClass, stage, type UINode, UIScene } from "../src/engine";
import type { GameController } from "../src/gameplay/level/GameController";
import { SceneManager } from "../src/gameplay/level/SceneManager";
import { AppCtr } from "../src/platform/AppCtr";
import { CompositionRoot } from "../src/sceneui/CompositionRoot";
import { GameManager } from "../src/sceneui/flow/GameManager";
import { GameConfig } from "../src/sceneui/GameConfig";
import { HomeUI } from "../src/sceneui/HomeUI";
import { PRESS_HOLD_MS } from "../src/sceneui/parts/PressHold";
import { RecordingShell } from "./doubles/shopWorld";
import { FRAME_MS, prepareGame, screens, stepUntil } from "./levelRunner";

const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();
const HOUR = 3600_000;
const HOME = HomeUI.SCENE_NAME;
const CHECK_IN = "scene/CheckIn.scene";
const OFF_TIME = "scene/OffTime.scene";
const STAMINA = "scene/PhysicalHint.scene";
const VICTORY = "scene/ResultVictory.scene";
const WHEEL = "scene/Turntable.scene";
const TRIAL = "scene/FreeSkin.scene";
const GUN_SHOP = "scene/ShopGun.scene";
const GOLDFEW = "scene/Goldfew.scene";
const TIME_OUT_LINE = "AppCtr: no answer to the rewarded video in time; the game takes video requests again";

let gm: GameManager;
let shell: RecordingShell;
let opens: Array<[string, unknown]>;
let warnings: string[];

beforeEach(() => {
  prepareGame(3);
  Engine.setNow(() => NOW);
  GameConfig.init();
  CompositionRoot.wire();
  gm = new GameManager();
  gm.init();
  Global.is_offline_complete = true;
  shell = new RecordingShell();
  shell.install();
  opens = [];
  const open = gm.openScene.bind(gm);
  vi.spyOn(gm, "openScene").mockImplementation((id: string, closeOther: boolean, param?: unknown) => {
    opens.push([id, param]);
    // a trial taken rebuilds the level behind a new home screen; the table only counts that it was asked for
    if (id === HOME && param === TRIAL) return;
    open(id, closeOther, param);
  });
  // the debug log, which start-up switches off
  vi.spyOn(Log, "log").mockImplementation(() => {});
  warnings = [];
  vi.spyOn(Log, "warn").mockImplementation((...a: unknown[]) => warnings.push(a.map(String).join(" ")));
});

afterEach(() => {
  vi.restoreAllMocks();
  UIScene.closeAll();
  PlatformClass.install(null);
  HomeUI.instance = null;
  Engine.reset();
  ClassRegistry.clear();
});

interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}
type Point = { x: number; y: number };

const screen = <T extends UIScene = UIScene>(id: string) => UIScene.opened().find((s) => s.sceneId === id) as T;

function waitMs(ms: number): void {
  Engine.step(Math.round(ms / FRAME_MS), FRAME_MS);
}

function boxOf(n: UINode): Box {
  const a = n.localToStage(0, 0);
  const c = n.localToStage(n.width, n.height);
  return { l: Math.min(a.x, c.x), t: Math.min(a.y, c.y), r: Math.max(a.x, c.x), b: Math.max(a.y, c.y) };
}

const middle = (n: UINode): Point => {
  const b = boxOf(n);
  return { x: (b.l + b.r) / 2, y: (b.t + b.b) / 2 };
};

/** Where a control of a screen not open yet will lie (screens are laid out from the stage, wherever they stand). */
function boxIn(sceneId: string, name: string): Box {
  let s: UIScene | null = null;
  UIScene.load(sceneId, (x) => {
    s = x;
  });
  stepUntil(() => s !== null, `${sceneId} loaded`, 30);
  const scene = s as unknown as UIScene;
  const box = boxOf(scene.findChild(name)!);
  scene.destroy();
  return box;
}

/** The middle of the part two boxes share: where one finger presses both controls. */
function shared(a: Box, b: Box): Point {
  const l = Math.max(a.l, b.l);
  const r = Math.min(a.r, b.r);
  const t = Math.max(a.t, b.t);
  const bt = Math.min(a.b, b.b);
  if (!(l < r && t < bt)) throw new Error(`the controls do not overlap: ${JSON.stringify([a, b])}`);
  return { x: (l + r) / 2, y: (t + bt) / 2 };
}

/** One tap: the finger down and up again at the point. */
function press(p: Point): void {
  stage.dispatchPointer("mousedown", p.x, p.y);
  stage.dispatchPointer("mouseup", p.x, p.y);
}

function openPopup<T extends UIScene = UIScene>(id: string, param?: unknown): T {
  gm.openScene(id, false, param);
  stepUntil(() => screens().includes(id), id);
  // past the close controls' reveal and any press hold of the opening: the table's presses are deliberate
  waitMs(PRESS_HOLD_MS + 100);
  return screen<T>(id);
}

function openHome(source = ""): HomeUI {
  gm.openScene(HOME, true, source);
  stepUntil(() => screens().includes(HOME) && !!HomeUI.instance?.btnStart, "the home screen");
  return HomeUI.instance!;
}

/** A victory screen over the level's counts, with its payout claimed once when `claim` (the upgrades shown). */
function openVictory(counts: [number, number, number], claim = false): UIScene {
  const c = gm.mGameController as unknown as GameController;
  [c.table_num, c.enemy_num, c.block_num] = counts;
  c.win_recorded = true;
  gm.openScene(VICTORY, true);
  stepUntil(() => screens().includes(VICTORY), "the victory screen");
  waitMs(100);
  const s = screen(VICTORY);
  if (claim) {
    press(middle(s.findChild("btn_close_result")!));
    // the coins land and the upgrade buttons are dressed a second later
    waitMs(COINS_LAND_MS + 1000);
  }
  return s;
}

/** The weapon shop showing item 3 (300 coins, or one chip by video). */
function shopAtItem3(): UIScene {
  gm.openScene(GUN_SHOP, true);
  stepUntil(() => screens().includes(GUN_SHOP), "the weapon shop");
  waitMs(100);
  const s = screen(GUN_SHOP);
  for (let i = 0; i < 2; i++) s.findChild("btnRight")!.event("click");
  return s;
}

/** Long enough for a coin shower to land: each coin waits up to 2.6 s, then flies for a second or so. */
const COINS_LAND_MS = 5000;

/** Every open video request completes, then the coins have time to land. */
function watchAll(): void {
  while (shell.videosOpen > 0) shell.answerVideo(true);
  waitMs(COINS_LAND_MS);
}

const control = (s: UIScene, name: string) => s.findChild(name)!;

describe("a video control pressed several times in one frame asks for one video and pays once", () => {
  it.each<[string, number, () => UINode, () => unknown, unknown]>([
    [
      "check-in, double claim",
      3,
      () => control(openPopup(CHECK_IN), "btnDouble"),
      () => [TotalTypeManager.getGold(), TotalType.get("check_in")],
      [200, 1],
    ],
    [
      "offline earnings, double claim",
      3,
      () => control(openPopup(OFF_TIME, { duan_min: 190, addGold: 18 }), "btnDouble"),
      () => TotalTypeManager.getGold(),
      36,
    ],
    [
      "stamina popup, twice, with a shell that answers at once (no overlay)",
      2,
      () => {
        TotalType.set("physical", 0);
        return control(openPopup(STAMINA), "btnGet");
      },
      () => TotalTypeManager.getPhysical(),
      3,
    ],
    [
      "stamina popup",
      3,
      () => {
        TotalType.set("physical", 0);
        return control(openPopup(STAMINA), "btnGet");
      },
      () => TotalTypeManager.getPhysical(),
      3,
    ],
    [
      "victory screen, triple claim",
      3,
      () => control(openVictory([3, 2, 4]), "btn_mul_award"),
      () => TotalTypeManager.getGold(),
      75,
    ],
    [
      "victory screen, free damage upgrade",
      3,
      () => control(openVictory([0, 0, 0], true), "btn_power"),
      () => TotalTypeManager.getPowLevel(),
      2,
    ],
    [
      "not-enough-coins popup",
      3,
      () => {
        press(middle(control(shopAtItem3(), "btn_add_gold")));
        stepUntil(() => screens().includes(GOLDFEW), "the popup");
        waitMs(PRESS_HOLD_MS + 100);
        return control(screen(GOLDFEW), "btn_get");
      },
      () => TotalTypeManager.getGold(),
      100,
    ],
    [
      "prize wheel, ticket by video",
      3,
      () => {
        TotalType.set("ticket", 0);
        return control(openPopup(WHEEL), "btnGetTicket");
      },
      () => TotalTypeManager.getTicket(),
      1,
    ],
    [
      "free trial",
      3,
      () => control(openPopup(TRIAL, ItemBox.getItemByID(5)), "bntAtOnce"),
      () => opens.filter(([id, p]) => id === HOME && p === TRIAL).length,
      1,
    ],
    [
      "weapon shop, chip by video",
      3,
      () => control(shopAtItem3(), "btn_add_video"),
      () => [ItemBox.user_item_box[3]!.num, TotalTypeManager.getGunSkin()],
      [1, 3],
    ],
  ])("%s (%i presses)", (_what, presses, arrange, reward, want) => {
    const at = middle(arrange());
    shell.clear();
    for (let i = 0; i < presses; i++) press(at);
    expect(shell.videosAsked).toBe(1);
    watchAll();
    expect(reward()).toEqual(want);
    expect(warnings).toEqual([]);
  });
});

describe("a control that changes its role under the finger takes a double tap's second press for the old role", () => {
  // first press, then the second after the gap at the same spot; a deliberate press a moment later reaches the new role
  it.each<[string, number, () => Point, () => unknown, unknown]>([
    ...[0, 150].map(
      (gap) =>
        [
          "the wheel's start with one ticket: spun, and the ticket control that takes its place asks for no video",
          gap,
          () => {
            TotalType.set("ticket", 1);
            return middle(control(openPopup(WHEEL), "btnStart"));
          },
          () => {
            const w = screen<UIScene & { is_turn: boolean }>(WHEEL);
            return [w.is_turn, TotalTypeManager.getTicket(), control(w, "btnGetTicket").visible];
          },
          [true, 0, true],
        ] as [string, number, () => Point, () => unknown, unknown],
    ),
    ...[0, 150].map(
      (gap) =>
        [
          "an upgrade at exactly its price: one level bought, and the free form that takes its place asks for no video",
          gap,
          () => {
            const s = openVictory([0, 0, 0], true);
            TotalType.set("gold", SceneManager.getPowTemp(TotalTypeManager.getPowLevel()).cost);
            return middle(control(s, "btn_power"));
          },
          () => [TotalTypeManager.getPowLevel(), TotalTypeManager.getGold()],
          [2, 0],
        ] as [string, number, () => Point, () => unknown, unknown],
    ),
    [
      "the shop's coin buy without the coins: the popup's video button that opens under it asks for no video",
      150,
      () => {
        const buy = boxOf(control(shopAtItem3(), "btn_add_gold"));
        return shared(buy, boxIn(GOLDFEW, "btn_get"));
      },
      () => [screens().includes(GOLDFEW), TotalTypeManager.getGold()],
      [true, 0],
    ],
    [
      "the offline popup's single claim: the check-in's double claim that opens under it asks for no video",
      150,
      () => {
        Global.is_offline_complete = false;
        TotalType.set("off_time", NOW - 3 * HOUR - 60_000);
        openHome("scene/Loading.scene");
        stepUntil(() => screens().includes(OFF_TIME), "the offline popup");
        waitMs(100);
        return shared(boxOf(control(screen(OFF_TIME), "btnMul")), boxIn(CHECK_IN, "btnDouble"));
      },
      () => [screens().includes(CHECK_IN), TotalType.get("check_in")],
      [true, 0],
    ],
  ])("%s (second press %i ms later)", (_what, gap, arrange, after, want) => {
    const spot = arrange();
    shell.clear();
    press(spot);
    if (gap > 0) waitMs(gap);
    press(spot);
    waitMs(100);
    expect(shell.videosAsked).toBe(0);
    expect(after()).toEqual(want);
    waitMs(PRESS_HOLD_MS);
    press(spot);
    expect(shell.videosAsked).toBe(1);
  });
});

describe("a rewarded video that completes after the wait still pays, once", () => {
  const late = () => waitMs(AppCtr.VIDEO_WAIT_MS + 1000);
  it.each<[string, () => void, () => unknown, unknown, number]>([
    [
      "victory screen, triple claim completed 61 s after the press",
      () => {
        press(middle(control(openVictory([3, 2, 4]), "btn_mul_award")));
        late();
        shell.answerVideo(true);
      },
      () => TotalTypeManager.getGold(),
      75,
      1,
    ],
    [
      "check-in, double claim completed 61 s after the press",
      () => {
        press(middle(control(openPopup(CHECK_IN), "btnDouble")));
        late();
        shell.answerVideo(true);
      },
      () => [TotalTypeManager.getGold(), TotalType.get("check_in")],
      [200, 1],
      1,
    ],
    [
      "prize wheel: a ticket video that never answered, a second one watched, then the first completes",
      () => {
        TotalType.set("ticket", 0);
        const at = middle(control(openPopup(WHEEL), "btnGetTicket"));
        press(at);
        late();
        press(at);
        shell.answerVideo(true, true);
        shell.answerVideo(true);
      },
      () => [shell.videosAsked, TotalTypeManager.getTicket()],
      [2, 2],
      1,
    ],
  ])("%s", (_what, act, reward, want, timeOuts) => {
    act();
    waitMs(COINS_LAND_MS);
    expect(reward()).toEqual(want);
    expect(warnings.filter((w) => w === TIME_OUT_LINE).length).toBe(timeOuts);
    expect(warnings.filter((w) => w !== TIME_OUT_LINE)).toEqual([]);
  });
});
