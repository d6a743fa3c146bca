/*
 * Checks the Baidu adapter by the calls it leaves on a recording host and by what its hide handler
 * writes to the record. The engine is swapped for doubles, so the clock can be set and the saved
 * text read back. The record is renewed at `T0` before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BASE_SILENT, CONTRACT } from "../../test/doubles/adapterOps";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import { recordingHost } from "../../test/doubles/recordingHost";
import { Global } from "../data/Global";
import { TotalType } from "../data/TotalType";
import * as engine from "../engine";
import { BDCH } from "./BDCH";
import { SwitchManager } from "./SwitchManager";

// Vitest lifts this call above the imports, so the factory must fetch its helper with its own
// dynamic import.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();

beforeEach(() => freshRecord(d, T0));

describe("BDCH", () => {
  it.each([
    ["showBannerAd", []],
    ["hideBannerAd", []],
    ["showInterstitialAd", []],
    ["vibrateShort", ["vibrateShort"]],
    ["showToast", ["showToast"]],
    ...BASE_SILENT,
  ])("%s makes the host calls %j; construction only registers show and hide", (op, want) => {
    // with every switch that could let a banner through on
    SwitchManager.game_banner = 1;
    // `vibrateShort` returns early while this is 0, and its row would then log nothing.
    Global.shake_switch = 1;
    const rec = recordingHost();
    const ch = new BDCH(rec.host);
    expect(rec.log).toEqual(["onShow", "onHide"]);
    rec.clear();
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });

  it("a hidden game writes the leave clock, so the next start is not a new day by mistake", () => {
    const rec = recordingHost();
    new BDCH(rec.host);
    setClock(T0 + 3000);
    rec.fire("host", "Hide");
    expect([TotalType.get("last_leave_time"), TotalType.get("off_time")]).toEqual([T0 + 3000, T0 + 3000]);
    // `hidden` sets the clocks before it saves; with the save first, the stored text would lack
    // the new time.
    expect(JSON.parse(d.LocalStorage.store.get("user_json")!).total_type.last_leave_time).toBe(T0 + 3000);
  });
});
