import { Engine } from "../engine";

export type QgHandler = (arg?: any) => void;
type Kind = "load" | "error" | "close" | "size";

/** Event plumbing shared by the stand-in's ad objects; every event reaches the game between frames. */
export class QgAd {
  readonly posId: string;
  protected destroyed = false;
  private readonly handlers: Record<Kind, QgHandler[]> = { load: [], error: [], close: [], size: [] };

  constructor(opts: { posId?: string } | undefined) {
    this.posId = String(opts?.posId ?? "");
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
}
