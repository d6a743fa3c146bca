/*
 * Pins the registry's keys, their order and the classes behind them, so that a renamed or dropped
 * entry shows up here and not as a screen that fails to open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ClassRegistry } from "../engine";
import { GameConfig, REGISTRY } from "./GameConfig";
import { LoadingUI } from "./LoadingUI";

afterEach(() => ClassRegistry.clear());

describe("GameConfig", () => {
  it("lists the 19 runtime keys in registration order", () => {
    expect(REGISTRY.map(([k]) => k)).toEqual([
      "sceneui/CheckIn",
      "anim/AnimLight",
      "sceneui/FreeSkinUI",
      "sceneui/Goldfew",
      "anim/AnimScale",
      "navigate/NativeAd",
      "sceneui/HomeUI",
      "sceneui/LoadingUI",
      "sceneui/NewUnlockUI",
      "sceneui/OffTimeUI",
      "sceneui/PhysicalHintUI",
      "sceneui/ResultFailUI",
      "anim/AnimClickScale",
      "sceneui/ResultVictoryUI",
      "sceneui/RunGameV2",
      "sceneui/SettingUI",
      "sceneui/ShopGunUI",
      "sceneui/ShopPlayerUI",
      "sceneui/TurntableUI",
    ]);
  });

  it("registers every key that has its class, and only those", () => {
    GameConfig.init();
    // A key still without a class must read back as null, the same as a key that was never
    // registered.
    for (const [key, Cls] of REGISTRY) expect(ClassRegistry.get(key)).toBe(Cls ?? null);
    expect(ClassRegistry.get("sceneui/LoadingUI")).toBe(LoadingUI);
  });

  // The part after the slash is compared with the class name: "sceneui/HomeUI" must give HomeUI. A
  // class renamed without its key fails here unless it is listed in renamed.
  it("names each class after its key, except the check-in screen", () => {
    const renamed: Record<string, string> = { "sceneui/CheckIn": "CheckInUI" };
    for (const [key, Cls] of REGISTRY) {
      if (Cls) expect(Cls.name).toBe(renamed[key] ?? key.split("/")[1]);
    }
  });
});
