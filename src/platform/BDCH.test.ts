import { describe, expect, it } from "vitest";
import { BASE_SILENT, CONTRACT } from "../../test/doubles/adapterOps";
import { recordingHost } from "../../test/doubles/recordingHost";
import { Global } from "../data/Global";
import { BDCH } from "./BDCH";
import { SwitchManager } from "./SwitchManager";

describe("BDCH", () => {
  it.each([
    ["showBannerAd", []],
    ["hideBannerAd", []],
    ["showInterstitialAd", []],
    ["vibrateShort", ["vibrateShort"]],
    ["showToast", ["showToast"]],
    ...BASE_SILENT,
  ])("%s makes the host calls %j; construction makes none", (op, want) => {
    // with every switch that could let a banner through on
    SwitchManager.game_banner = 1;
    Global.shake_switch = 1;
    const rec = recordingHost();
    const ch = new BDCH(rec.host);
    expect(rec.log).toEqual([]);
    CONTRACT[op](ch);
    expect(rec.log).toEqual(want);
  });
});
