import { Engine, Log } from "../engine";
import { TeskSdk_config } from "./TeskSdk_config";
import { TeskSdk_default } from "./TeskSdk_default";
import { TeskSdk_storage } from "./TeskSdk_storage";

export type ShowOptions = Record<string, any> | null | undefined;
type Answer = (data?: any) => void;

/** One state change of a request: HTTP status, whether the request is complete, the answer text. */
export type RequestState = (status: number, done: boolean, text: string) => void;
/** Posts `body` as JSON to `url` and reports every state change. */
export type Transport = (url: string, body: string, onState: RequestState) => void;

export const RequestLimits = {
  /** A longer answer is dropped unread: the start-up answer is a few switch rows. */
  maxChars: 256 * 1024,
  /** The host manifest's network time-out. */
  timeoutMs: 10000,
};
/** At most this many rows of a remote list are taken. */
export const MAX_REMOTE_ROWS = 256;

/**
 * The browser's request object, watched on every state change after it is opened. A request that ends
 * anywhere but at its own URL (a redirect), runs past the time-out or grows past the size cap ends as failed.
 */
export const xhrTransport: Transport = (url, body, onState) => {
  const xhr = new XMLHttpRequest();
  let over = false;
  const fail = (why: string) => {
    if (over) return;
    over = true;
    Log.warn(`[TeskSdk] request dropped: ${why}`);
    onState(0, true, "");
  };
  xhr.open("POST", url, true);
  xhr.timeout = RequestLimits.timeoutMs;
  xhr.setRequestHeader("content-type", "application/json");
  xhr.ontimeout = () => fail("no answer in time");
  xhr.onprogress = (e) => {
    if (e.loaded > RequestLimits.maxChars) {
      fail("answer too long");
      xhr.abort();
    }
  };
  xhr.onreadystatechange = () => {
    if (over) return;
    const done = xhr.readyState === 4;
    if (done && xhr.status !== 0 && xhr.responseURL && xhr.responseURL !== new URL(url, location.href).href) {
      fail(`redirected to ${xhr.responseURL}`);
      return;
    }
    if (done) over = true;
    onState(xhr.status, done, done ? (xhr.responseText ?? "") : "");
  };
  xhr.send(body);
};

/** The answer's text, read no further than the size cap; null past it. */
async function cappedText(r: Response): Promise<string | null> {
  if (!r.body) return "";
  const reader = r.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
    if (text.length > RequestLimits.maxChars) {
      await reader.cancel();
      return null;
    }
  }
}

/**
 * Where no request object exists (Node: tools and tests): one completed state per request. Redirects are
 * refused, and the time-out and size cap hold as in the browser.
 */
export const fetchTransport: Transport = (url, body, onState) => {
  fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
    redirect: "error",
    signal: AbortSignal.timeout(RequestLimits.timeoutMs),
  }).then(
    async (r) => {
      const text = await cappedText(r).catch(() => null);
      if (text === null) {
        Log.warn("[TeskSdk] request dropped: answer too long or cut off");
        onState(0, true, "");
      } else onState(r.status, true, text);
    },
    (e) => {
      Log.warn("[TeskSdk] request failed", String(e));
      onState(0, true, "");
    },
  );
};

export const KEY_TOKEN = "server_init_token";
export const KEY_CUSTOMISE = "server_init_customise";
export const KEY_SLIDE = "server_init_slide";
export const KEY_SWITCH = "server_init_switch";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A remote list as a real list of at most `MAX_REMOTE_ROWS` rows, or the fallback. */
function remoteList(v: unknown, fallback: unknown): unknown {
  if (!Array.isArray(v)) return fallback;
  return v.length > MAX_REMOTE_ROWS ? v.slice(0, MAX_REMOTE_ROWS) : v;
}

/** Wire format, answer storage and named callbacks of the operations-service client. */
export class TeskSdk_platform_base {
  /** Replaced by tests; the browser uses its request object. */
  static transport: Transport | null = null;

  PlatformObj: any;
  SysConfig = new TeskSdk_config();
  Storage: TeskSdk_storage;
  appid: string;
  game_version: string;
  alias: string;
  api_url: string;
  debug: boolean;
  version: number;
  __callback: Record<string, (data?: unknown) => void> = {};

  /** The login path and the jump report: a variant that has them defines these; none of this build does. */
  initApp?(callback?: Answer): void;
  jumpOut?(data: Record<string, unknown>, callback?: Answer): void;

