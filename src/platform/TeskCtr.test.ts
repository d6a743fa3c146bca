/*
 * Follows the start-up answer from the transport into the static fields that the game reads. The
 * real client runs; only its transport is replaced, by a function that answers synchronously, so
 * `initSDK` has applied everything by the time it returns. The tests then check the side box list,
 * the switches, and when the stamina and home hooks ran. As the state is static, it is reset
 * before each test and the hooks are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../data/Global";
import { Log } from "../engine";
import { CompositionRoot } from "../sceneui/CompositionRoot";
import { CM } from "./CM";
import { SwitchManager } from "./SwitchManager";
import { TeskCtr } from "./TeskCtr";
import { TeskSdk_config } from "./TeskSdk_config";
import { TeskSdk_platform_base } from "./TeskSdk_platform_base";

const host = { onShow: () => {} };
let sent: string[];

/**
 * Answers at once with a completed 200 and wraps the given object in `data`, the field the client
 * unpacks.
 */
function answerWith(data: unknown): void {
  TeskSdk_platform_base.transport = (_u, body, on) => {
    sent.push(body);
    on(200, true, JSON.stringify({ data }));
  };
}

// The starting values differ from those the full answer brings, so a step that was skipped shows
// up as an unchanged field.
beforeEach(() => {
  sent = [];
  TeskSdk_config.API_URL = "https://ops.example.com/";
  TeskCtr.ch = null;
  TeskCtr.sideBoxList = [];
  Global.swtich_mistouch = 0;
  Global.moudle_navigate = 1;
  SwitchManager.cooltime_cp = [true, 10];
  SwitchManager.adggswitch = [true, 1];
  CM.mainCH = { ch: host } as unknown as typeof CM.mainCH;
});
afterEach(() => {
  TeskSdk_platform_base.transport = null;
  TeskCtr.startStamina = null;
  CM.mainCH = null;
});

describe("TeskCtr start-up answer", () => {
  it("applies slide, switch and customise, then starts the stamina loop", () => {
    // Must come before `startStamina` is replaced, because the composition root fills that hook
    // and would overwrite the recorder.
    CompositionRoot.wire();
    const order: string[] = [];
    // The cool time is read when the hook runs. `0,5` rather than the initial `true,10` proves
    // that the customise values were applied before the stamina loop started.
    TeskCtr.startStamina = () => order.push(`stamina cooltime=${SwitchManager.cooltime_cp.join()}`);
    answerWith({
      token: "t",
      slide: [{ id: 1 }],
      switch: { touch_main: 1, force_elect: 0 },
      customise: [{ eventId: "cooltime_cp", eventSwitch: "0", eventValue: "5" }],
    });
    TeskCtr.initSDK();
    expect(TeskCtr.sideBoxList).toEqual([{ id: 1 }]);
    expect(Global.swtich_mistouch).toBe(1);
    expect(Global.moudle_navigate).toBe(0);
    expect(order).toEqual(["stamina cooltime=0,5"]);
    expect(SwitchManager.sideBoxList()).toEqual([{ id: 1 }]);
  });

  // A missing switch record reads back as `{}`, which is truthy, so both fields are still written:
  // `touch_main` as undefined and `force_elect` through its fallback of 1.
  it("without switch: mistouch absent and navigate 1; without slide: the empty record", () => {
    const stamina = vi.fn();
    TeskCtr.startStamina = stamina;
    answerWith({ token: "t" });
    TeskCtr.initSDK();
    expect(Global.swtich_mistouch).toBeUndefined();
    expect(Global.moudle_navigate).toBe(1);
    expect(TeskCtr.sideBoxList).toEqual({});
    expect(SwitchManager.cooltime_cp).toEqual([true, 10]);
    expect(stamina).toHaveBeenCalledTimes(1);
  });

  it("without a host object builds no client and sends nothing", () => {
    // `TeskCtr.ch` was set to null beforehand; a client left from an earlier test would otherwise
    // be used again.
    CM.mainCH = { ch: null } as unknown as typeof CM.mainCH;
    const stamina = vi.fn();
    TeskCtr.startStamina = stamina;
    answerWith({ token: "t" });
    TeskCtr.initSDK();
    expect(TeskCtr.ch).toBeNull();
    expect(sent).toEqual([]);
    expect(TeskCtr.sideBoxList).toEqual([]);
    expect(stamina).not.toHaveBeenCalled();
  });

  it("on a failure status changes nothing", () => {
    TeskSdk_platform_base.transport = (_u, body, on) => {
      sent.push(body);
      on(404, true, "");
    };
    const stamina = vi.fn();
    TeskCtr.startStamina = stamina;
    const debug = vi.spyOn(Log, "log").mockImplementation(() => {});
    TeskCtr.initSDK();
    expect(sent).toHaveLength(1);
    expect(Global.moudle_navigate).toBe(1);
    expect(TeskCtr.sideBoxList).toEqual([]);
    expect(stamina).not.toHaveBeenCalled();
    // the failure goes to the debug trace only: nothing is shown to the player
    expect(debug.mock.calls).toContainEqual(["[TeskSdk] init_app failed"]);
    debug.mockRestore();
  });
});

describe("TeskCtr home refresh", () => {
  afterEach(() => {
    TeskCtr.refreshHome = null;
  });

  it.each([
    ["a home screen is up", true, 1],
    ["no home screen yet", false, 0],
  ])("after the answer with %s refreshes it %s times", (_what, homeUp, refreshes) => {
    const seen: string[] = [];
    class FakeHome {
      static instance: FakeHome | null = null;
      init2DUI(): void {
        // Records how often stamina had started at the moment of the refresh, so `stamina=1`
        // proves the order. `stamina` is declared further down, which works because this body runs
        // only after that.
        seen.push(`refresh stamina=${stamina.mock.calls.length}`);
      }
    }
    if (homeUp) FakeHome.instance = new FakeHome();
    TeskCtr.refreshHome = () => FakeHome.instance?.init2DUI();
    const stamina = vi.fn();
    TeskCtr.startStamina = stamina;
    answerWith({ token: "t" });
    TeskCtr.initSDK();
    // With `refreshes` 0 this is an empty list, so one assertion covers both rows.
    expect(seen).toEqual(Array.from({ length: refreshes }, () => "refresh stamina=1"));
    expect(stamina).toHaveBeenCalledTimes(1);
  });
});
