import { Log, PlatformClass } from "../engine";

export interface NativeBridge {
  call(method: string, ...args: unknown[]): unknown;
  callWithBack(callback: (answer: string) => void, method: string, ...args: unknown[]): unknown;
}

/** The shell's answer as a record, or null (logged) when it is not the JSON text of one. */
export function parseAnswer(method: string, text: unknown): Record<string, unknown> | null {
  if (typeof text === "string") {
    try {
      const v = JSON.parse(text);
      if (typeof v === "object" && v !== null && !Array.isArray(v)) return v;
    } catch {
      // fall through to the log line
    }
  }
  Log.warn(`BaseAppSDK: malformed answer to ${method}`, text);
  return null;
}

/** The road to the native app shell; without a shell every request does nothing. */
export class BaseAppSDK {
  static SDK_JAVA_CLASS_NAME = "demo.JSBridge";

  /** Fetched afresh for every request: the shell may come and go. */
  static getBridge(className = BaseAppSDK.SDK_JAVA_CLASS_NAME): NativeBridge | null {
    return (PlatformClass.createClass(className) as NativeBridge | null) ?? null;
  }

  /** A call with answer; `params` (when given) travels as its JSON text. A malformed answer reaches
   * `complete` as null. */
  static callWithBack(
    method: string,
    params: Record<string, unknown> | undefined,
    caller: unknown,
    complete?: (answer: Record<string, unknown> | null) => void,
  ): void {
    const bridge = BaseAppSDK.getBridge();
    if (!bridge) {
      Log.log(`BaseAppSDK: no shell, ${method} not sent`);
      return;
    }
    const back = (text: string) => complete?.call(caller, parseAnswer(method, text));
    if (params === undefined) bridge.callWithBack(back, method);
    else bridge.callWithBack(back, method, JSON.stringify(params));
  }
}
