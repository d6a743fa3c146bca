// Host objects that misbehave: making the channel adapter and the service client never throws, so start-up
// always goes on to the home screen.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "../engine";
import { CM } from "./CM";
import { TeskCtr } from "./TeskCtr";
import { VivoCH } from "./VivoCH";

const boom = () => {
  throw new Error("host fault");
};

/** An ad object whose every event method is `handler` and whose load/show are `action`. */
const adWith = (handler: unknown, action: unknown = () => Promise.resolve()) => ({
  onLoad: handler,
  offLoad: handler,
  onError: handler,
  offError: handler,
  onClose: handler,
  load: action,
  show: action,
  reportAdShow: handler,
  reportAdClick: handler,
});

/**
 * Each entry holds a factory, so each case gets a host of its own.
 */
const hosts: [string, () => Record<string, unknown>][] = [
  ["ad event methods missing", () => ({ createRewardedVideoAd: () => ({}), createNativeAd: () => ({}) })],
  [
    "ad event methods that are not functions",
    () => ({ createRewardedVideoAd: () => adWith("x"), createNativeAd: () => adWith(5) }),
  ],
  [
    "ad event methods that throw",
    () => ({ createRewardedVideoAd: () => adWith(boom, boom), createNativeAd: () => adWith(boom, boom) }),
  ],
  [
    "ad load and show that reject",
    () => ({
      // The rejection is created only when load or show is called. It has to be handled by the
      // adapter, as Vitest by default fails a run that leaves a rejection unhandled.
      createNativeAd: () =>
        adWith(
          () => {},
          () => Promise.reject(new Error("no fill")),
        ),
    }),
  ],
  [
    "ad factories that throw",
    () => ({ createRewardedVideoAd: boom, createNativeAd: boom, createInterstitialAd: boom }),
  ],
  ["ad factories that give numbers", () => ({ createRewardedVideoAd: () => 1, createNativeAd: () => "ad" })],
  ["event and system calls that throw", () => ({ onShow: boom, onHide: boom, getSystemInfoSync: boom, offShow: boom })],
  [
    "a host whose every member throws when read",
    () =>
      new Proxy(
        {},
        {
          // Here even looking up a method throws, so guarding the call alone isn't enough; the
          // read has to be guarded as well.
          get: () => {
            throw new Error("host fault");
          },
        },
      ),
  ],
];

beforeEach(() => {
  vi.spyOn(Log, "warn").mockImplementation(() => {});
  vi.spyOn(Log, "log").mockImplementation(() => {});
});
/**
 * Channel code to the name of the global that holds its host. VIVO and OPPO share `qg`, which is
 * why the cleanup goes through a Set.
 */
const GLOBALS: Record<string, string> = {
  WX: "wx",
  QQ: "qq",
  ZJ: "tt",
  BD: "swan",
  VIVO: "qg",
  OPPO: "qg",
  MZ: "mz",
  UC: "uc",
};

// The globals and the static adapter would otherwise carry over into the next case, which may be
// for another channel.
afterEach(() => {
  for (const g of new Set(Object.values(GLOBALS))) delete (globalThis as Record<string, unknown>)[g];
  CM.reset();
  TeskCtr.ch = null;
  vi.restoreAllMocks();
});

/**
 * Each of the 8 codes is paired with each of the 8 hosts, which gives 64 cases.
 */
const cases = Object.keys(GLOBALS).flatMap((code) => hosts.map(([what, make]) => [code, what, make] as const));

describe("a host that misbehaves", () => {
  it.each(cases)(
    "%s, %s: the adapter and the service client are made, and every adapter call returns",
    (code, _what, make) => {
      // The faulty host must be in place before the adapter is made.
      (globalThis as Record<string, unknown>)[GLOBALS[code]!] = make();
      expect(() => new CM(code)).not.toThrow();
      // Makes sure the VIVO cases really have an adapter, so they can't pass through the early
      // return below.
      if (code === CM.CH_VIVO) expect(CM.mainCH).toBeInstanceOf(VivoCH);
      expect(() => TeskCtr.initSDK()).not.toThrow();
      const ch = CM.mainCH;
      // A code that ends up without an adapter is tested only for construction and `initSDK`.
      if (!ch) return;
      // Wrapped in functions so that each call runs inside its own expectation.
      for (const call of [
        () => ch.showBannerAd(),
        () => ch.hideBannerAd(),
        () => ch.showInterstitialAd(),
        () => ch.createNativeAd(() => {}),
        () => ch.showNativeAd(1),
        () => ch.clickNativeAd(1),
        () => ch.showToast("x"),
        () => ch.vibrateShort(),
        () => ch.installShortcut(),
      ]) {
        expect(call).not.toThrow();
      }
    },
  );
});
