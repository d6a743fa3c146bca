/*
 * Exercises loading, filtering and random choice of share records on engine doubles. `load()`
 * starts a request, runs one frame and reports how often completion was called, so most tests
 * prepare a file, call it and then look at `shareData` or the chosen record. The records, the
 * loader's files and the random source are shared static state, which the hooks put back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { captureWarnings } from "../../test/doubles/logCapture";
import { LoaderManeger } from "../data/LoaderManeger";
import { RandomUtil } from "../data/RandomUtil";
import * as engine from "../engine";
import { Engine } from "../engine";
import { CM } from "./CM";
import { OperationManager } from "./OperationManager";

// Vitest hoists this call above the imports, so the factory has to import the doubles itself
// instead of using a top-level import.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const URL = "res/share/share_db.json";
const FALLBACK = { id: 0, img_url: "res/share/img/1.jpg", title: "【有人@你】你来画条腿，看能爬多高" };

/**
 * Gives 1 when the records came in or were already there, and 0 when the load failed.
 */
function load(): number {
  let done = 0;
  OperationManager.shareDataLoad(() => done++);
  Engine.step(1);
  return done;
}

beforeEach(() => {
  Engine.reset();
  d.Loader.files.clear();
  d.Loader.requests.length = 0;
  CM.platform = "QQ";
  // Constructed for `LoaderManeger.instance`, which `shareDataLoad` reads; with no instance it
  // would only post itself to a later frame.
  new LoaderManeger();
  OperationManager.reset();
});
afterEach(() => {
  // The table test below replaces this static function, so the real source has to be put back.
  RandomUtil.uniform = Math.random;
  d.Loader.failing.clear();
  CM.reset();
});

describe("share records", () => {
  it("pick the built-in record while nothing is loaded", () => {
    expect(OperationManager.getOneShareData()).toMatchObject(FALLBACK);
  });

  it("load the shipped file once per run: its one row, with the picture under the share folder", () => {
    expect(load()).toBe(1);
    expect(OperationManager.shareData).toHaveLength(1);
    expect(OperationManager.getOneShareData()).toMatchObject({
      id: 1,
      enable: 1,
      img_url: "res/share/img/1.jpg",
      title: "【有人@你】拿起武器。解救伙伴，爆打怪物！",
    });
    // The second call completes straight from `shareData`, which is why the request count stays at
    // one.
    expect(load()).toBe(1);
    expect(d.Loader.requests.filter((u) => u === URL)).toHaveLength(1);
  });

  it("keep only rows whose flag equals 1, the text '1' included, in file order", () => {
    d.Loader.files.set(URL, {
      share_db: [
        { id: 1, en: 1, img: "a.jpg", t: "A" },
        { id: 2, en: 0, img: "b.jpg", t: "B" },
        { id: 3, en: "1", img: "c.jpg", t: "C" },
        { id: 4, en: 2, img: "d.jpg", t: "D" },
        { id: 5, img: "e.jpg", t: "E" },
      ],
    });
    load();
    // The path is built in two steps: `creatByJson` turns "a.jpg" into "img/a.jpg", then the
    // loader puts "res/share/" in front.
    expect(OperationManager.shareData!.map((r) => [r.id, r.img_url])).toEqual([
      [1, "res/share/img/a.jpg"],
      [3, "res/share/img/c.jpg"],
    ]);
  });

  it.each([
    [0, 1],
    [0.1249, 1],
    [0.125, 2],
    [0.3749, 2],
    [0.375, 3],
    [0.6249, 3],
    [0.625, 4],
    [0.8749, 4],
    [0.875, 5],
    [0.9999, 5],
  ])("with five records, u = %f picks record %i: the first and last come up half as often", (u, id) => {
    // Five records give indexes 0 to 4, and the limits in the table match rounding u × 4: 0.1249
    // gives 0.4996 and index 0, 0.125 gives 0.5 and index 1, 0.875 gives 3.5 and index 4.
    d.Loader.files.set(URL, { share_db: [1, 2, 3, 4, 5].map((i) => ({ id: i, en: 1, img: `${i}.jpg`, t: `T${i}` })) });
    load();
    RandomUtil.uniform = () => u;
    expect(OperationManager.getOneShareData().id).toBe(id);
  });

  it("a loaded table without an enabled row still gives the built-in record", () => {
    d.Loader.files.set(URL, { share_db: [{ id: 1, en: 0, img: "a.jpg", t: "A" }] });
    expect(load()).toBe(1);
    // An empty array still counts as loaded, so later calls complete without a new request.
    expect(OperationManager.shareData).toEqual([]);
    expect(OperationManager.getOneShareData()).toMatchObject(FALLBACK);
  });

  it("a file that fails to load never completes and leaves nothing loaded", () => {
    d.Loader.failing.add(URL);
    const warned = captureWarnings();
    expect(load()).toBe(0);
    expect(warned.lines()).toEqual([`share records: ${URL} did not load`]);
    // Since nothing is stored, a later call would try the load again.
    expect(OperationManager.shareData).toBeUndefined();
    expect(OperationManager.getOneShareData()).toMatchObject(FALLBACK);
  });

  it("two calls while the first load runs both complete", () => {
    let done = 0;
    OperationManager.shareDataLoad(() => done++);
    OperationManager.shareDataLoad(() => done++);
    Engine.step(1);
    expect(done).toBe(2);
    // Each finished load replaces the list instead of adding to it, so two loads still leave one
    // row.
    expect(OperationManager.shareData).toHaveLength(1);
  });
});
