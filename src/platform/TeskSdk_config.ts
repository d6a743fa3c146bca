import { APP_ID, SERVICE_ALIAS, SERVICE_URL } from "../config";

/** Whether a service URL may be used: HTTPS, or plain HTTP to this machine (the local stand-in). */
export function isAllowedServiceUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === "https:") return true;
  return u.protocol === "http:" && (u.hostname === "127.0.0.1" || u.hostname === "localhost" || u.hostname === "[::1]");
}

/** Build settings of the operations-service client. */
export class TeskSdk_config {
  static API_URL = SERVICE_URL;
  static APPID = APP_ID;
  static GAME_VERSION = "1.0.1";
  static ALIAS = SERVICE_ALIAS;
  static VERSION = 1;
  static DEBUG = false;

  /** The service URL, or empty text when it is missing or not HTTPS, so that nothing is sent. */
  get_apiurl(): string {
    return isAllowedServiceUrl(TeskSdk_config.API_URL) ? TeskSdk_config.API_URL : "";
  }
  get_appid(): string {
    return TeskSdk_config.APPID;
  }
  get_game_version(): string {
    return TeskSdk_config.GAME_VERSION;
  }
  get_version(): number {
    return TeskSdk_config.VERSION;
  }
  get_alias(): string {
    return TeskSdk_config.ALIAS;
  }
  get_debug(): boolean {
    return TeskSdk_config.DEBUG;
  }
}
