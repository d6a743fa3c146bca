// For a test that provokes a warning on purpose: what the debug log warns and reports as errors is kept for
// the test to check instead of being printed, until the test ends.
import { onTestFinished, vi } from "vitest";
import { Log } from "../../src/engine";

const text = (args: unknown[]) =>
  args
    .map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === "string" ? a : JSON.stringify(a)))
    .join(" ");

export interface LogCapture {
  /** Every warning and error so far, in order, each as one line of text. */
  lines(): string[];
}

/** Call inside a test (or a `beforeEach`); the log prints again when the test ends. */
export function captureWarnings(): LogCapture {
  const lines: string[] = [];
  const warn = vi.spyOn(Log, "warn").mockImplementation((...a: unknown[]) => void lines.push(text(a)));
  const error = vi.spyOn(Log, "error").mockImplementation((...a: unknown[]) => void lines.push(text(a)));
  onTestFinished(() => {
    warn.mockRestore();
    error.mockRestore();
  });
  return { lines: () => [...lines] };
}
