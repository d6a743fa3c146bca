/*
 * Checks how stamina recovers: one point for 300 ticks up to a cap of 10, plus the points owed for
 * time away. Most cases call `addPhysical` by hand, one call standing for one second, with the
 * clock pinned to `NOW`; the last group lets engine frames drive the timer. `HomeUI.instance` is a
 * plain object with the two labels a tick writes to. `AddPhysical.time` is static and not reset
 * between tests, so a test that reads it sets it first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TotalType } from "../../data/TotalType";
import { TotalTypeManager } from "../../data/TotalTypeManager";
import { Engine, timer } from "../../engine";
import { BaseCH } from "../../platform/BaseCH";
import { TeskCtr } from "../../platform/TeskCtr";
import { CompositionRoot } from "../CompositionRoot";
import { HomeUI } from "../HomeUI";
import { AddPhysical, formatCountdown } from "./AddPhysical";

const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
const MIN = 60_000;

let now = NOW;
const labels = () => ({
  lb_countdown: { text: "00:00", visible: false, destroyed: false },
  lb_physical: { text: "10", visible: true, destroyed: false },
});
let home: ReturnType<typeof labels>;

beforeEach(() => {
  Engine.init({ headless: true });
  now = NOW;
  Engine.setNow(() => now);
  TotalType.reset();
  let done = false;
  TotalType.load(() => {
    done = true;
  });
  // Loading reports through a callback, so frames run until it has fired, ten at the most.
  for (let i = 0; i < 10 && !done; i++) Engine.step(1);
  home = labels();
  HomeUI.instance = home as unknown as HomeUI;
});

afterEach(() => {
  timer.clearAll(AddPhysical);
  HomeUI.instance = null;
  Engine.reset();
});

function tick(n: number): void {
  for (let i = 0; i < n; i++) AddPhysical.addPhysical();
}

describe("countdown text", () => {
  it.each([
    [300, "05:00"],
    [179, "02:59"],
    [61, "01:01"],
    [9, "00:09"],
    [0, "00:00"],
  ])("%s s reads %s", (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});

describe("tick", () => {
  // From 121 the first tick leaves 120, which reads 02:00. The tick that reaches zero shows 00:00
  // and gives the point, yet `time` is already back at 300.
  it("counts down, gives a point at zero and starts again at 300", () => {
    TotalType.set("physical", 7);
    AddPhysical.time = 121;
    tick(1);
    expect(home.lb_countdown).toMatchObject({ text: "02:00", visible: true });
    tick(1);
    expect(home.lb_countdown.text).toBe("01:59");
    tick(118);
    expect(home.lb_countdown.text).toBe("00:01");
    expect(TotalTypeManager.getPhysical()).toBe(7);
    tick(1);
    expect([home.lb_countdown.text, TotalTypeManager.getPhysical(), AddPhysical.time]).toEqual(["00:00", 8, 300]);
    expect(home.lb_physical.text).toBe("8");
  });

  it("shows full once the cap is reached, and then stops counting", () => {
    TotalType.set("physical", 9);
    AddPhysical.time = 1;
    tick(1);
    expect([home.lb_countdown.text, home.lb_physical.text, TotalTypeManager.getPhysical()]).toEqual([
      "已满 ",
      "10",
      10,
    ]);
    tick(5);
    expect([AddPhysical.time, TotalTypeManager.getPhysical()]).toEqual([300, 10]);
  });

  it("keeps the saved stamina going without a home screen", () => {
    HomeUI.instance = null;
    TotalType.set("physical", 2);
    AddPhysical.time = 2;
    tick(2);
    expect(TotalTypeManager.getPhysical()).toBe(3);
  });

  it("leaves the labels of a destroyed home screen alone", () => {
    // The text keeps the 00:00 it was made with, while the countdown still goes from 50 to 49.
    home.lb_countdown.destroyed = true;
    TotalType.set("physical", 2);
    AddPhysical.time = 50;
    tick(1);
    expect(home.lb_countdown.text).toBe("00:00");
    expect(AddPhysical.time).toBe(49);
  });
});

describe("catch-up", () => {
  // 17 minutes are 1020 s: three points and 120 s over, so 300 falls to 180 and the immediate tick
  // makes it 179. The first-start row passes `NOW` only as a mark for a leave time of 0; stamina
  // is then full, so `time` stays at 300 and the label keeps its 00:00.
  it.each([
    // away ms, stamina before, time before → stamina after, time after the immediate tick, countdown
    ["17 min from 5", 17 * MIN, 5, 300, 8, 179, "02:59"],
    ["4 min from 5", 4 * MIN, 5, 300, 5, 59, "00:59"],
    ["remaining past the countdown: 20 s", 4.5 * MIN, 5, 10, 5, 19, "00:19"],
    ["clock set back takes nothing", -30 * MIN, 5, 300, 5, 299, "04:59"],
    ["first start fills up", NOW, 3, 300, 10, 300, "00:00"],
  ])("%s", (_why, away, before, t, after, tAfter, text) => {
    TotalType.set("last_leave_time", away === NOW ? 0 : NOW - away);
    TotalType.set("physical", before);
    AddPhysical.time = t;
    AddPhysical.initData();
    expect([TotalTypeManager.getPhysical(), AddPhysical.time, home.lb_countdown.text]).toEqual([after, tAfter, text]);
  });

  it("repairs a broken stamina total to the cap", () => {
    // One minute away earns no point here, so the 10 comes from the repair.
    TotalType.set("last_leave_time", NOW - MIN);
    TotalType.set("physical", "x");
    AddPhysical.initData();
    expect(TotalTypeManager.getPhysical()).toBe(10);
  });

  it("a broken countdown starts again at 300", () => {
    TotalType.set("last_leave_time", NOW - MIN);
    TotalType.set("physical", 4);
    AddPhysical.time = Number.NaN;
    AddPhysical.initData();
    // The minute away is not taken off the new countdown: 300 less the immediate tick is 299, not
    // 239.
    expect(AddPhysical.time).toBe(299);
  });
});

describe("clock", () => {
  it("init starts at 300 after the catch-up and ticks once a second", () => {
    TotalType.set("last_leave_time", NOW - 2 * MIN);
    TotalType.set("physical", 4);
    // `init` must replace this value with 300; less 120 s away and one tick, that gives 179.
    AddPhysical.time = 600000;
    AddPhysical.init();
    expect(AddPhysical.time).toBe(179);
    // 61 frames are about 1017 ms, so one tick; 181 in all are about 3017 ms, so three.
    Engine.step(61, 1000 / 60);
    expect(AddPhysical.time).toBe(178);
    Engine.step(120, 1000 / 60);
    expect(AddPhysical.time).toBe(176);
  });

  it("is reached by the adapter's shown-again handler and by the service answer", () => {
    CompositionRoot.wire();
    TotalType.set("physical", 1);
    // 600 s away are worth two points, so 1 becomes 3.
    TotalType.set("last_leave_time", NOW - 10 * MIN);
    BaseCH.shownAgain();
    expect(TotalTypeManager.getPhysical()).toBe(3);
    expect(TeskCtr.startStamina).toBeTypeOf("function");
    TeskCtr.startStamina!();
    expect(timer.has(AddPhysical, AddPhysical.addPhysical)).toBe(true);
  });
});
