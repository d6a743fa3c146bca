/*
 * Ties the runtime keys that scene files use to the classes that implement them, and holds the
 * stage settings. Importing it pulls in each listed screen, but nothing is registered until init
 * walks the table. A new screen needs its entry in REGISTRY.
 */
import { AnimClickScale } from "../anim/AnimClickScale";
import { AnimLight } from "../anim/AnimLight";
import { AnimScale } from "../anim/AnimScale";
import { StageUtil } from "../data/StageUtil";
import { ClassRegistry } from "../engine";
import { NativeAd } from "../navigate/NativeAd";
import { CheckInUI } from "./CheckInUI";
import { FreeSkinUI } from "./FreeSkinUI";
import { Goldfew } from "./Goldfew";
import { HomeUI } from "./HomeUI";
import { LoadingUI } from "./LoadingUI";
import { NewUnlockUI } from "./NewUnlockUI";
import { OffTimeUI } from "./OffTimeUI";
import { PhysicalHintUI } from "./PhysicalHintUI";
import { ResultFailUI } from "./ResultFailUI";
import { ResultVictoryUI } from "./ResultVictoryUI";
import { RunGameV2 } from "./RunGameV2";
import { SettingUI } from "./SettingUI";
import { ShopGunUI } from "./ShopGunUI";
import { ShopPlayerUI } from "./ShopPlayerUI";
import { TurntableUI } from "./TurntableUI";

/**
 * Constructors with differing parameters share one table, so the arguments are left open.
 */
type AnyClass = new (...args: any[]) => any;

/**
 * Runtime keys in registration order. A key without a class is not registered yet: its screen file
 * then never opens. Fill in the class as each screen lands.
 */
export const REGISTRY: ReadonlyArray<readonly [string, AnyClass | null]> = [
  ["sceneui/CheckIn", CheckInUI],
  ["anim/AnimLight", AnimLight],
  ["sceneui/FreeSkinUI", FreeSkinUI],
  ["sceneui/Goldfew", Goldfew],
  ["anim/AnimScale", AnimScale],
  ["navigate/NativeAd", NativeAd],
  ["sceneui/HomeUI", HomeUI],
  ["sceneui/LoadingUI", LoadingUI],
  ["sceneui/NewUnlockUI", NewUnlockUI],
  ["sceneui/OffTimeUI", OffTimeUI],
  ["sceneui/PhysicalHintUI", PhysicalHintUI],
  ["sceneui/ResultFailUI", ResultFailUI],
  ["anim/AnimClickScale", AnimClickScale],
  ["sceneui/ResultVictoryUI", ResultVictoryUI],
  ["sceneui/RunGameV2", RunGameV2],
  ["sceneui/SettingUI", SettingUI],
  ["sceneui/ShopGunUI", ShopGunUI],
  ["sceneui/ShopPlayerUI", ShopPlayerUI],
  ["sceneui/TurntableUI", TurntableUI],
];

/** Stage settings and the screen registry. */
export class GameConfig {
  /**
   * Taken from StageUtil, so that the stage and the layout helpers work from the same design
   * width.
   */
  static width = StageUtil.DESIGN_WIDTH;
  static height = 1386;
  static scaleMode = "full";
  static screenMode = "vertical";
  static alignV = "top";
  static alignH = "left";
  /**
   * Read from the screen class itself, so the id is written in one place only.
   */
  static startScene = LoadingUI.SCENE_NAME;
  static sceneRoot = "";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;

  /**
   * Has to run before the first scene is loaded, because a scene's class is found by its key.
   * Entries without a class are skipped.
   */
  static init(): void {
    for (const [key, Cls] of REGISTRY) if (Cls) ClassRegistry.reg(key, Cls);
  }
}
