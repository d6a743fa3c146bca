// A recording `qg` for adapter tests: ad objects whose events the test fires by hand.
import { vi } from "vitest";

type Handler = (arg?: any) => void;

export class FakeAd {
  readonly opts: Record<string, unknown>;
  readonly handlers: Record<"load" | "error" | "close", Handler[]> = { load: [], error: [], close: [] };
  showResult: Promise<unknown> = Promise.resolve();
  load = vi.fn(() => Promise.resolve());
  show = vi.fn(() => this.showResult);
  hide = vi.fn();
  reportAdShow = vi.fn();
  reportAdClick = vi.fn();

  constructor(opts: Record<string, unknown>) {
    this.opts = opts;
  }
  onLoad(f: Handler) {
    this.handlers.load.push(f);
  }
  offLoad(f: Handler) {
    this.handlers.load = this.handlers.load.filter((h) => h !== f);
  }
  onError(f: Handler) {
    this.handlers.error.push(f);
  }
  offError(f: Handler) {
    this.handlers.error = this.handlers.error.filter((h) => h !== f);
  }
  onClose(f: Handler) {
    this.handlers.close.push(f);
  }
  emit(kind: "load" | "error" | "close", arg?: unknown) {
    for (const h of [...this.handlers[kind]]) h(arg);
  }
}

export function makeFakeQg() {
  const made = { video: [] as FakeAd[], native: [] as FakeAd[], insert: [] as FakeAd[], banner: [] as FakeAd[] };
  const shows: Handler[] = [];
  const hides: Handler[] = [];
  const mk = (list: FakeAd[]) => (opts: Record<string, unknown>) => {
    const ad = new FakeAd(opts);
    list.push(ad);
    return ad;
  };
  const qg = {
    getSystemInfoSync: vi.fn(() => ({ system: "Android 10", appName: "vivo", screenWidth: 360, screenHeight: 780 })),
    onShow: vi.fn((f: Handler) => shows.push(f)),
    onHide: vi.fn((f: Handler) => hides.push(f)),
    createRewardedVideoAd: vi.fn(mk(made.video)),
    createNativeAd: vi.fn(mk(made.native)),
    createInterstitialAd: vi.fn(mk(made.insert)),
    createBannerAd: vi.fn(mk(made.banner)),
    showToast: vi.fn(),
    vibrateShort: vi.fn(),
    installShortcut: vi.fn(),
    getStorageSync: vi.fn(() => ""),
    setStorageSync: vi.fn(),
  };
  const fire = (list: Handler[]) => () => {
    for (const f of list) f();
  };
  return { qg, made, show: fire(shows), hide: fire(hides) };
}
