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

/** The browser's request object, watched on every state change after it is opened. */
export const xhrTransport: Transport = (url, body, onState) => {
  const xhr = new XMLHttpRequest();
  xhr.open("POST", url, true);
  xhr.setRequestHeader("content-type", "application/json");
  xhr.onreadystatechange = () => onState(xhr.status, xhr.readyState === 4, xhr.responseText ?? "");
  xhr.send(body);
};

/** Where no request object exists (Node: tools and tests): one completed state per request. */
export const fetchTransport: Transport = (url, body, onState) => {
  fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body }).then(
    async (r) => onState(r.status, true, await r.text()),
    () => onState(0, true, ""),
  );
};

export const KEY_TOKEN = "server_init_token";
export const KEY_CUSTOMISE = "server_init_customise";
export const KEY_SLIDE = "server_init_slide";
export const KEY_SWITCH = "server_init_switch";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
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
    send(this.api_url, body, (status, done, text) => {
      if (status !== 200) {
        fail();
        return;
      }
      if (!done) return;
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
    if (!host || typeof host.onShow !== "function") return;
    host.onShow((options: ShowOptions) => {
      const launch = this.getOnShowData(options);
      if (!launch) return;
      this.start({ launch });
      callback(launch);
      this.run_callback("on_show", launch);
    });
  }

  /** The variant's show data, or null when this event sends nothing. */
  getOnShowData(_options: ShowOptions): Record<string, unknown> | null {
    return {};
  }

  init_server_data(data: Record<string, unknown>): void {
    this.Storage.set(KEY_TOKEN, data.token ?? "");
    this.Storage.set(KEY_CUSTOMISE, data.customise ?? "");
    this.Storage.set(KEY_SLIDE, data.slide ?? "");
    this.Storage.set(KEY_SWITCH, data.switch ?? "");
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
