import { Log } from "../engine";

interface LeaveTarget {
  visibilityState?: string;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

/**
 * Runs the leave handler synchronously when the page is hidden or unloaded. A host's own hide event may come a
 * frame later, and during unload that frame never comes: this one save must not wait for it. One call per hide.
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
