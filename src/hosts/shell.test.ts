// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine, PlatformClass } from "../engine";
import { AppCtr } from "../platform/AppCtr";
import { AD_BUSY, installShell, type Shell, VIDEO_DONE, VIDEO_SKIPPED } from "./shell";

let shell: Shell;
beforeEach(() => {
  // Fake timers come before any overlay is opened, so the play-time timeout is one the tests can
  // advance.
  vi.useFakeTimers();
  Engine.init({ headless: true });
  document.body.innerHTML = "";
  // The play time is given explicitly because the tests below count milliseconds against it.
  shell = installShell({ document, videoMs: 3000 });
});
afterEach(() => {
  PlatformClass.install(null);
  Engine.reset();
  vi.useRealTimers();
});

/**
 * Returns the live array at once. It stays empty until the shell has answered and a frame has
 * delivered the answer.
 */
function watchVideo(): boolean[] {
  const got: boolean[] = [];
  AppCtr.showRewardVideoAd(null, (ok) => got.push(ok));
  return got;
}

describe("shell stand-in", () => {
  it("offers only the bridge class", () => {
    expect(PlatformClass.createClass("demo.JSBridge")).not.toBeNull();
    expect(PlatformClass.createClass("other.Class")).toBeNull();
  });

  it("plays a marked placeholder and answers completion when it runs out", () => {
    const got = watchVideo();
    const overlay = document.querySelector(".shell-overlay");
    expect(overlay?.textContent).toContain("广告");
    // At 2999 of 3000 ms the timer has not fired, so even a full frame brings no answer. One more
    // millisecond ends the play, and the next frame hands over true.
    vi.advanceTimersByTime(2999);
    Engine.step(1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    Engine.step(1);
    expect(got).toEqual([true]);
    expect(document.querySelector(".shell-overlay")).toBeNull();
  });

  it("answers another value when the player skips", () => {
    const answers: string[] = [];
    // Goes to the bridge directly to see the raw JSON text, which AppCtr turns into a boolean.
    PlatformClass.createClass("demo.JSBridge")!.callWithBack((t) => answers.push(t), "fetchRewardVideoAd");
    (document.querySelector(".shell-close") as HTMLElement).click();
    // Runs well past the 3000 ms play time: the skip has cleared the timer, so no second answer
    // follows.
    vi.advanceTimersByTime(5000);
    Engine.step(1);
    expect(answers).toEqual([JSON.stringify({ value: VIDEO_SKIPPED })]);
    expect(JSON.parse(answers[0]).value).not.toBe(VIDEO_DONE);
  });

  it("skipping grants nothing through the bridge", () => {
    const got = watchVideo();
    (document.querySelector(".shell-close") as HTMLElement).click();
    Engine.step(1);
    // A skip still calls back, with false, so the game is not left waiting.
    expect(got).toEqual([false]);
  });

  // The last row passes no parameter text, so the shell logs null for it, and a method it does not
  // know is still answered.
  it.each([
    ["fetchBannerAd", '{"isShow":true}', "onAdShow"],
    ["fetchBannerAd", '{"isShow":false}', "onAdHide"],
    ["fetchFeedAd", '{"isShow":true,"index":0}', "onAdShow"],
    ["fetchSomethingNew", undefined, "unknown"],
  ])("answers %s %s with value %s", (method, param, value) => {
    const answers: string[] = [];
    const bridge = PlatformClass.createClass("demo.JSBridge")!;
    if (param === undefined) bridge.callWithBack((t) => answers.push(t), method);
    else bridge.callWithBack((t) => answers.push(t), method, param);
    Engine.step(1);
    expect(answers.map((a) => JSON.parse(a))).toEqual([{ value }]);
  });

  it("shows the banner placeholder while asked and removes it on hide", () => {
    // Strips are drawn and removed within the call itself, so no Engine.step is needed here.
    AppCtr.showBannerAd(true);
    expect(document.body.textContent).toContain("广告");
    AppCtr.showBannerAd(false);
    expect(document.body.textContent).not.toContain("广告");
    // The log holds the parsed parameters, not the JSON text that was sent.
    expect(shell.calls.map((c) => c.param)).toEqual([{ isShow: true }, { isShow: false }]);
  });

  it.each([
    ["an interstitial", "fetchInterstitialAd"],
    ["a rewarded video", "fetchRewardVideoAd"],
  ])("shows one full-screen ad at a time: %s asked over a showing one is refused", (_what, method) => {
    const bridge = PlatformClass.createClass("demo.JSBridge")!;
    const first: string[] = [];
    const second: string[] = [];
    bridge.callWithBack((t) => first.push(t), "fetchInterstitialAd", '{"index":2}');
    bridge.callWithBack((t) => second.push(t), method);
    Engine.step(1);
    expect(document.querySelectorAll(".shell-overlay")).toHaveLength(1);
    // The shell looks for an overlay in the page before opening another, so the second request is
    // refused whichever kind it is, and the first overlay stays.
    expect(second.map((a) => JSON.parse(a).value)).toEqual([AD_BUSY]);
    (document.querySelector(".shell-close") as HTMLElement).click();
    Engine.step(1);
    // Exactly one answer shows that the refusal neither closed the first ad nor reached its
    // callback.
    expect(first.map((a) => JSON.parse(a).value)).toEqual(["onAdClose"]);
    // once it is closed the next one shows
    bridge.callWithBack(() => {}, method);
    expect(document.querySelectorAll(".shell-overlay")).toHaveLength(1);
  });

  it("without a page answers a video as watched at once", () => {
    PlatformClass.install(null);
    // An explicit null is needed: with the option left out, the shell falls back to the global
    // document, which exists in this environment. With no layer to draw on, the overlay ends at
    // once as done, so no timer has to be advanced.
    installShell({ document: null });
    const got = watchVideo();
    Engine.step(1);
    expect(got).toEqual([true]);
  });
});
