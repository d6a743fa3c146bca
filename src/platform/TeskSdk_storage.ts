type KV = { getItem?(k: string): string | null; setItem?(k: string, v: string): void };

/** Key-value store of the service's answer; the client keeps it in memory, so nothing outlives the run. */
export class TeskSdk_storage {
  storage_type: string;
  data: Record<string, string> = {};
  PlatformObj: unknown;

  constructor(storage_type: string, platformObj: unknown) {
    this.storage_type = storage_type;
    this.PlatformObj = platformObj;
  }

  type(name = "session"): this {
    this.storage_type = name;
    return this;
  }

  private store(): KV | null {
    const host = this.PlatformObj as Record<string, unknown> | null | undefined;
    if (!host) return null;
    if (this.storage_type === "session") return (host.sessionStorage as KV) ?? null;
    if (this.storage_type === "local") return (host.localStorage as KV) ?? null;
    return null;
  }

  set(name: string, value: unknown): void {
    const text = typeof value === "string" ? value : JSON.stringify(value);
    const kv = this.store();
    if (kv?.setItem) kv.setItem(name, text ?? "");
    else this.data[name] = text ?? "";
  }

  /** Missing, "{}" and empty read as empty text; otherwise the text, or its JSON value. */
  get(name: string, dataIsString = false): unknown {
    const kv = this.store();
    let text: string | null | undefined;
    if (kv?.getItem) text = kv.getItem(name);
    else text = Object.hasOwn(this.data, name) ? this.data[name] : "{}";
    if (text == null || text === "{}" || text === "") return "";
    if (dataIsString) return text;
    try {
      return JSON.parse(text);
    } catch {
      return "";
    }
  }
}
