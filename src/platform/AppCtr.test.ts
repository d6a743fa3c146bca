/*
 * Checks what AppCtr sends to the native shell, how it treats the answers to a rewarded video, and
 * when the pop-up interstitial passes its cool-down. The shell is a fake put in place of the
 * engine's PlatformClass, so requests still go through the real BaseAppSDK before they are
 * recorded in `shell.sent`. A test plays the shell's part by calling the recorded `answer` itself.
 * Two clocks are in use: the cool-down reads Engine.now(), driven by `now`, while the wait for a
 * video runs on timers moved by Engine.step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A "back" request keeps its answer function, so a test can answer late, twice or not at all.
 */
type Sent = { kind: "call" | "back"; method: string; args: unknown[]; answer?: (text: string) => void };
/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then. `present` decides whether a bridge is found, `refuse` whether it takes requests that
 * expect an answer.
 */
const shell = vi.hoisted(() => ({ present: true, refuse: false, sent: [] as Sent[], asked: [] as string[] }));

vi.mock("../engine", async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  PlatformClass: {
    createClass: (name: string) => {
      shell.asked.push(name);
      if (!shell.present) return null;
      return {
        // push returns the new length, at least 1, so a recorded request counts as taken; only an
        // explicit false stands for a refusal.
        call: (method: string, ...args: unknown[]) => shell.sent.push({ kind: "call", method, args }),
        // as the engine's reflection gives false when the shell threw instead of taking the call
        callWithBack: (answer: (t: string) => void, method: string, ...args: unknown[]) =>
          shell.refuse ? false : shell.sent.push({ kind: "back", method, args, answer }),
      };
    },
  },
}));

import { Engine, Log } from "../engine";
import { AppCtr } from "./AppCtr";
import { SwitchManager } from "./SwitchManager";

let now = 0;
beforeEach(() => {
  shell.present = true;
  shell.refuse = false;
  // Emptied in place, since the fake bridge goes on pushing to the list held by `shell`.
  shell.sent.length = 0;
  shell.asked.length = 0;
  AppCtr.institial2Time = 0;
  SwitchManager.cooltime_cp = [true, 10];
  SwitchManager.game_banner = 1;
  // Far enough from institial2Time = 0 for a first try to pass: 1,000,000 ms is well over the 10 s
  // gap.
  now = 1_000_000;
  Engine.setNow(() => now);
});
afterEach(() => {
  Engine.setNow(null);
  // a video left unanswered would hold the next test's requests
  Engine.reset();
  vi.restoreAllMocks();
});

