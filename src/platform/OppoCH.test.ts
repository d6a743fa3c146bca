/*
 * Runs the adapter against a fake `qg` and a clock set by hand, and counts the ads it makes and
 * the calls on them. Each test starts from a fresh record at T0. The last test passes no host at
 * all and expects every call to do nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { makeFakeQg } from "../../test/doubles/fakeQg";
import { freshRecord, setClock } from "../../test/doubles/freshRecord";
import * as engine from "../engine";
import { OppoCH } from "./OppoCH";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const T0 = new Date(2026, 2, 5, 12).getTime();

beforeEach(() => freshRecord(d, T0));
afterEach(() => vi.restoreAllMocks());

describe("OppoCH", () => {
  it("makes one banner however often it is shown or hidden", () => {
    const fake = makeFakeQg();
    const ch = new OppoCH(fake.qg);
    // No banner exists yet, as only a show request makes one; that is why three hide calls reach
    // the banner just twice.
    ch.hideBannerAd();
    ch.showBannerAd();
    ch.showBannerAd();
    ch.hideBannerAd();
    ch.hideBannerAd();
    expect(fake.made.banner).toHaveLength(1);
    expect(fake.made.banner[0].show).toHaveBeenCalledTimes(2);
    expect(fake.made.banner[0].hide).toHaveBeenCalledTimes(2);
  });

  it("spaces interstitials by the same start and interval rules", () => {
    const fake = makeFakeQg();
    const ch = new OppoCH(fake.qg);
    // With the default start wait of 10000 ms and interval of 600000 ms, 9999 is too early, 10000
    // shows, 20000 is only 10000 after the last one, and 610000 is exactly 600000 after it.
    for (const ms of [9999, 10000, 20000, 610000]) {
      setClock(T0 + ms);
      ch.showInterstitialAd();
    }
    expect(fake.made.insert).toHaveLength(2);
  });

  it("is harmless without a host object", () => {
    const ch = new OppoCH(undefined);
    expect(() => {
      ch.showBannerAd();
      ch.hideBannerAd();
      ch.showInterstitialAd();
      ch.showToast("x");
      ch.vibrateShort();
      ch.createNativeAd();
      ch.installShortcut();
    }).not.toThrow();
    expect(ch.adContent).toBeFalsy();
  });
});
