// The home screen's popup chain and the free trial, headless, on the real screens and the real level
// controller: offline earnings, then the check-in and its weapon used at once; a trial declined and
// accepted across levels. The clock is injected; rewarded videos answer as the test says.
import type { Mesh, Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../src/data/Global";
import { ItemBox } from "../src/data/ItemBox";
import { LoaderManeger } from "../src/data/LoaderManeger";
import { TaskBox } from "../src/data/TaskBox";
import { TotalType } from "../src/data/TotalType";
import { TotalTypeManager } from "../src/data/TotalTypeManager";
import { ClassRegistry, Engine, isDestroyed, Loader, type UINode, UIScene } from "../src/engine";
import { AppCtr } from "../src/platform/AppCtr";
import { CompositionRoot } from "../src/sceneui/CompositionRoot";
import { GameManager } from "../src/sceneui/flow/GameManager";
import { GameConfig } from "../src/sceneui/GameConfig";
import { FRAME_MS, prepareGame, screens, stepUntil } from "./levelRunner";

const HOUR = 3600_000;
/**
 * Built from local parts, so it is noon in whatever zone the test runs. 24 hours earlier is then
 * the previous calendar day, even across a clock change.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

let gm: GameManager;
let videoAnswer: boolean;
let videos: number;

beforeEach(() => {
  prepareGame(7);
  Engine.setNow(() => NOW);
  GameConfig.init();
  CompositionRoot.wire();
  gm = new GameManager();
  gm.init();
  // Lets the start-up chain run; the trial test sets it to true before it opens the home screen.
  Global.is_offline_complete = false;
  videoAnswer = true;
  videos = 0;
  // the shell's video, answered at the start of the next frame as the bridge would
  vi.spyOn(AppCtr, "showRewardVideoAd").mockImplementation((ctx, cb) => {
    videos++;
    // videoAnswer is read when the posted callback runs, not when the video is asked for, so a
    // test has to set it before the press and leave it until a frame has passed.
    Engine.post(() => cb?.call(ctx, videoAnswer));
  });
  // Saving does nothing here, so progress lives in memory only.
  vi.spyOn(TotalTypeManager, "saveData").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  UIScene.closeAll();
  Engine.reset();
  ClassRegistry.clear();
});

/**
 * Gives undefined when the screen is not open. T is only a cast, so fields read through it are not
 * checked.
 */
const screen = <T extends UIScene>(id: string) => UIScene.opened().find((s) => s.sceneId === id) as T | undefined;

/**
 * Fails loudly when the screen is closed or the node is missing or hidden, so a test cannot click
 * a button that is not on offer.
 */
function press(id: string, node: string): void {
  const s = screen(id);
  const n = s?.findChild<UINode>(node);
  if (!n?.visible) throw new Error(`${node} of ${id} is not shown`);
  n.event("click");
}

function firstMesh(root: Object3D): Mesh | null {
  let found: Mesh | null = null;
  root.traverse((o) => {
    // traverse cannot be stopped early, so the !found test keeps the first mesh while the rest of
    // the tree is still walked.
    if (!found && (o as Mesh).isMesh) found = o as Mesh;
  });
  return found;
}

/** The catalogue gun whose model the standing leader holds, or null while no leader stands. */
function leaderGun(): number | null {
  const c = gm.mGameController as unknown as { user: Object3D | null; user_script: unknown };
  if (!c.user || !c.user_script || isDestroyed(c.user)) return null;
  const gun = c.user.getObjectByName("gun");
  const held = gun ? firstMesh(gun)?.geometry : null;
  // A leader without a gun mesh counts as not ready, so a caller that waits keeps waiting.
  if (!held) return null;
  for (let id = 1; id < ItemBox.item_lib.length; id++) {
    const row = ItemBox.getItemByID(id);
    if (row?.sid !== 1 || !row.ml) continue;
    const url = LoaderManeger.instance!.getCompleteResByID(row.ml);
    const model = url ? Loader.getRes<Object3D>(url) : null;
    // Matches by geometry identity: the held model shares its geometry object with the loaded
    // resource, so no names or ids are needed on the scene node.
    if (model && firstMesh(model)?.geometry === held) return id;
  }
  // A gun is held but fits no catalogue row. Unlike null this ends the wait in standingLeaderGun,
  // and the test then fails showing -1.
  return -1;
}

function standingLeaderGun(): number {
  stepUntil(() => leaderGun() !== null, "a leader standing");
  return leaderGun()!;
}

describe("home popup chain at start-up", () => {
  it("three hours away: offline coins first, then day 2's weapon, used at once in the rebuilt level", () => {
    // 181 minutes away, just past three full hours, for which the popup has to offer 18 coins.
    TotalType.set("off_time", NOW - 3 * HOUR - 60_000);
    const day1 = TaskBox.getTaskByProgressType("check_in", 1)!;
    // Day 1 was taken exactly 24 hours ago and the progress stands at 1, so the check-in due now
    // is day 2.
    TaskBox.getUserTaskByID(day1.id)!.ft = NOW - 24 * HOUR;
    TotalType.set("check_in", 1);

    gm.openScene("scene/Home.scene", true, "scene/Loading.scene");
    stepUntil(() => screens().includes("scene/OffTime.scene"), "the offline popup");
    expect(screens()).not.toContain("scene/CheckIn.scene");
    expect(screen<UIScene & { addGold: number }>("scene/OffTime.scene")!.addGold).toBe(18);

    press("scene/OffTime.scene", "btnMul");
    // No frame has passed since the press, so the click itself must move off_time to the present.
    expect(TotalType.get("off_time")).toBe(NOW);
    stepUntil(() => screens().includes("scene/CheckIn.scene"), "the check-in after the offline popup");
    // Waited for separately, since the coins may land after the check-in has already opened.
    stepUntil(() => TotalTypeManager.getGold() === 18, "the offline coins landing");

    press("scene/CheckIn.scene", "btnGet");
    stepUntil(() => screens().includes("scene/NewUnlock.scene"), "the new-item popup");
    expect(screens()).not.toContain("scene/CheckIn.scene");
    expect(ItemBox.user_item_box[9]!.num).toBe(1);

    press("scene/NewUnlock.scene", "bntAtOnce");
    expect(TotalTypeManager.getGunSkin()).toBe(9);
    // The joined list equals one id only when no other screen is open, so this also waits for the
    // popups to go.
    stepUntil(() => screens().join() === "scene/Home.scene", "the home screen alone");
    expect(standingLeaderGun()).toBe(9);
    expect(TotalType.get("check_in")).toBe(2);
  });

  it("a second home screen of the run offers neither the offline coins nor the check-in", () => {
    TotalType.set("off_time", NOW - 5 * HOUR);
    gm.openScene("scene/Home.scene", true, "scene/Loading.scene");
    stepUntil(() => screens().includes("scene/OffTime.scene"), "the offline popup");
    press("scene/OffTime.scene", "btnMul");
    stepUntil(() => screens().includes("scene/CheckIn.scene"), "the check-in");
    press("scene/CheckIn.scene", "btnClose");
    // Makes offline coins due again, so their absence below shows that the offer is limited to
    // once a run.
    TotalType.set("off_time", NOW - 5 * HOUR);
    gm.goHomeUI();
    // Gives a late popup 120 frames to appear before the list of screens is checked.
    Engine.step(120, FRAME_MS);
    expect(screens()).toEqual(["scene/Home.scene"]);
  });
});

describe("free trial across levels", () => {
  it("declined, the built level runs with the equipped gun; accepted, the next build lends the trial gun once", () => {
    Global.is_offline_complete = true;
    gm.goHomeUI();
    expect(standingLeaderGun()).toBe(1);

    press("scene/Home.scene", "btnStart");
    stepUntil(() => screens().includes("scene/FreeSkin.scene"), "the trial offer");
    press("scene/FreeSkin.scene", "btnClose");
    stepUntil(() => screens().join() === "scene/RunGameV2.scene", "the in-game screen");
    expect(standingLeaderGun()).toBe(1);

    press("scene/RunGameV2.scene", "btnBack");
    stepUntil(() => screens().join() === "scene/Home.scene", "home again");
    expect(standingLeaderGun()).toBe(1);

    press("scene/Home.scene", "btnStart");
    stepUntil(() => screens().includes("scene/FreeSkin.scene"), "the trial offer again");
    // Read from the screen instead of being fixed here. It must differ from gun 1, or the later
    // checks could not tell the lent gun from the equipped one.
    const offered = (screen("scene/FreeSkin.scene") as UIScene & { freeSkinData: { id: number } }).freeSkinData.id;
    expect(offered).not.toBe(1);
    videoAnswer = false;
    press("scene/FreeSkin.scene", "bntAtOnce");
    // The refusal arrives within these frames, and the offer has to stay open so that it can be
    // tried again.
    Engine.step(5, FRAME_MS);
    expect(screens()).toContain("scene/FreeSkin.scene");
    videoAnswer = true;
    press("scene/FreeSkin.scene", "bntAtOnce");
    stepUntil(() => screens().join() === "scene/RunGameV2.scene", "the in-game screen on the rebuilt level");
    // Both requests come from bntAtOnce, one refused and one granted; closing the first offer
    // asked for no video.
    expect(videos).toBe(2);
    expect(standingLeaderGun()).toBe(offered);

    press("scene/RunGameV2.scene", "btnBack");
    stepUntil(() => screens().join() === "scene/Home.scene", "home after the trial level");
    expect(standingLeaderGun()).toBe(1);
    // The trial gun was lent, never added to the owned items, so its count is still 0 after the
    // level.
    expect(ItemBox.user_item_box[offered]!.num).toBe(0);
  });
});
