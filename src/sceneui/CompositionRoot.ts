import { LoaderManeger } from "../data/LoaderManeger";
import { ResId } from "../data/ResId";
import { TotalType } from "../data/TotalType";
import { TotalTypeManager } from "../data/TotalTypeManager";
import { UserMaker } from "../gameplay/actors/UserMaker";
import { GameController } from "../gameplay/level/GameController";
import { BaseCH } from "../platform/BaseCH";
import { SwitchManager } from "../platform/SwitchManager";
import { TeskCtr } from "../platform/TeskCtr";
import { settleFlyingCoins } from "./coins/goldAnim";
import { FSMStateGaming } from "./flow/FSMStateGaming";
import { FSMStateHome } from "./flow/FSMStateHome";
import { FSMStateResultFail } from "./flow/FSMStateResultFail";
import { FSMStateResultVictory } from "./flow/FSMStateResultVictory";
import { GameManager } from "./flow/GameManager";
import { SaveNotice } from "./flow/SaveNotice";
import { HomeUI } from "./HomeUI";
import { ResultFailUI } from "./ResultFailUI";
import { ResultVictoryUI } from "./ResultVictoryUI";
import { RunGameV2 } from "./RunGameV2";
import { AddPhysical } from "./stamina/AddPhysical";

/**
 * Where the layers meet. A lower layer that must reach a higher one leaves a hook slot; this fills
 * every slot, once, right after start-up has made the run-long services. Nothing else assigns them.
 */
export class CompositionRoot {
  static wire(): void {
    // Which full screen puts the game in which phase; the game manager cannot import the screens.
    GameManager.homeScene = HomeUI.SCENE_NAME;
    GameManager.runGameScene = RunGameV2.SCENE_NAME;
    GameManager.phases = new Map([
      [HomeUI.SCENE_NAME, FSMStateHome.instance],
      [RunGameV2.SCENE_NAME, FSMStateGaming.instance],
      [ResultVictoryUI.SCENE_NAME, FSMStateResultVictory.instance],
      [ResultFailUI.SCENE_NAME, FSMStateResultFail.instance],
    ]);

    // The game manager makes the controller after loading; the controller is also where a free
    // trial's gun and skin live, so every soldier built afterwards reads them there.
    GameManager.makeController = (gm) => {
      const controller = new GameController(gm);
      UserMaker.trial = controller;
      return controller;
    };

    // Save record: the stamina cap is a remote switch.
    TotalTypeManager.staminaCap = () => SwitchManager.physical_power;
    // A save that does not reach storage is retried by the record; the player is told meanwhile.
    TotalType.onSaveState = (saved) => SaveNotice.changed(saved);

    // The host showing the game again: credit the stamina earned meanwhile, restart the music.
    BaseCH.staminaCatchUp = () => AddPhysical.initData();
    BaseCH.restartMusic = () => LoaderManeger.instance?.playMusic(ResId.MUSIC);
    // The game going to the background: coins still flying are paid before the record is saved.
    BaseCH.beforeLeave = settleFlyingCoins;

    // The operations service's answer: cross-promotion list, stamina clock, home screen refresh.
    SwitchManager.sideBoxList = () => TeskCtr.sideBoxList;
    TeskCtr.startStamina = () => AddPhysical.init();
    TeskCtr.refreshHome = () => HomeUI.instance?.init2DUI();
  }
}