  constructor(platformObj: unknown) {
    this.PlatformObj = platformObj;
    this.Storage = new TeskSdk_storage("", platformObj);
    this.appid = this.SysConfig.get_appid();
    this.game_version = this.SysConfig.get_game_version();
    this.alias = this.SysConfig.get_alias();
    this.api_url = this.SysConfig.get_apiurl();
    this.debug = this.SysConfig.get_debug();
    this.version = this.SysConfig.get_version();
    this.onShow(() => {});
  }

  private log(...args: unknown[]): void {
    if (this.debug) Log.log("[TeskSdk]", ...args);
  }

  getOperate(action: string): string {
    return `${this.alias}.${this.version}.${action}`;
  }

  build_data(action: string, data: Record<string, unknown>): Record<string, unknown> {
    data.operate = this.getOperate(action);
    data.appid = this.appid;
    data.send_time = Engine.now();
    data.game_version = this.game_version;
    return data;
  }

  /** Posts one action; `success` gets the parsed answer, `fail` runs on every non-200 state change. */
  request(action: string, data: Record<string, unknown>, success: Answer, fail: Answer): void {
    if (!this.api_url) {
      this.log("no service URL; not sent", action);
      return;
    }
    const body = JSON.stringify(this.build_data(action, data));
    const send =
      TeskSdk_platform_base.transport ?? (typeof XMLHttpRequest !== "undefined" ? xhrTransport : fetchTransport);
    let answered = false;
    send(this.api_url, body, (status, done, text) => {
      if (answered) return;
      if (status !== 200) {
        fail();
        return;
      }
      if (!done) return;
      // one answer per request, however often the transport reports the end
      answered = true;
      if (typeof text !== "string" || text.length > RequestLimits.maxChars) {
        Log.warn("[TeskSdk] answer too long; dropped", action);
        return;
      }
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        Log.warn("[TeskSdk] answer is not JSON", action);
        return;
      }
      success(answer);
    });
  }

  init_game(callback?: Answer): void {
    this.request(
      "game.init_app",
      {},
      (res) => {
        const data = isRecord(res) ? res.data : undefined;
        if (!isRecord(data)) {
          Log.warn("[TeskSdk] init_app answer without a data record; defaults kept");
          return;
        }
        this.init_server_data(data);
        callback?.(data);
      },
      () => Log.log("[TeskSdk] init_app failed"),
    );
  }

  start(data: Record<string, unknown>, callback?: Answer): void {
    data.token = this.get_token();
    this.request(
      "statistic.start",
      data,
      (res) => callback?.(res),
      () => callback?.(),
    );
  }

  onShow(callback: (data: Record<string, unknown>) => void): void {
    const host = this.PlatformObj;
    try {
      if (!host || typeof host.onShow !== "function") return;
      host.onShow((options: ShowOptions) => {
        const launch = this.getOnShowData(options);
        if (!launch) return;
        this.start({ launch });
        callback(launch);
        this.run_callback("on_show", launch);
      });
    } catch (e) {
      Log.warn("[TeskSdk] host onShow failed", e);
    }
  }

  /** The variant's show data, or null when this event sends nothing. */
  getOnShowData(_options: ShowOptions): Record<string, unknown> | null {
    return {};
  }

  /** Keeps only fields of the expected form: a token text, lists of bounded length, a switch record. */
  init_server_data(data: Record<string, unknown>): void {
    const token = typeof data.token === "string" && data.token.length <= 1024 ? data.token : "";
    this.Storage.set(KEY_TOKEN, token);
    this.Storage.set(KEY_CUSTOMISE, remoteList(data.customise, ""));
    this.Storage.set(KEY_SLIDE, remoteList(data.slide, ""));
    this.Storage.set(KEY_SWITCH, isRecord(data.switch) ? data.switch : "");
  }

  get_token(): string {
    const t = this.Storage.get(KEY_TOKEN, true);
    return typeof t === "string" ? t : "";
  }

  private stored(key: string, fallback: unknown): any {
    const v = this.Storage.get(key, false);
    return v ? v : fallback;
  }

  get_customise(): any {
    return this.stored(KEY_CUSTOMISE, TeskSdk_default.get().customise);
  }
  get_slide(): any {
    return this.stored(KEY_SLIDE, TeskSdk_default.get().slide);
  }
  get_switch(): any {
    return this.stored(KEY_SWITCH, TeskSdk_default.get().switch);
  }

  register_callback(name: string, fn: (data?: unknown) => void): void {
    this.__callback[name] = fn;
  }

  run_callback(name: string, data?: unknown): void {
    const fn = this.__callback[name];
    if (typeof fn === "function") fn(data);
  }
}
