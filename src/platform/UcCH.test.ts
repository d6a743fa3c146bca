/*
 * Checks the UC adapter against a host that records its calls by name and arguments, and a
 * hand-made page whose visibility the tests flip. The adapter hooks the page and the host in its
 * constructor, so both must be in place before it is created. CHData, BaseCH and SwitchManager
 * hold static state shared by the tests, which is why it is set before and put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_SILENT, CONTRACT } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import { recordingHost } from "../../test/doubles/recordingHost";
import { CHData } from "../data/CHData";
import { TotalType } from "../data/TotalType";
import * as engine from "../engine";
import { BaseCH } from "./BaseCH";
import { SwitchManager } from "./SwitchManager";
import { UcCH } from "./UcCH";

// Vitest moves this call above the imports, so the adapter and its base class load with the engine
// doubles. The factory therefore imports its helper itself.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();
const g = globalThis as any;

beforeEach(() => {
  freshRecord(d, T0);
  CHData.videoEnable = false;
  CHData.systemInfo = null;
  SwitchManager.game_banner = 0;
});
afterEach(() => {
  delete g.qg;
  delete (d.Browser as any).document;
  BaseCH.staminaCatchUp = null;
  BaseCH.restartMusic = null;
  SwitchManager.game_banner = 1;
});

describe("UcCH", () => {
  let visibility = "visible";
  // The array is emptied in place, never replaced, because the page double's closure keeps pushing
  // into this same one.
  const listeners: (() => void)[] = [];
  const doc = {
    // A getter, so the adapter's listener reads the value that flip has just set, not the one from
    // when the page was made.
    get visibilityState() {
      return visibility;
    },
    addEventListener: (type: string, f: () => void) => type === "visibilitychange" && listeners.push(f),
  };
  const flip = (v: string) => {
    visibility = v;
    for (const f of listeners) f();
  };

  beforeEach(() => {
    listeners.length = 0;
    (d.Browser as any).document = doc;
  });

  it("listens to the page's visibility and prepares a video without arguments; no banner, no system info", () => {
    const rec = recordingHost();
    const ch = new UcCH(rec.host);
    expect(rec.log).toEqual(["createRewardVideoAd", "video.onLoad", "video.onError", "video.load", "video.onClose"]);
    expect(rec.argsOf("createRewardVideoAd")).toEqual([]);
    expect(listeners).toHaveLength(1);
    expect([ch.bannerAd, CHData.systemInfo]).toEqual([null, null]);
    rec.fire("video", "Load");
    expect(CHData.videoEnable).toBe(true);
  });

  it.each([
    ["showBannerAd", []],
    ["hideBannerAd", []],
    ["showInterstitialAd", []],
    ["vibrateShort", ["vibrateShort"]],
    ["showToast", ["showToast"]],
    ...BASE_SILENT,
  ])("%s makes the host calls %j", (op, want) => {
    const rec = recordingHost();
    const ch = new UcCH(rec.host);
    // Drops the calls made by the constructor, so that only those of the operation under test are
    // compared.
    rec.clear();
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });

  it("toasts with content and duration, no icon", () => {
    const rec = recordingHost();
    // The icon "success" is passed on purpose, to show that it does not reach the host.
    new UcCH(rec.host).showToast("hi", "success", 500);
    expect(rec.argsOf("showToast")).toEqual([{ content: "hi", duration: 500 }]);
  });

  it("hidden: leave time, then off time, then save; visible: stamina catch-up, then the music", () => {
    const order: string[] = [];
    // Bound before the spy replaces it: the mock notes the key and still writes the value, which
    // the get calls below depend on.
    const set = TotalType.set.bind(TotalType);
    vi.spyOn(TotalType, "set").mockImplementation((k: string, v: any) => {
      order.push(k);
      return set(k, v);
    });
    const save = vi.spyOn(TotalType, "saveToLocalStorage");
    // Saving is only noted and writes nothing, as this test is about its place in the order.
    save.mockImplementation(() => void order.push("save"));
    BaseCH.staminaCatchUp = () => order.push("stamina");
    BaseCH.restartMusic = () => order.push("music 50001");
    new UcCH(recordingHost().host);
    setClock(T0 + 9000);
    flip("hidden");
    expect(order).toEqual(["last_leave_time", "off_time", "save"]);
    // Both times come from the moved clock, 9000 ms after the start, so neither was taken at
    // construction.
    expect([TotalType.get("last_leave_time"), TotalType.get("off_time")]).toEqual([T0 + 9000, T0 + 9000]);
    order.length = 0;
    flip("visible");
    expect(order).toEqual(["stamina", "music 50001"]);
    vi.restoreAllMocks();
  });

  it("outside the host listens to nothing and makes nothing", () => {
    // The page double is present here, so it is the null host alone that stops the listener and
    // the video.
    const ch = new UcCH(null);
    expect([listeners.length, ch.videoAd]).toEqual([0, null]);
  });
});
