import { Engine } from "../engine";
import type { QgStandInState } from "./QgStandInState";

export type QgHandler = (arg?: any) => void;
type Kind = "load" | "error" | "close" | "size";

export interface AdOptions {
  posId?: string;
  adUnitId?: string;
  [more: string]: unknown;
}

/** Event plumbing shared by the stand-in's ad objects; every event reaches the game between frames. */
export class QgAd {
  readonly posId: string;
  protected readonly state: QgStandInState;
  protected destroyed = false;
  /** What the ad puts on the page while it shows, if anything. */
  protected el: HTMLElement | null = null;
  private readonly handlers: Record<Kind, QgHandler[]> = { load: [], error: [], close: [], size: [] };

  /** vivo names the placement `posId`, the WeChat-style hosts and Meizu `adUnitId`. */
  constructor(opts: AdOptions | undefined, state: QgStandInState) {
    this.posId = String(opts?.posId ?? opts?.adUnitId ?? "");
    this.state = state;
  }

  onLoad(f: QgHandler): void {
    this.on("load", f);
  }
  offLoad(f?: QgHandler): void {
    this.off("load", f);
  }
  onError(f: QgHandler): void {
    this.on("error", f);
  }
  offError(f?: QgHandler): void {
    this.off("error", f);
  }
  onClose(f: QgHandler): void {
    this.on("close", f);
  }
  offClose(f?: QgHandler): void {
    this.off("close", f);
  }
  onSize(f: QgHandler): void {
    this.on("size", f);
  }
  offSize(f?: QgHandler): void {
    this.off("size", f);
  }

  destroy(): void {
    this.el?.remove();
    this.el = null;
    this.destroyed = true;
    for (const k of Object.keys(this.handlers) as Kind[]) this.handlers[k] = [];
  }

  private on(kind: Kind, f: QgHandler): void {
    if (typeof f === "function" && !this.handlers[kind].includes(f)) this.handlers[kind].push(f);
  }

  /** Without a handler, removes every handler of that event, as the host does. */
  private off(kind: Kind, f?: QgHandler): void {
    this.handlers[kind] = f ? this.handlers[kind].filter((h) => h !== f) : [];
  }

  protected emit(kind: Kind, arg?: unknown): void {
    Engine.post(() => {
      if (this.destroyed) return;
      for (const h of [...this.handlers[kind]]) h(arg);
    });
  }

  /** A promise settled on the next frame, like the host's asynchronous answers. */
  protected settle(ok: boolean, value?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      Engine.post(() => (ok ? resolve(value) : reject(value)));
    });
  }

  protected noFill(): { errCode: number; errMsg: string } {
    return { errCode: 40218, errMsg: "stand-in: no ad to fill" };
  }

  /** The error event and the rejected answer of an ad that has nothing to fill. */
  protected failNoFill(): Promise<unknown> {
    this.emit("error", this.noFill());
    return this.settle(false, this.noFill());
  }

  /** A load of an ad without content of its own: it succeeds whenever there is fill. */
  protected loadFill(): Promise<unknown> {
    if (!this.state.fill) return this.failNoFill();
    this.emit("load");
    return this.settle(true);
  }

  /** The answer to a show the host refuses, or null when the ad may show. */
  protected refuseShow(): Promise<unknown> | null {
    if (this.destroyed) return this.settle(false, { errCode: 1, errMsg: "destroyed" });
    if (!this.state.fill) return this.failNoFill();
    return null;
  }
}
