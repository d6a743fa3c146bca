/**
 * Passes messages on to the console through two gates, a master switch and one flag per level, and
 * prints only when both are open. The gates are module state, so a change applies to every caller
 * at once.
 */
export type LogLevel = "log" | "info" | "warn" | "error";

const enabledLevels: Record<LogLevel, boolean> = { log: true, info: true, warn: true, error: true };
let enabled = true;

/** Debug log with four levels; start-up switches it off for release builds. */
export class Log {
  static setEnabled(on: boolean): void {
    // The level flags keep their values meanwhile, so switching back on restores the earlier
    // selection.
    enabled = on;
  }

  static setLevel(level: LogLevel, on: boolean): void {
    enabledLevels[level] = on;
  }

  static isEnabled(level: LogLevel): boolean {
    return enabled && enabledLevels[level];
  }

  static log(...args: unknown[]): void {
    if (enabled && enabledLevels.log) console.log(...args);
  }

  static info(...args: unknown[]): void {
    if (enabled && enabledLevels.info) console.info(...args);
  }

  static warn(...args: unknown[]): void {
    if (enabled && enabledLevels.warn) console.warn(...args);
  }

  static error(...args: unknown[]): void {
    if (enabled && enabledLevels.error) console.error(...args);
  }

  /** Back to everything on (tests). */
  static reset(): void {
    enabled = true;
    enabledLevels.log = enabledLevels.info = enabledLevels.warn = enabledLevels.error = true;
  }
}
