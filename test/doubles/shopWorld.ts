// A headless game as the shops find it: the save record, the resource table, the game manager, a recording
// native shell whose rewarded videos the test answers, and a channel adapter that counts its calls.
import { vi } from "vitest";
import { AnimClickScale } from "../../src/anim/AnimClickScale";
import { AnimLight } from "../../src/anim/AnimLight";
import { AnimScale } from "../../src/anim/AnimScale";
import { LoaderManeger } from "../../src/data/LoaderManeger";
import { TotalType } from "../../src/data/TotalType";
import { ClassRegistry, Engine, PlatformClass, SoundManager, UIScene } from "../../src/engine";
import { NativeAd } from "../../src/navigate/NativeAd";
import { AppCtr } from "../../src/platform/AppCtr";
import type { BaseCH } from "../../src/platform/BaseCH";
import { CM } from "../../src/platform/CM";
import { SwitchManager } from "../../src/platform/SwitchManager";
import { GoldBanenr } from "../../src/sceneui/banners/GoldBanenr";
import { GameManager } from "../../src/sceneui/flow/GameManager";
import { Goldfew } from "../../src/sceneui/Goldfew";
import { HomeUI } from "../../src/sceneui/HomeUI";
import { ShopGunUI } from "../../src/sceneui/ShopGunUI";
import { ShopPlayerUI } from "../../src/sceneui/ShopPlayerUI";

export interface Sent {
  method: string;
  param: Record<string, unknown> | null;
}

/** A native shell that records every request; rewarded videos wait for `answerVideo`. */
export class RecordingShell {
  readonly sent: Sent[] = [];
  private videos: Array<(text: string) => void> = [];

  install(): void {
    PlatformClass.install({
      createClass: () => ({
        call: (method: string) => {
          this.sent.push({ method, param: null });
        },
        callWithBack: (answer: (t: string) => void, method: string, text?: unknown) => {
          this.sent.push({ method, param: typeof text === "string" ? JSON.parse(text) : null });
          if (method === "fetchRewardVideoAd") this.videos.push(answer);
        },
      }),
    });
  }

  /** Answers the oldest open video request (or the newest); the answer reaches the game on the next frame. */
  answerVideo(completed: boolean, newest = false): void {
    const answer = newest ? this.videos.pop() : this.videos.shift();
    if (!answer) throw new Error("no video was asked for");
    answer(JSON.stringify({ value: completed ? "onVideoCompletion" : "onVideoClose" }));
    Engine.step(1);
  }

  /** Video requests not answered yet. */
  get videosOpen(): number {
    return this.videos.length;
  }

  get videosAsked(): number {
    return this.sent.filter((s) => s.method === "fetchRewardVideoAd").length;
  }

  /** Requests other than rewarded videos, as method and the one parameter that tells them apart. */
  adCalls(): string[] {
    return this.sent
      .filter((s) => s.method !== "fetchRewardVideoAd")
      .map((s) => {
        if (s.method === "fetchBannerAd") return `banner ${s.param?.isShow}`;
        if (s.method === "fetchFeedAd") return `feed ${s.param?.isShow} ${s.param?.index}`;
        if (s.method === "fetchInterstitialAd") return `interstitial ${s.param?.index}`;
        return s.method;
      });
  }

  clear(): void {
    this.sent.length = 0;
  }
}

export interface ShopWorld {
  shell: RecordingShell;
  channel: Record<"hideBannerAd" | "showBannerAd" | "showInterstitialAd" | "vibrateShort", ReturnType<typeof vi.fn>>;
  goHome: ReturnType<typeof vi.spyOn>;
}

function stepUntil(done: () => boolean, frames = 30): void {
  for (let i = 0; i < frames && !done(); i++) Engine.step(1);
  if (!done()) throw new Error("did not settle");
}

/** A fresh record and everything the shops call; `goHomeUI` is recorded instead of opening the home screen. */
export function shopWorld(): ShopWorld {
  Engine.init({ headless: true });
  TotalType.reset();
  new LoaderManeger();
  let loaded = false;
  TotalType.load(() => {
    loaded = true;
  });
  stepUntil(() => loaded);
  let table = false;
  LoaderManeger.instance!.creatByJson(() => {
    table = true;
  });
  stepUntil(() => table);
  for (const [key, Cls] of [
    ["sceneui/ShopGunUI", ShopGunUI],
    ["sceneui/ShopPlayerUI", ShopPlayerUI],
    ["sceneui/Goldfew", Goldfew],
    ["anim/AnimClickScale", AnimClickScale],
    ["anim/AnimLight", AnimLight],
    ["anim/AnimScale", AnimScale],
    ["navigate/NativeAd", NativeAd],
  ] as const) {
    ClassRegistry.reg(key, Cls);
  }
  const gm = new GameManager();
  const goHome = vi.spyOn(gm, "goHomeUI").mockImplementation(() => {});
  // every adapter operation is a recorded no-op
  const fns: Record<string, ReturnType<typeof vi.fn>> = {};
  const channel = new Proxy(fns, {
    get: (t, k: string) => {
      if (k === "adContent" || k === "ch" || k === "then") return undefined;
      t[k] ??= vi.fn();
      return t[k];
    },
  }) as ShopWorld["channel"];
  CM.mainCH = channel as unknown as BaseCH;
  const shell = new RecordingShell();
  shell.install();
  AppCtr.institial2Time = 0;
  HomeUI.instance = {} as HomeUI;
  SoundManager.history.length = 0;
  return { shell, channel, goHome };
}

export function endShopWorld(): void {
  UIScene.closeAll();
  vi.restoreAllMocks();
  PlatformClass.install(null);
  CM.mainCH = null;
  HomeUI.instance = null;
  GoldBanenr.instance = null;
  SwitchManager.adggswitch = [true, 1];
  SwitchManager.shop_video = 0;
  SwitchManager.normal_screen_other = 0;
  Engine.reset();
  ClassRegistry.clear();
}

/** Loads and opens a screen the way the game manager does, then lets its images and opening settle. */
export function openScreen<T extends UIScene>(sceneId: string, closeOther = true): T {
  let ui: T | null = null;
  GameManager.instance.openScene(sceneId, closeOther);
  const opened = () => UIScene.opened().find((s) => s.sceneId === sceneId) as T | undefined;
  stepUntil(() => !!opened());
  ui = opened()!;
  Engine.step(2);
  return ui;
}

/** The screen of `sceneId` that is open now, if any. */
export function openedScreen<T extends UIScene>(sceneId: string): T | null {
  return (UIScene.opened().find((s) => s.sceneId === sceneId) as T | undefined) ?? null;
}
