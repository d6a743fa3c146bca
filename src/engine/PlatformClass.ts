import { Engine } from "./Engine";
import { Log } from "./Log";

/** A native class of the app shell. */
export interface NativeClass {
  call(method: string, ...args: unknown[]): unknown;
  /**
   * `callback` gets the answer text on the game's thread, at the start of a frame. Through `createClass`, false
   * when the shell threw instead of taking the call.
   */
  callWithBack(callback: (answer: string) => void, method: string, ...args: unknown[]): unknown;
}

/** What a shell (or its stand-in) installs. */
export interface PlatformShell {
  createClass(name: string): NativeClass | null;
}

let shell: PlatformShell | null = null;

function answerText(a: unknown): string {
  if (typeof a === "string") return a;
  if (a === undefined || a === null) return "";
  try {
    return JSON.stringify(a);
  } catch {
    return String(a);
  }
}

/** The runtime's class-reflection object; absent (null classes) without a native shell. */
export class PlatformClass {
  static install(impl: PlatformShell | null): void {
    shell = impl;
  }

  static get installed(): boolean {
    return shell !== null;
  }

  static createClass(name: string): NativeClass | null {
    if (!shell) return null;
    let inner: NativeClass | null;
    try {
      inner = shell.createClass(name);
    } catch (e) {
      Log.warn(`PlatformClass: cannot create ${name}`, e);
      return null;
    }
    if (!inner) return null;
    const cls = inner;
    return {
      call(method: string, ...args: unknown[]): unknown {
        try {
          return cls.call(method, ...args);
        } catch (e) {
          Log.warn(`PlatformClass: ${name}.${method} failed`, e);
          return undefined;
        }
      },
      callWithBack(callback: (answer: string) => void, method: string, ...args: unknown[]): boolean {
        try {
          cls.callWithBack((answer) => Engine.post(() => callback(answerText(answer))), method, ...args);
          return true;
        } catch (e) {
          Log.warn(`PlatformClass: ${name}.${method} failed`, e);
          return false;
        }
      },
    };
  }
}
