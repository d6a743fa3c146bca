import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_SILENT, CONTRACT } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord } from "../../test/doubles/freshRecord";
import { recordingHost } from "../../test/doubles/recordingHost";
import { CHData } from "../data/CHData";
import * as engine from "../engine";
import { BaseCH } from "./BaseCH";
import { BDCH } from "./BDCH";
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

describe("BDCH", () => {
  it.each([
    ["showBannerAd", []],
    ["hideBannerAd", []],
    ["showInterstitialAd", []],
    ["vibrateShort", ["vibrateShort"]],
    ["showToast", ["showToast"]],
    ...BASE_SILENT,
  ])("%s makes the host calls %j; construction makes none", (op, want) => {
    const rec = recordingHost();
    const ch = new BDCH(rec.host);
    expect(rec.log).toEqual([]);
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });
});
