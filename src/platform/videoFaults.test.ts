// The standing fault tables of the rewarded video at the bridge: requests that come together from one screen or
// several, and a shell that answers late or not at all. The shell is a fake behind the engine's native-class
// reflection, so every answer reaches the game at the start of the next frame, as the runtime hands it over.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, Log, PlatformClass } from "../engine";
import { AppCtr } from "./AppCtr";

const DONE = "onVideoCompletion";
const TIME_OUT_LINE = "AppCtr: no answer to the rewarded video in time; the game takes video requests again";

/** What a row does: a screen asks, the shell answers request n (from 0) with a value, or the clock runs on. */
type Step = ["ask", string] | ["answer", number, string] | ["wait", number];

let answers: Array<(text: string) => void>;
let paid: string[];
let warnings: string[];

beforeEach(() => {
  Engine.init({ headless: true });
  answers = [];
  paid = [];
  warnings = [];
  PlatformClass.install({
    createClass: () => ({
      call: () => {},
      callWithBack: (answer: (t: string) => void, method: string) => {
        if (method === "fetchRewardVideoAd") answers.push(answer);
      },
    }),
  });
  vi.spyOn(Log, "warn").mockImplementation((...a: unknown[]) => warnings.push(String(a[0])));
});

afterEach(() => {
  vi.restoreAllMocks();
  PlatformClass.install(null);
  Engine.reset();
});

function run(steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === "ask") {
      const screen = step[1];
      AppCtr.showRewardVideoAd(null, (ok) => paid.push(`${screen} ${ok}`));
    } else if (step[0] === "answer") {
      answers[step[1]]!(JSON.stringify({ value: step[2] }));
      Engine.step(1);
    } else {
      Engine.step(Math.ceil(step[1] / 100), 100);
    }
  }
}

const WAIT_OUT: Step = ["wait", AppCtr.VIDEO_WAIT_MS + 1000];

describe("one rewarded video at a time for the whole game", () => {
  it.each<[string, Step[], number, string[], number]>([
    // what, steps, videos sent to the shell, callbacks, time-out lines
    [
      "three presses of one video button in one frame",
      [
        ["ask", "check-in"],
        ["ask", "check-in"],
        ["ask", "check-in"],
        ["answer", 0, DONE],
      ],
      1,
      ["check-in true"],
      0,
    ],
    [
      "a press on another screen's video button while the video shows",
      [
        ["ask", "result"],
        ["ask", "stamina"],
        ["answer", 0, DONE],
      ],
      1,
      ["result true"],
      0,
    ],
    [
      "the late answer of a video whose wait ran out does not end the video asked after it",
      [["ask", "wheel"], WAIT_OUT, ["ask", "goldfew"], ["answer", 0, DONE], ["ask", "shop"], ["answer", 1, DONE]],
      2,
      ["wheel true", "goldfew true"],
      1,
    ],
  ])("%s", (_what, steps, sent, calls, timeOuts) => {
    run(steps);
    expect(answers.length).toBe(sent);
    expect(paid).toEqual(calls);
    expect(warnings).toEqual(Array(timeOuts).fill(TIME_OUT_LINE));
  });
});

describe("a rewarded video that completes after the wait", () => {
  it.each<[string, Step[], number, string[], string[]]>([
    // what, steps, videos sent, callbacks, warning lines
    [
      "completed 61 s after the request",
      [["ask", "result"], WAIT_OUT, ["answer", 0, DONE]],
      1,
      ["result true"],
      [TIME_OUT_LINE],
    ],
    [
      "completed 61 s after the request, and answered again",
      [["ask", "result"], WAIT_OUT, ["answer", 0, DONE], ["answer", 0, DONE]],
      1,
      ["result true"],
      [TIME_OUT_LINE, "AppCtr: a further answer to the rewarded video ignored"],
    ],
    [
      "completed after another video was asked and watched meanwhile",
      [["ask", "goldfew"], WAIT_OUT, ["ask", "goldfew"], ["answer", 1, DONE], ["answer", 0, DONE]],
      2,
      ["goldfew true", "goldfew true"],
      [TIME_OUT_LINE],
    ],
  ])("%s", (_what, steps, sent, calls, lines) => {
    run(steps);
    expect(answers.length).toBe(sent);
    expect(paid).toEqual(calls);
    expect(warnings).toEqual(lines);
  });
});
