// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { freshRecord } from "../../test/doubles/freshRecord";
import * as engine from "../engine";
import { BaseCH } from "./BaseCH";
import { PageLeave } from "./PageLeave";

// Hoisted above the imports by Vitest, so that `PageLeave` and `BaseCH` get the doubled engine
// too.
vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
/**
 * Backs the `visibilityState` getter defined below, so a test can hide and show the page at will.
 */
let visibility: DocumentVisibilityState = "visible";
const T0 = new Date(2026, 2, 5, 12).getTime();

function setVisibility(v: DocumentVisibilityState): void {
  // The value has to change before the event goes out, because the listener reads it during
  // dispatch.
  visibility = v;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  visibility = "visible";
  // Configurable, so that the next test can define the property again without an error.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});

// Takes the listeners off the shared document and window; a handler left over would run in the
// next test.
afterEach(() => PageLeave.uninstall());

describe("leaving the page", () => {
  it.each([
    ["the page is hidden", () => setVisibility("hidden")],
    ["the page is unloaded", () => window.dispatchEvent(new Event("pagehide"))],
  ])("saves the record with the leave time inside the event when %s, with no frame run", (_when, leave) => {
    freshRecord(d, T0);
    PageLeave.install(() => BaseCH.hidden());
    leave();
    // Read right after the event with no `Engine.step` between, so a save put off to a later frame
    // would fail here.
    const saved = JSON.parse(d.LocalStorage.store.get("user_json")!);
    expect(saved.total_type.last_leave_time).toBe(T0);
    expect(saved.total_type.off_time).toBe(T0);
  });

  it("runs once for a hide followed by an unload, and again after the page came back", () => {
    const onLeave = vi.fn();
    PageLeave.install(onLeave);
    setVisibility("hidden");
    // The hide has already set the handler's flag, so the unload adds no second call; turning
    // visible clears the flag, and the next hide counts again.
    window.dispatchEvent(new Event("pagehide"));
    expect(onLeave).toHaveBeenCalledTimes(1);
    setVisibility("visible");
    setVisibility("hidden");
    expect(onLeave).toHaveBeenCalledTimes(2);
  });

  it("a failing handler is logged, not thrown into the page", () => {
    PageLeave.install(() => {
      throw new Error("boom");
    });
    const err = vi.spyOn(engine.Log, "error").mockImplementation(() => {});
    expect(() => setVisibility("hidden")).not.toThrow();
    expect(err).toHaveBeenCalled();
  });
});
