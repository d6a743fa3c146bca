/*
 * Checks the hook slots between the layers, first as they stand after import and then as
 * CompositionRoot.wire fills them. The slots are static and no test empties them again, so the
 * group before wiring has to run first. Later tests call wire themselves where they need it, then
 * fire a slot or read it and look at what the other layer received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoaderManeger } from "../data/LoaderManeger";
import { ResId } from "../data/ResId";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { UserMaker } from "../gameplay/actors/UserMaker";
import { GameController } from "../gameplay/level/GameController";
import { BaseCH } from "../platform/BaseCH";
import { SwitchManager } from "../platform/SwitchManager";
import { TeskCtr } from "../platform/TeskCtr";
import { CompositionRoot } from "./CompositionRoot";
import { GameManager } from "./flow/GameManager";
import { HomeUI } from "./HomeUI";
import { ResultFailUI } from "./ResultFailUI";
import { ResultVictoryUI } from "./ResultVictoryUI";
import { RunGameV2 } from "./RunGameV2";
import { AddPhysical } from "./stamina/AddPhysical";

// Puts back the screen, the loader and the stamina switch that tests replace. The wired slots stay
// filled.
afterEach(() => {
  vi.restoreAllMocks();
  HomeUI.instance = null;
  LoaderManeger.instance = null;
  SwitchManager.physical_power = 10;
});

describe("before wiring", () => {
  it("no slot is filled by merely importing the game", () => {
    expect([GameManager.makeController, BaseCH.staminaCatchUp, BaseCH.restartMusic]).toEqual([null, null, null]);
    expect([TeskCtr.startStamina, TeskCtr.refreshHome, UserMaker.trial]).toEqual([null, null, null]);
    expect(SwitchManager.sideBoxList()).toBeNull();
    expect(TotalType.onSaveState).toBeNull();
    expect([GameManager.homeScene, GameManager.phases.size]).toEqual(["", 0]);
    // The switch is set to 3 and the cap still answers 10, which shows that the unwired default
    // does not read the switch.
    SwitchManager.physical_power = 3;
    expect(TotalTypeManager.staminaCap()).toBe(10);
  });
});

describe("after wiring", () => {
  // init calls the makeController slot, so wire has to come first. The toBe checks compare
  // identity: the trial slot must hold the very controller the manager keeps, or lent items would
  // be written to one object and read from another.
  it("the game manager makes one level controller, which also lends the free trial's items", () => {
    CompositionRoot.wire();
    const gm = new GameManager();
    gm.init();
    expect(gm.mGameController).toBeInstanceOf(GameController);
    expect(UserMaker.trial).toBe(gm.mGameController);
    expect((gm.mGameController as GameController).m_GameCtrlINF).toBe(gm);
  });

  it("the game manager knows home and the four phase screens by the screens' own ids", () => {
    CompositionRoot.wire();
    expect(GameManager.homeScene).toBe(HomeUI.SCENE_NAME);
    // A Map keeps insertion order, so this pins the order of the phases as well as their ids.
    expect([...GameManager.phases.keys()]).toEqual([
      HomeUI.SCENE_NAME,
      RunGameV2.SCENE_NAME,
      ResultVictoryUI.SCENE_NAME,
      ResultFailUI.SCENE_NAME,
    ]);
  });

  it("the controller opens the result screens by their ids", () => {
    // gameplay cannot import screens, so the controller keeps its own copy of the two ids
    expect([GameController.RESULT_VICTORY_SCENE, GameController.RESULT_FAIL_SCENE]).toEqual([
      ResultVictoryUI.SCENE_NAME,
      ResultFailUI.SCENE_NAME,
    ]);
  });

  it("the stamina cap follows the remote switch", () => {
    CompositionRoot.wire();
    SwitchManager.physical_power = 7;
    expect(TotalTypeManager.staminaCap()).toBe(7);
  });

  it("the host showing the game again credits stamina, then restarts the music", () => {
    CompositionRoot.wire();
    const order: string[] = [];
    vi.spyOn(AddPhysical, "initData").mockImplementation(() => void order.push("stamina"));
    LoaderManeger.instance = { playMusic: (rid: number) => order.push(`music ${rid}`) } as unknown as LoaderManeger;
    BaseCH.shownAgain();
    expect(order).toEqual(["stamina", `music ${ResId.MUSIC}`]);
  });

  it("the operations service's answer reaches the list, the stamina clock and the home screen", () => {
    CompositionRoot.wire();
    const list = [{ id: 4 }];
    TeskCtr.sideBoxList = list;
    // Identity again: the slot hands over the list itself, read at the time of the call, so a list
    // that arrives after wiring is still seen.
    expect(SwitchManager.sideBoxList()).toBe(list);
    const init = vi.spyOn(AddPhysical, "init").mockImplementation(() => {});
    TeskCtr.startStamina!();
    expect(init).toHaveBeenCalledTimes(1);
    const refresh = vi.fn();
    HomeUI.instance = { init2DUI: refresh } as unknown as HomeUI;
    TeskCtr.refreshHome!();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresh slot looks up the home screen on each call, so an answer that comes while no
    // home exists is simply dropped.
    HomeUI.instance = null;
    expect(() => TeskCtr.refreshHome!()).not.toThrow();
  });
});
