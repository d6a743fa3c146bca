import { Log } from "../engine";

interface LeaveTarget {
  visibilityState?: string;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

/**
 * Runs the leave handler synchronously when the page is hidden or unloaded, for a game whose adapter hears no
 * hide event of its host (no host, or one without such events): during unload no later frame comes, so the save
 * must not wait for one. One call per hide.
 */
export class PageLeave {
  private static detach: (() => void) | null = null;

  static install(
    onLeave: () => void,
    doc: LeaveTarget | undefined = globalThis.document,
    win = globalThis.window,
  ): void {
    PageLeave.uninstall();
    if (!doc) return;
    let hidden = false;
    const leave = () => {
      if (hidden) return;
      hidden = true;
      try {
        onLeave();
      } catch (e) {
        Log.error("PageLeave: leave handler failed", e);
      }
    };
    const onVisibility = () => {
      if (doc.visibilityState === "hidden") leave();
      else hidden = false;
    };
    const onShow = () => {
      hidden = false;
    };
    doc.addEventListener("visibilitychange", onVisibility);
    win?.addEventListener("pagehide", leave);
    win?.addEventListener("pageshow", onShow);
    PageLeave.detach = () => {
      doc.removeEventListener("visibilitychange", onVisibility);
      win?.removeEventListener("pagehide", leave);
      win?.removeEventListener("pageshow", onShow);
    };
  }

  static uninstall(): void {
    PageLeave.detach?.();
    PageLeave.detach = null;
  }
}
