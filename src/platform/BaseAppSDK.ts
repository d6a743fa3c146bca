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

  /**
   * A call with answer; `params` (when given) travels as its JSON text. A malformed answer reaches `complete`
   * as null. False when there is no shell or the shell refused the call, so no answer will come.
   */
  static callWithBack(
    method: string,
    params: Record<string, unknown> | undefined,
    caller: unknown,
    complete?: (answer: Record<string, unknown> | null) => void,
  ): boolean {
    const bridge = BaseAppSDK.getBridge();
    if (!bridge) {
      Log.log(`BaseAppSDK: no shell, ${method} not sent`);
      return false;
    }
    const back = (text: string) => complete?.call(caller, parseAnswer(method, text));
    const sent =
      params === undefined
        ? bridge.callWithBack(back, method)
        : bridge.callWithBack(back, method, JSON.stringify(params));
    return sent !== false;
  }
}
