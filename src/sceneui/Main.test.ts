/*
 * Builds a headless Main at a portrait and a landscape client size and checks that the host facts
 * in CHData end up with the same width and height.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CHData } from "../data/CHData";
import { Engine, stage, UIScene } from "../engine";
import { Main } from "./Main";

afterEach(() => {
  UIScene.closeAll();
  Engine.reset();
});

describe("start-up", () => {
  it.each([
    [390, 844],
    [1280, 720],
  ])("at %ix%i the host facts start from the engine's client size", (w, h) => {
    stage.setClientSize(w, h);
    new Main({ headless: true });
    expect([CHData.screenWidth, CHData.screenHeight]).toEqual([w, h]);
  });
});
