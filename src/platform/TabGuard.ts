import { TotalType } from "../data/TotalType";
import { Log, PageNotice } from "../engine";

const CHANNEL = "user_json";

interface Channel {
  postMessage(m: unknown): void;
  close(): void;
  onmessage: ((e: { data: unknown }) => void) | null;
}

/**
 * One live page per record: a page opened later tells the others, which stop saving (so none of them
 * writes its older state over the newer one) and offer to continue here by reloading.
 */
export class TabGuard {
  private static channel: Channel | null = null;

  static start(
    make: ((name: string) => Channel) | null = TabGuard.browserChannel(),
    reload = () => location.reload(),
  ): void {
    TabGuard.stop();
    if (!make) return;
    const id = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
    let ch: Channel;
    try {
      ch = make(CHANNEL);
    } catch (e) {
      Log.warn("TabGuard: no channel between pages", e);
      return;
    }
    TabGuard.channel = ch;
    ch.onmessage = (e) => {
      const claim = (e.data as { claim?: unknown } | null)?.claim;
      if (typeof claim !== "string" || claim === id || !TotalType.saving) return;
      TotalType.stopSaving();
      Log.warn("TabGuard: the game was opened in another page; this one stops saving");
      PageNotice.show("游戏已在另一个页面打开，这里的进度不再保存", { text: "在这里继续", onClick: reload });
    };
    ch.postMessage({ claim: id });
  }

  static stop(): void {
    TabGuard.channel?.close();
    TabGuard.channel = null;
  }

  private static browserChannel(): ((name: string) => Channel) | null {
    const BC = (globalThis as { BroadcastChannel?: new (name: string) => Channel }).BroadcastChannel;
    return BC ? (name) => new BC(name) : null;
  }
}
