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
    await flush();
    expect(seen).toEqual([]);
    Engine.step(1);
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