describe("bridge requests", () => {
  it("sends each method with its parameter fields in order", () => {
    AppCtr.showBannerAd(true);
    AppCtr.showFeedAdToKs(false);
    AppCtr.showFeedAdToKs(true, 3);
    AppCtr.showInterstitialAdToKs(1);
    AppCtr.showFullVideoAd();
    AppCtr.showRewardVideoAd(null);
    expect(shell.sent.map((s) => [s.kind, s.method, ...s.args])).toEqual([
      ["back", "fetchBannerAd", '{"isShow":true}'],
      ["back", "fetchFeedAd", '{"isShow":false,"index":0}'],
      ["back", "fetchFeedAd", '{"isShow":true,"index":3}'],
      ["back", "fetchInterstitialAd", '{"index":1,"sceneName":null}'],
      ["call", "fetchFullVideoAd"],
      ["back", "fetchRewardVideoAd"],
    ]);
    // Compared as sets because one request may look the bridge up more than once; only the class
    // name matters.
    expect(new Set(shell.asked)).toEqual(new Set(["demo.JSBridge"]));
  });

  it("sends no banner while game_banner is off", () => {
    SwitchManager.game_banner = 0;
    AppCtr.showBannerAd(true);
    expect(shell.sent).toEqual([]);
  });

  it("without a shell sends nothing and never calls back", () => {
    shell.present = false;
    const cb = vi.fn();
    AppCtr.showBannerAd(true);
    AppCtr.showFeedAdToKs(true);
    AppCtr.showInterstitialAdToKs(0);
    AppCtr.showFullVideoAd();
    AppCtr.showRewardVideoAd({}, cb);
    expect(shell.sent).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("rewarded video answers", () => {
  // Only the exact completion value pays. Text that is not JSON, or JSON that is not a plain
  // object, still gives the callback false but is logged, whereas an object with another value or
  // none is an ordinary "not completed".
  it.each([
    ['{"value":"onVideoCompletion"}', true, false],
    ['{"value":"onVideoSkip"}', false, false],
    ['{"value":null}', false, false],
    ["{}", false, false],
    ["not json", false, true],
    ["[1,2]", false, true],
    ["null", false, true],
    ['"onVideoCompletion"', false, true],
  ])("%s gives %s (malformed logged: %s)", (text, completed, logged) => {
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    const screen = { got: [] as boolean[] };
    AppCtr.showRewardVideoAd(screen, function (this: typeof screen, ok) {
      this.got.push(ok);
    });
    shell.sent[0].answer!(text);
    expect(screen.got).toEqual([completed]);
    expect(warn.mock.calls.length > 0).toBe(logged);
  });
});

describe("rewarded video answers that misbehave", () => {
  const DONE = '{"value":"onVideoCompletion"}';
  // Columns: name, answers sent, milliseconds waited before them, and what the callback receives.
  // The third row shows that the end of the wait does not call back by itself; the fourth, that an
  // answer after it still counts.
  it.each([
    ["answered twice", [DONE, DONE], 0, [true]],
    ["completed, then skipped", [DONE, '{"value":"onVideoSkip"}'], 0, [true]],
    ["never answered", [], AppCtr.VIDEO_WAIT_MS, []],
    ["answered after the wait ran out", [DONE], AppCtr.VIDEO_WAIT_MS + 100, [true]],
  ])("%s: the callback runs at most once, with %j", (_what, answers, waitMs, got) => {
    vi.spyOn(Log, "warn").mockImplementation(() => {});
    Engine.reset();
    const seen: boolean[] = [];
    AppCtr.showRewardVideoAd(null, (ok) => seen.push(ok));
    if (waitMs > 0) Engine.step(Math.ceil(waitMs / 100), 100);
    for (const a of answers) shell.sent[0].answer!(a);
    // Runs 610 steps of 100 ms, 61 s, past the whole wait, so that a callback fired by the timer
    // would show up too.
    Engine.step(Math.ceil(AppCtr.VIDEO_WAIT_MS / 100) + 10, 100);
    expect(seen).toEqual(got);
  });
});

describe("one rewarded video at a time: when the next may be asked for", () => {
  const DONE = '{"value":"onVideoCompletion"}';
  // A count of 1 means the second request was dropped because the first still held the slot. 590
  // steps make 59 s, inside the 60 s wait; 601 steps make 60.1 s, just past it.
  it.each<[string, (first: Sent | undefined) => void, number]>([
    // what happened to the first request, videos sent after a second request
    ["answered: watched", (first) => first!.answer!(DONE), 2],
    ["answered: skipped", (first) => first!.answer!('{"value":"onVideoSkip"}'), 2],
    ["answered with text that is not JSON", (first) => first!.answer!("oops"), 2],
    ["not answered 59 s on", () => Engine.step(590, 100), 1],
    ["not answered when the wait ran out", () => Engine.step(Math.ceil(AppCtr.VIDEO_WAIT_MS / 100) + 1, 100), 2],
  ])("%s: %i sent", (_what, then, sent) => {
    vi.spyOn(Log, "warn").mockImplementation(() => {});
    Engine.reset();
    AppCtr.showRewardVideoAd(null, () => {});
    then(shell.sent[0]);
    // Read before the second request, which would itself start a new wait.
    expect(AppCtr.videoShowing).toBe(sent === 1);
    AppCtr.showRewardVideoAd(null, () => {});
    expect(shell.sent.filter((s) => s.method === "fetchRewardVideoAd").length).toBe(sent);
  });

  it("a request the shell refused leaves the game free to ask again", () => {
    shell.refuse = true;
    AppCtr.showRewardVideoAd(null, () => {});
    expect(AppCtr.videoShowing).toBe(false);
    shell.refuse = false;
    AppCtr.showRewardVideoAd(null, () => {});
    // The fake does not record a refused request, so the single entry is the second one.
    expect(shell.sent.map((s) => s.method)).toEqual(["fetchRewardVideoAd"]);
  });
});

describe("pop-up interstitial cool-down", () => {
  // The gap is measured from the last pass and must be exceeded. In the first row 10000 fails,
  // 10001 passes and becomes the new start, and 20001 fails because only 10000 ms have gone by
  // since. The text "0" counts as on, being a non-empty string, and a NaN gap never passes because
  // comparing with NaN gives false.
  it.each([
    // [pair, gaps after the first try in ms, expected passes]
    [
      [true, 10],
      [0, 10000, 10001, 20001],
      [true, false, true, false],
    ],
    [
      [true, 10],
      [0, 9000, 10001],
      [true, false, true],
    ],
    [
      ["0", 5],
      [0, 5000, 5001],
      [true, false, true],
    ],
    [
      [false, 10],
      [0, 20000],
      [false, false],
    ],
    [["", 0], [0], [false]],
    [
      [true, Number.NaN],
      [0, 100000],
      [false, false],
    ],
  ])("%j at %j passes %j", (pair, times, passes) => {
    SwitchManager.cooltime_cp = pair as [unknown, number];
    // The listed times are offsets from this one start, not steps added to each other.
    const start = now;
    const got = times.map((t) => {
      now = start + t;
      return AppCtr.isShowInsert2ToKs();
    });
    expect(got).toEqual(passes);
  });

  it("a service cool-down of empty text means no gap, so the pop-up passes again at once", () => {
    SwitchManager.initData([{ eventId: "cooltime_cp", eventSwitch: 1, eventValue: "" }]);
    expect(AppCtr.isShowInsert2ToKs()).toBe(true);
    now += 1;
    expect(AppCtr.isShowInsert2ToKs()).toBe(true);
  });

  // If a refusal moved the time, a game that keeps trying within the gap would push the next
  // pop-up off for ever.
  it("leaves the last pass time alone on a refusal", () => {
    expect(AppCtr.isShowInsert2ToKs()).toBe(true);
    const passed = AppCtr.institial2Time;
    now += 3000;
    expect(AppCtr.isShowInsert2ToKs()).toBe(false);
    expect(AppCtr.institial2Time).toBe(passed);
  });
});
