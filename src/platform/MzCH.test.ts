/*
 * Tests the Meizu adapter, which works with two hosts at once: `mz` is passed to the constructor
 * and `qg` is found as a global. Each has its own recorder, so the tests can tell which host
 * received a call and in what order. Construction itself already makes calls on both, so tests
 * about a single operation clear the logs first. Shared statics are set before each test and the
 * globals removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_SILENT, CONTRACT } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord } from "../../test/doubles/freshRecord";
import { type Recording, recordingHost } from "../../test/doubles/recordingHost";
import { MZ_AD } from "../config";
import { CHData } from "../data/CHData";
import * as engine from "../engine";
import { BaseCH } from "./BaseCH";
import { MzCH } from "./MzCH";
import { SwitchManager } from "./SwitchManager";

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
  // This static outlives a test; the case without `qg` expects null and would otherwise see the
  // system info stored by an earlier one.
  CHData.systemInfo = null;
  // With the switch at 0 the banner row below still expects `banner.show`, so the test also pins
  // that this adapter shows its banner regardless of it.
  SwitchManager.game_banner = 0;
});
afterEach(() => {
  delete g.qg;
  delete (d.Browser as any).document;
  BaseCH.staminaCatchUp = null;
  BaseCH.restartMusic = null;
  SwitchManager.game_banner = 1;
});

describe("MzCH", () => {
  let mz: Recording;
  let qg: Recording;
  const INFO = { system: "Android 9", screenWidth: 1080, screenHeight: 2160 };

  function build(withQg = true): MzCH {
    mz = recordingHost();
    qg = recordingHost({ getSystemInfoSync: INFO });
    // The global must be in place before the constructor runs, since system info and the ads are
    // requested during construction.
    if (withQg) g.qg = qg.host;
    return new MzCH(mz.host);
  }

  it("asks qg for system info and ads and mz for show and hide, in order", () => {
    const ch = build();
    expect(qg.log).toEqual([
      "getSystemInfoSync",
      "createBannerAd",
      "createRewardedVideoAd",
      "video.onLoad",
      "video.onError",
      "video.load",
      "video.onClose",
      "createInsertAd",
      "insert.hide",
    ]);
    expect(mz.log).toEqual(["onShow", "onHide"]);
    expect(qg.argsOf("createBannerAd")).toEqual([{ adUnitId: MZ_AD.bannerId[0], adIntervals: 30, style: { top: -1 } }]);
    expect(qg.argsOf("createInsertAd")).toEqual([{ adUnitId: MZ_AD.insertId }]);
    expect([CHData.systemInfo, CHData.screenWidth, CHData.screenHeight]).toEqual([INFO, 1080, 2160]);
    expect(ch.qg).toBe(qg.host);
  });

  // The expected calls are split by host; the silent operations are mapped to two empty lists, so
  // a stray call on either host fails the row.
  it.each([
    ["showBannerAd", [], ["banner.show"]],
    ["hideBannerAd", [], ["banner.hide"]],
    ["showInterstitialAd", [], ["insert.load", "insert.onLoad"]],
    ["vibrateShort", ["vibrateShort"], []],
    ["showToast", ["showToast"], []],
    ...BASE_SILENT.map(([op]) => [op, [], []] as [string, string[], string[]]),
  ])("%s makes the mz calls %j and the qg calls %j", (op, onMz, onQg) => {
    const ch = build();
    mz.clear();
    qg.clear();
    CONTRACT[op](ch);
    expect([mz.log, qg.log]).toEqual([onMz, onQg]);
  });

  it("toasts through mz with message and duration, no icon", () => {
    build().showToast("抽奖券不足，请先领取抽奖券");
    expect(mz.argsOf("showToast")).toEqual([{ message: "抽奖券不足，请先领取抽奖券", duration: 2000 }]);
  });

  it("shows the interstitial once it has loaded, then stops listening", () => {
    const ch = build();
    // Construction has already logged `insert.hide`, which would otherwise lead the expected list.
    qg.clear();
    ch.showInterstitialAd();
    qg.fire("insert", "Load");
    // The repeated load must add nothing: one `insert.show` for two load events.
    qg.fire("insert", "Load");
    expect(qg.log).toEqual(["insert.load", "insert.onLoad", "insert.show", "insert.offLoad"]);
  });

  it("with mz and no qg: the toast works, ads and system info do nothing", () => {
    const ch = build(false);
    // The whole contract runs in one go, so this also proves that no operation throws when `qg` is
    // absent; the first two log entries come from construction.
    for (const op of Object.values(CONTRACT)) op(ch);
    expect(mz.log).toEqual(["onShow", "onHide", "vibrateShort", "showToast"]);
    expect(qg.log).toEqual([]);
    expect([ch.bannerAd, ch.insertAd, CHData.systemInfo]).toEqual([null, null, null]);
  });
});
