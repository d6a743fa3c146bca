/*
 * Covers the bridge to a native shell, the host flags of Browser and the switches of Log. The
 * bridge tests install a fake shell whose classes record their calls or throw, then check what the
 * wrapper from createClass returns, delivers or logs. Console methods are mocked where output is
 * counted, and restored at the end of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Browser } from "./Browser";
import { Engine } from "./Engine";
import { Log } from "./Log";
import { type NativeClass, PlatformClass } from "./PlatformClass";

describe("PlatformClass", () => {
  beforeEach(() => Engine.reset());
  // The installed shell outlives a test, so it is taken out here; the first test relies on there
  // being none.
  afterEach(() => PlatformClass.install(null));

  it("gives no class without a shell", () => {
    expect(PlatformClass.createClass("demo.JSBridge")).toBeNull();
  });

  it("passes plain calls through and delivers answers as text on the next frame", () => {
    const calls: unknown[][] = [];
    const bridge: NativeClass = {
      call: (method, ...args) => {
        calls.push([method, ...args]);
        return "ok";
      },
      callWithBack: (cb, method, ...args) => {
        calls.push([method, ...args]);
        // The cast gets an object past the string type of the callback, to show that an answer
        // which is not text arrives as its JSON text.
        cb(method === "obj" ? ({ value: "onVideoCompletion" } as unknown as string) : '{"value":"x"}');
      },
    };
    PlatformClass.install({ createClass: (name) => (name === "demo.JSBridge" ? bridge : null) });
    expect(PlatformClass.createClass("other")).toBeNull();
    const cls = PlatformClass.createClass("demo.JSBridge")!;
    expect(cls.call("fetchBannerAd", '{"a":1}')).toBe("ok");
    const answers: string[] = [];
    cls.callWithBack((a) => answers.push(a), "fetchRewardVideoAd", "{}");
    cls.callWithBack((a) => answers.push(a), "obj");
    // The fake calls back at once, yet nothing has arrived: answers wait for the next engine step
    // and then come in call order.
    expect(answers).toEqual([]);
    Engine.step(1);
    expect(answers).toEqual(['{"value":"x"}', '{"value":"onVideoCompletion"}']);
    // The shell receives the method name and arguments unchanged, with no trace of the callback
    // among them.
    expect(calls).toEqual([["fetchBannerAd", '{"a":1}'], ["fetchRewardVideoAd", "{}"], ["obj"]]);
  });

  it("a failing shell is logged, not thrown", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    PlatformClass.install({
      createClass: () => ({
        call: () => {
          throw new Error("boom");
        },
        callWithBack: () => {
          throw new Error("boom");
        },
      }),
    });
    const cls = PlatformClass.createClass("demo.JSBridge")!;
    expect(cls.call("x")).toBeUndefined();
    expect(() => cls.callWithBack(() => {}, "y")).not.toThrow();
    // One warning for each of the two failing calls; the failed call() also gives undefined as its
    // result.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("Browser flags", () => {
  it("are all false without a host, and the page objects are absent in Node", () => {
    Browser.resetFlags();
    expect([
      Browser.onMiniGame,
      Browser.onBDMiniGame,
      Browser.onQGMiniGame,
      Browser.onKGMiniGame,
      Browser.onVVMiniGame,
    ]).toEqual([false, false, false, false, false]);
    // Unlike window and document, the user agent must be a string even without a page, so callers
    // can search it without a check.
    expect(typeof Browser.userAgent).toBe("string");
    expect(Browser.window).toBeUndefined();
    expect(Browser.document).toBeUndefined();
  });
});

describe("Log", () => {
  // from everything on, as a page starts (the test set-up turns the debug trace off)
  beforeEach(() => Log.reset());
  afterEach(() => Log.reset());

  it("switches off as a whole and per level", () => {
    const spies = (["log", "info", "warn", "error"] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => {}),
    );
    const all = () => {
      Log.log("a");
      Log.info("b");
      Log.warn("c");
      Log.error("d");
    };
    all();
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    Log.setLevel("info", false);
    Log.setLevel("error", false);
    all();
    // Mock counts add up over the whole test: only log and warn rise from 1 to 2, as info and
    // error are switched off.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([2, 1, 2, 1]);
    Log.setEnabled(false);
    all();
    // With the whole log off the counts stay put, even for log and warn, whose own levels are
    // still on.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([2, 1, 2, 1]);
    for (const s of spies) s.mockRestore();
  });
});
