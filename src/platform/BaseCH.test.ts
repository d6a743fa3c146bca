/*
 * Tests the behaviour that channel adapters inherit from `BaseCH`, using small hand-made hosts.
 * The cases cover host calls that throw, the one-time show callback, vibration under the player's
 * setting, and the path from a host's hide event through `leave` to `hidden`. Spies stand in for
 * the log and, where only the order matters, for `hidden`; mocks are restored after each test,
 * while static fields and global settings are put back by the tests that change them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Global } from "../data/Global";
import { Engine, Log } from "../engine";
import { BaseCH } from "./BaseCH";

afterEach(() => {
  vi.restoreAllMocks();
});

function throwing(name: string): Record<string, () => never> {
  return {
    // The method exists and fails only when called, so `hasCall` lets it through and the guard
    // around the call itself is what gets tested.
    [name]: () => {
      throw new Error(`${name} refused`);
    },
  };
}

describe("BaseCH host calls that fail", () => {
  it.each<[string, string, (ch: BaseCH) => void]>([
    ["the lasting show handler", "onShow", (ch) => ch.onShowAlways()],
    ["the lasting hide handler", "onHide", (ch) => ch.onHide()],
    ["the one-time show callback", "onShow", (ch) => ch.onShow(() => {})],
    ["the modal dialog", "showModal", (ch) => ch.showModal("t", "c", true, () => {})],
    ["the toast", "showToast", (ch) => ch.showToast("hi")],
    ["the vibration", "vibrateShort", (ch) => ch.vibrateShort()],
  ])("%s goes to the debug log only", (_what, hostCall, op) => {
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    const ch = new BaseCH(throwing(hostCall));
    expect(() => op(ch)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(`${hostCall} failed`, expect.any(Error));
  });

  it("the one-time show callback runs once and is taken off the host", () => {
    const handlers: (() => void)[] = [];
    const host = {
      onShow: vi.fn((f: () => void) => handlers.push(f)),
      offShow: vi.fn(),
    };
    const cb = vi.fn();
    new BaseCH(host).onShow(cb);
    handlers[0]();
    // `offShow` is a bare mock that removes nothing, so this second event does reach the wrapper;
    // only its `done` flag keeps `cb` at one call.
    handlers[0]();
    expect(cb).toHaveBeenCalledTimes(1);
    // The host must be handed the very function it was given; another closure would match no
    // listener.
    expect(host.offShow).toHaveBeenCalledWith(handlers[0]);
  });
});

describe("BaseCH vibration", () => {
  it.each([
    [1, [3, 1, 0, 5, 0, 0, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])("with the setting at %s, each call in a frame is its own host call: %j", (setting, want) => {
    Engine.reset();
    const host = { vibrateShort: vi.fn() };
    const ch = new BaseCH(host);
    const was = Global.shake_switch;
    Global.shake_switch = setting;
    try {
      // frame by frame, how many hits the fight asks to vibrate for
      const hits = [3, 1, 0, 5, 0, 0, 1, 1, 1, 1];
      const sent: number[] = [];
      for (const n of hits) {
        const before = host.vibrateShort.mock.calls.length;
        // Three hits in one frame must give three host calls; merging them per frame would turn
        // the first count from 3 into 1.
        for (let i = 0; i < n; i++) ch.vibrateShort();
        sent.push(host.vibrateShort.mock.calls.length - before);
        Engine.step(1);
      }
      expect(sent).toEqual(want);
    } finally {
      Global.shake_switch = was;
    }
  });
});

describe("BaseCH leaving", () => {
  afterEach(() => {
    // `restoreAllMocks` does not reset a plain static field, so a hook left here would run in
    // later tests.
    BaseCH.beforeLeave = null;
  });

  it.each<[string, unknown, boolean]>([
    ["a host with hide events", { onHide: () => {} }, true],
    ["a host without them", { onShow: () => {} }, false],
    ["a host that refuses the handler", throwing("onHide"), false],
    ["no host", null, false],
  ])("%s: whether the adapter hears the hide itself", (_what, host, hears) => {
    vi.spyOn(Log, "warn").mockImplementation(() => {});
    const ch = new BaseCH(host);
    ch.onHide();
    // The flag is set after the registration returns, so a host that throws leaves it false, just
    // like one without the method.
    expect(ch.hearsHide).toBe(hears);
  });

  it("the host's hide pays what is in the air first, then writes the clocks and saves", () => {
    const order: string[] = [];
    let handler: (() => void) | null = null;
    new BaseCH({ onHide: (f: () => void) => (handler = f) }).onHide();
    BaseCH.beforeLeave = () => order.push("settle");
    // `leave` looks `hidden` up on the class at call time, which lets the spy take its place.
    vi.spyOn(BaseCH, "hidden").mockImplementation(() => order.push("clocks and save"));
    handler!();
    expect(order).toEqual(["settle", "clocks and save"]);
  });

  it("a failing settle is logged and the record is still saved", () => {
    const error = vi.spyOn(Log, "error").mockImplementation(() => {});
    const hidden = vi.spyOn(BaseCH, "hidden").mockImplementation(() => {});
    BaseCH.beforeLeave = () => {
      throw new Error("coins");
    };
    BaseCH.leave();
    // The save sits outside the `try` around the settle hook, so a throw there cannot skip it.
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("settling before the leave save failed", expect.any(Error));
  });
});
