// Level builds overtaken while their map is still on its way: a home screen left at once for a shop and come back
// to, 200 times, one frame apart. The loader shares one fetch between builds that ask for the same map while it
// is in flight, and the map it caches is the object a level scene holds; only the last build may take it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Engine, getChildByName, Loader, Log, stage } from "../src/engine";
import { dramaFor, FRAME_MS, LevelRunner, prepareGame } from "./levelRunner";

/** Frames between a request and its answer: long enough for a build to be overtaken while it waits. */
const LATENCY = 3;
const waiting: { due: number; answer: () => void }[] = [];
let frame = 0;

/** One frame: the answers that are due arrive, then the engine runs the frame they are delivered in. */
async function nextFrame(): Promise<void> {
  frame++;
  const due = waiting.filter((x) => x.due <= frame);
  waiting.splice(0, waiting.length, ...waiting.filter((x) => x.due > frame));
  for (const w of due) w.answer();
  await new Promise<void>((ok) => setImmediate(ok));
  Engine.step(1, FRAME_MS);
}

let r: LevelRunner;
let failures: number;
beforeEach(() => {
  prepareGame(5);
  r = new LevelRunner();
  failures = 0;
  (r.host as { levelBuildFailed?: () => void }).levelBuildFailed = () => failures++;
  // one level played out, so that its map went with its scene and the next build must fetch it again
  expect(r.build(1)).toBe(true);
  r.teardown();
  Engine.step(2, FRAME_MS);
  frame = 0;
  waiting.length = 0;
  Loader.readMode = "fetch";
  vi.stubGlobal("fetch", (url: string) => {
    const body = readFileSync(join(Loader.basePath, url));
    return new Promise<Response>((ok) => waiting.push({ due: frame + LATENCY, answer: () => ok(new Response(body)) }));
  });
});
afterEach(() => {
  Loader.readMode = "fs";
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Engine.reset();
});

it("the last of 200 builds overtaken one frame apart stands whole, alone, with its map; none before it finishes", async () => {
  const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
  const ready: number[] = [];
  for (let i = 0; i < 200; i++) {
    // the shop's button tears the level down, the shop's close builds the home screen's level again
    r.ctrl.resetAll();
    await nextFrame();
    r.ctrl.loadNewLevel(dramaFor(1), () => ready.push(i));
    await nextFrame();
  }
  for (let i = 0; i < 120 && ready.length === 0; i++) await nextFrame();
  expect(ready).toEqual([199]);
  expect(failures).toBe(0);
  expect(r.ctrl.build_failed).toBe(false);
  const scene = r.ctrl.scene3D_main!;
  expect(getChildByName(scene, "map")).not.toBeNull();
  expect(stage.layers().map((l) => l.scene3d)).toEqual([scene]);
  expect(r.ctrl.tables_list.length).toBeGreaterThan(0);
  expect(warn).not.toHaveBeenCalled();
  // and the level plays: the first touch starts the run
  r.start();
  for (let i = 0; i < 30; i++) await nextFrame();
  expect(r.ctrl.user!.position.z).toBeGreaterThan(1);
});

it("a build started while a level stands replaces it: one scene, one map", async () => {
  const first: number[] = [];
  r.ctrl.loadNewLevel(dramaFor(1), () => first.push(1));
  for (let i = 0; i < 60 && first.length === 0; i++) await nextFrame();
  const old = r.ctrl.scene3D_main!;
  const map = getChildByName(old, "map");
  expect(map).not.toBeNull();
  let again = false;
  r.ctrl.loadNewLevel(dramaFor(1), () => {
    again = true;
  });
  for (let i = 0; i < 60 && !again; i++) await nextFrame();
  expect(again).toBe(true);
  expect(stage.layers().map((l) => l.scene3d)).toEqual([r.ctrl.scene3D_main]);
  expect(r.ctrl.scene3D_main).not.toBe(old);
  expect(getChildByName(r.ctrl.scene3D_main!, "map")).not.toBeNull();
});
