/*
 * Runs Loader in fetch mode against a stubbed global fetch, so no request leaves the process. One
 * suite answers by URL and records what was asked for; the other plays a scripted list of answers
 * under fake timers and counts the tries. In both, the answers have to settle first and
 * Engine.step then delivers the completion callback, so a test that leaves out either step sees no
 * result. Loader is shared between tests, which is why each suite sets readMode back to "fs" when
 * a test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "./Engine";
import { Loader } from "./Loader";

// The browser path: fetch relative to the base URL, completion on the frame after the answer.
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("Loader over fetch", () => {
  const fetched: string[] = [];
  beforeEach(() => {
    Engine.reset();
    fetched.length = 0;
    Loader.readMode = "fetch";
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      if (url.endsWith("missing.json")) return new Response("nope", { status: 404 });
      return new Response(JSON.stringify({ url }), { status: 200 });
    });
  });
  afterEach(() => {
    Loader.readMode = "fs";
    vi.unstubAllGlobals();
  });

  it("fetches once per URL under the base, completes on a later frame, and caches nothing for a 404", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Loader.setBaseUrl("https://cdn.example.invalid/game");
    const seen: boolean[] = [];
    Loader.load(["res/a.json", "res/missing.json"], (ok) => seen.push(ok));
    Loader.load("res/a.json", (ok) => seen.push(ok));
    // Lets the stubbed answers settle without running a frame, so the empty list below shows that
    // an answer alone doesn't complete a load.
    await flush();
    expect(seen).toEqual([]);
    Engine.step(1);
    // The two loads may finish in either order, so the results are sorted; booleans sort as text,
    // which puts false before true.
    expect(seen.sort()).toEqual([false, true]);
    expect(fetched.sort()).toEqual([
      "https://cdn.example.invalid/game/res/a.json",
      "https://cdn.example.invalid/game/res/missing.json",
    ]);
    expect(Loader.getRes("res/a.json")).toEqual({ url: "https://cdn.example.invalid/game/res/a.json" });
    expect(Loader.getRes("res/missing.json")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("a sound URL is remembered without a fetch", async () => {
    let ok: boolean | null = null;
    Loader.load("res/sound/hit.ogg", (r) => {
      ok = r;
    });
    await flush();
    Engine.step(1);
    expect(ok).toBe(true);
    expect(fetched).toEqual([]);
    expect(Loader.getRes("res/sound/hit.ogg")).toEqual({ kind: "sound", url: "res/sound/hit.ogg" });
  });
});

describe("Loader over fetch that fails", () => {
  let answers: Array<() => Promise<Response>>;
  let calls: number;
  beforeEach(() => {
    // Every case loads the same URL, so the fetch counts hold only if nothing cached carries over
    // from the case before.
    Engine.reset();
    Loader.readMode = "fetch";
    calls = 0;
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.stubGlobal("fetch", (_url: string, init?: { signal?: AbortSignal }) => {
      // The last answer repeats once the list runs out: with [never, ok], call 0 gets never, and
      // calls 1, 2 and later get ok.
      const next = answers[Math.min(calls++, answers.length - 1)]!;
      return new Promise<Response>((resolve, reject) => {
        // Mimics real fetch, which rejects on abort. Without this, a never answer would stay
        // pending even after its signal fired.
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
        next().then(resolve, reject);
      });
    });
  });
  afterEach(() => {
    Loader.readMode = "fs";
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const never = () => new Promise<Response>(() => {});
  const ok = () => Promise.resolve(new Response('{"a":1}', { status: 200 }));
  const status = (n: number) => () => Promise.resolve(new Response("x", { status: n }));
  const netErr = () => Promise.reject(new TypeError("Failed to fetch"));
  const garbage = () => Promise.resolve(new Response("\u0000\u00ff{{", { status: 200 }));

  it.each([
    // answers in order, completes ok, fetches made
    ["never answering, every try", [never], false, Loader.TRIES],
    ["never answering, then an answer", [never, ok], true, 2],
    ["a network error, then an answer", [netErr, ok], true, 2],
    ["server errors every try", [status(503)], false, Loader.TRIES],
    ["not found: a definite answer", [status(404)], false, 1],
    ["garbage bytes: a definite answer", [garbage], false, 1],
  ])("%s: completes %s after %i fetches", async (_what, list, wantOk, fetches) => {
    answers = list;
    let done: boolean | null = null;
    Loader.load("res/a.json", (r) => {
      done = r;
    });
    // Each pass moves the clock half a timeout and runs one frame, so 40 passes cover 20 timeouts,
    // and a load that never completes fails the test instead of hanging it.
    for (let i = 0; i < 40 && done === null; i++) {
      await vi.advanceTimersByTimeAsync(Loader.TIMEOUT_MS / 2);
      Engine.step(1);
    }
    expect(done).toBe(wantOk);
    expect(calls).toBe(fetches);
    expect(Loader.getRes("res/a.json") !== null).toBe(wantOk);
  });
});
