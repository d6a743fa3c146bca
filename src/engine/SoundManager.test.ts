/*
 * Checks what SoundManager records and reports when no audio is played: the history of plays, the
 * current music URL, the mute flag and the completion callback. All of that is static state shared
 * by every test, so `Engine.reset()` runs first and triggers the reset pass SoundManager
 * registers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "./Engine";
import { SoundManager } from "./SoundManager";

describe("SoundManager headless", () => {
  beforeEach(() => Engine.reset());

  it("records sounds and music with their repeat counts and the mute state", () => {
    SoundManager.playSound("res/sound/hit.ogg", 2);
    SoundManager.muted = true;
    // With no count given, music gets 0 loops (until stopped), while `playSound` defaults to 1.
    // Each record copies the mute state at its own call, so the earlier sound keeps `muted:
    // false`.
    SoundManager.playMusic("res/sound/bgm.ogg");
    expect(SoundManager.history).toEqual([
      { kind: "sound", url: "res/sound/hit.ogg", loops: 2, muted: false },
      { kind: "music", url: "res/sound/bgm.ogg", loops: 0, muted: true },
    ]);
    expect(SoundManager.musicUrl).toBe("res/sound/bgm.ogg");
  });

  it("one music at a time; stopMusic and stopAll end it", () => {
    SoundManager.playMusic("a.ogg");
    SoundManager.playMusic("b.ogg");
    expect(SoundManager.musicUrl).toBe("b.ogg");
    SoundManager.stopMusic();
    expect(SoundManager.musicUrl).toBeNull();
    SoundManager.playMusic("c.ogg");
    SoundManager.stopAll();
    expect(SoundManager.musicUrl).toBeNull();
  });

  // Completion is posted once for the whole play, not once per loop, so 3 loops still give 1. A
  // count of 0 never ends by itself and gives none.
  it.each([
    [1, 1],
    [3, 1],
    [0, 0],
  ])("a sound of %d loops completes %d times, on the next frame", (loops, expected) => {
    let done = 0;
    SoundManager.playSound("hit.ogg", loops, () => done++);
    expect(done).toBe(0);
    Engine.step(3);
    expect(done).toBe(expected);
  });

  it("reset clears the history and the mute", () => {
    SoundManager.muted = true;
    SoundManager.playSound("x.ogg");
    Engine.reset();
    expect(SoundManager.history).toEqual([]);
    expect(SoundManager.muted).toBe(false);
  });
});

describe("SoundManager history over long play", () => {
  it("keeps only the latest plays", () => {
    Engine.reset();
    // With a limit of 256 this is 1027 sounds, s0 to s1026. The music then takes the last slot,
    // leaving s772 to s1026 before it.
    const n = SoundManager.HISTORY_LIMIT * 4 + 3;
    for (let i = 0; i < n; i++) SoundManager.playSound(`res/home/sounds/s${i}.ogg`);
    SoundManager.playMusic("res/home/sounds/bg.ogg");
    expect(SoundManager.history).toHaveLength(SoundManager.HISTORY_LIMIT);
    expect(SoundManager.history.at(-1)).toMatchObject({ kind: "music", url: "res/home/sounds/bg.ogg" });
    expect(SoundManager.history.at(-2)).toMatchObject({ url: `res/home/sounds/s${n - 1}.ogg` });
  });
});
