type Handler = (...args: any[]) => void;

interface Listener {
  owner: unknown;
  fn: Handler;
  once: boolean;
}

/** Typed-by-name events with an owner per listener, so a screen can drop all of its listeners at once. */
export class EventDispatcher {
  private listeners = new Map<string, Listener[]>();

  on(type: string, owner: unknown, fn: Handler): this {
    return this.add(type, owner, fn, false);
  }

  /** Removed just before its first delivery, so an event raised from inside the handler does not reach it again. */
  once(type: string, owner: unknown, fn: Handler): this {
    return this.add(type, owner, fn, true);
  }

  off(type: string, owner: unknown, fn?: Handler): this {
    const list = this.listeners.get(type);
    if (!list) return this;
    const kept = list.filter((l) => !(l.owner === owner && (fn === undefined || l.fn === fn)));
    if (kept.length > 0) this.listeners.set(type, kept);
    else this.listeners.delete(type);
    return this;
  }

  offAll(type?: string): this {
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
    return this;
  }

  /** Every listener of an owner, over all types. */
  offAllCaller(owner: unknown): this {
    for (const type of [...this.listeners.keys()]) this.off(type, owner);
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Delivers to the listeners present when the event starts; returns whether there were any. */
  event(type: string, data?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (!this.listeners.get(type)?.includes(l)) continue; // removed by an earlier handler
      if (l.once) this.removeListener(type, l);
      l.fn.call(l.owner, data);
    }
    return true;
  }

  private add(type: string, owner: unknown, fn: Handler, once: boolean): this {
    let list = this.listeners.get(type);
    if (!list) this.listeners.set(type, (list = []));
    list.push({ owner, fn, once });
    return this;
  }

  private removeListener(type: string, l: Listener): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const i = list.indexOf(l);
    if (i < 0) return;
    list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(type);
  }
}
