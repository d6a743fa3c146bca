/*
 * Covers two things: how items from the service change the pair switches, and how the display
 * rules read the switches together with level, system info and side-box list. Levels are set
 * through `TotalType`, the list by replacing `sideBoxList`. All switches are static, so the hooks
 * put back values that would otherwise leak into later tests.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord } from "../../test/doubles/freshRecord";
import { CHData } from "../data/CHData";
import { Global } from "../data/Global";
import { TotalType } from "../data/TotalType";
import * as engine from "../engine";
import { SwitchManager as SM } from "./SwitchManager";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;

beforeEach(() => {
  // New arrays for each test, because `initData` writes into the existing pair and a shared array
  // would keep the changes.
  SM.cooltime_cp = [true, 10];
  SM.Cumulativetime_cp = [true, 120];
  SM.adggswitch = [true, 1];
  SM.normal_screen = 0;
  freshRecord(d, Date.UTC(2026, 2, 5));
});

afterEach(() => {
  // Back to the default of no list, which keeps the side box hidden.
  SM.sideBoxList = () => null;
  SM.free_skin_scene_grade = 1;
  SM.free_skin_scene_grade_level = 1;
  SM.pub_side_box_grade_ios = 1;
  CHData.systemInfo = null;
  Global.moudle_navigate = 1;
});

describe("service switch items", () => {
  // The switch half is stored untouched, so the text "0" stays text, while the value half becomes
  // a number: "30" gives 30 and "abc" gives NaN.
  it.each([
    ["adggswitch", 1, "0", [1, 0]],
    ["cooltime_cp", true, "30", [true, 30]],
    ["Cumulativetime_cp", "0", 5, ["0", 5]],
    ["adggswitch", 1, "abc", [1, Number.NaN]],
  ])("%s takes (%s, %s)", (eventId, eventSwitch, eventValue, want) => {
    const pair = (SM as any)[eventId];
    SM.initData([{ eventId, eventSwitch, eventValue }]);
    // The same array must still be in place: items change its contents and do not replace it, so
    // code holding the pair sees the new values.
    expect((SM as any)[eventId]).toBe(pair);
    expect(pair).toEqual(want);
  });

  it("ignores items for single switches, unknown names and class members, and goes on", () => {
    // `normal_screen`, `prototype` and `initData` are all own properties of the class, so the name
    // check lets them through; they are skipped because none holds an array. The valid item at the
    // end proves that neither they nor the null entry stop the walk.
    SM.initData([
      { eventId: "normal_screen", eventSwitch: 1, eventValue: 1 },
      { eventId: "nope", eventSwitch: 1, eventValue: 1 },
      { eventId: "prototype", eventSwitch: 1, eventValue: 1 },
      { eventId: "initData", eventSwitch: 1, eventValue: 1 },
      null,
      { eventId: "cooltime_cp", eventSwitch: false, eventValue: 3 },
    ]);
    expect(SM.normal_screen).toBe(0);
    expect(typeof SM.initData).toBe("function");
    expect(SM.cooltime_cp).toEqual([false, 3]);
  });

  it("the later of two items for one pair wins", () => {
    SM.initData([
      { eventId: "adggswitch", eventSwitch: 0, eventValue: 4 },
      { eventId: "adggswitch", eventSwitch: 1, eventValue: 7 },
    ]);
    expect(SM.adggswitch).toEqual([1, 7]);
  });

  // Text has a length too, so a check on length alone would walk "text" letter by letter; just a
  // real array is accepted.
  it.each([[undefined], [null], [[]], [{}], ["text"]])("a list %o changes nothing", (list) => {
    SM.initData(list);
    expect([SM.cooltime_cp, SM.adggswitch]).toEqual([
      [true, 10],
      [true, 1],
    ]);
  });
});

describe("service values and the video-mark rule", () => {
  // A value is converted as plain numeric text: "" and null are 0, booleans 1 and 0, other text its number or NaN.
  it.each([
    ["30", 30],
    [" 12 ", 12],
    ["", 0],
    [null, 0],
    [true, 1],
    [false, 0],
    ["abc", Number.NaN],
  ])("eventValue %j becomes %d", (eventValue, want) => {
    SM.initData([{ eventId: "cooltime_cp", eventSwitch: true, eventValue }]);
    expect(SM.cooltime_cp[1]).toEqual(want);
  });

  // One rule for every screen: off shows the marks; on hides them at 0 and at not-a-number.
  it.each([
    [true, 1, true],
    [true, 0, false],
    [true, Number.NaN, false],
    ["0", 0, false],
    [1, -2, true],
    [false, 0, true],
    [0, Number.NaN, true],
    [null, 0, true],
    ["", 0, true],
  ])("adggswitch [%j, %d] shows the video marks: %s", (on, value, want) => {
    // The first half is judged by truthiness alone. The text "0" is not empty and counts as on, so
    // ["0", 0] hides the marks, while "" and null count as off and show them. A value of -2 is
    // neither 0 nor NaN, so the marks stay.
    SM.adggswitch = [on, value];
    expect(SM.videoMarkVisible()).toBe(want);
  });

  it("no other module reads adggswitch: every screen takes its video marks from videoMarkVisible", () => {
    // The parent of this folder is the source root, searched with all its subfolders. The search
    // is by plain text, so even a comment that names the switch in another module fails this test;
    // test files are left out.
    const src = join(__dirname, "..");
    const readers = (readdirSync(src, { recursive: true }) as string[])
      .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .filter((f) => readFileSync(join(src, f), "utf8").includes("adggswitch"));
    expect(readers).toEqual([join("platform", "SwitchManager.ts")]);
  });

  it("a service item of empty text for adggswitch hides the marks as 0 does", () => {
    // `Number("")` is 0 and the switch 1 is on, so the pair becomes [1, 0] and the marks go.
    SM.initData([{ eventId: "adggswitch", eventSwitch: 1, eventValue: "" }]);
    expect(SM.videoMarkVisible()).toBe(false);
  });
});

describe("rules", () => {
  it.each([
    [1, false],
    [5, true],
    [10, true],
    [15, true],
    [7, false],
  ])("prize wheel on level %i: %s", (grade, want) => {
    // The wheel appears on multiples of 5: level 15 leaves 0, level 7 leaves 2.
    TotalType.set("grade", grade);
    expect(SM.showTurntable()).toBe(want);
  });

  it("offers the free trial on levels 3, 5, 7 with first level 3 and step 2", () => {
    SM.free_skin_scene_grade = 3;
    SM.free_skin_scene_grade_level = 2;
    // A level passes when it is at least 3 and its distance from 3 divides by 2: level 5 gives 2
    // and passes, level 4 gives 1 and fails. The lower limit matters, since level 1 gives -2,
    // which also divides evenly.
    const offered = [1, 2, 3, 4, 5, 6, 7, 8].filter((g) => {
      TotalType.set("grade", g);
      return SM.showStartTry();
    });
    expect(offered).toEqual([3, 5, 7]);
  });

  it("offers offline earnings from the threshold level on", () => {
    // The threshold itself counts: with 3 set, level 2 is refused and level 3 accepted.
    SM.offline_scene_grade = 3;
    TotalType.set("grade", 2);
    expect(SM.isShowOfflineScene()).toBe(false);
    TotalType.set("grade", 3);
    expect(SM.isShowOfflineScene()).toBe(true);
    SM.offline_scene_grade = 1;
  });

  // The list and navigation are checked first, then the system. Only a system text containing
  // "iOS" makes the iOS switch matter, so Android and absent system info pass with a filled list.
  it.each([
    ["an empty list", [], 1, null, 1, false],
    ["no list", null, 1, null, 1, false],
    ["a record without length", {}, 1, null, 1, false],
    ["navigation off", [{}], 0, null, 1, false],
    ["a list and no system info", [{}], 1, null, 1, true],
    ["iOS with the iOS switch off", [{}], 1, { system: "iOS 16" }, 0, false],
    ["iOS with the iOS switch on", [{}], 1, { system: "iOS 16" }, 1, true],
    ["Android with the iOS switch off", [{}], 1, { system: "Android 12" }, 0, true],
  ])("side box with %s", (_why, list, nav, info, ios, want) => {
    SM.sideBoxList = () => list;
    Global.moudle_navigate = nav;
    CHData.systemInfo = info;
    SM.pub_side_box_grade_ios = ios;
    expect(SM.isShowSideBox()).toBe(want);
  });
});
