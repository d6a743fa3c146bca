/*
 * Exercises listener delivery and removal, mostly in the cases where a handler changes the list
 * while an event is being delivered. Handlers record what they receive, and the tests compare
 * those records with the expected order.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "./EventDispatcher";

describe("EventDispatcher", () => {
  it("calls a once listener on the first event only, even when the handler raises the event again", () => {
    const d = new EventDispatcher();
    const got: unknown[] = [];
    const owner = {};
    // The listener is removed before its handler runs, so the nested event finds none and does not
    // recurse.
    d.once("close_offtime", owner, (v: unknown) => {
      got.push(v);
      d.event("close_offtime", "again");
    });
    d.event("close_offtime", 1);
    d.event("close_offtime", 2);
    expect(got).toEqual([1]);
    expect(d.hasListener("close_offtime")).toBe(false);
  });

  it("delivers with the owner as this and removes by owner and function", () => {
    const d = new EventDispatcher();
    const a = { seen: [] as unknown[] };
    const b = { seen: [] as unknown[] };
    // A plain function, since an arrow function would ignore the owner passed as this.
    function record(this: { seen: unknown[] }, v: unknown): void {
      this.seen.push(v);
    }
    d.on("e", a, record);
    d.on("e", b, record);
    d.event("e", 1);
    d.off("e", a, record);
    d.event("e", 2);
    expect(a.seen).toEqual([1]);
    expect(b.seen).toEqual([1, 2]);
  });

  it("skips a listener that an earlier handler of the same event removed", () => {
    const d = new EventDispatcher();
    const owner = {};
    const seen: string[] = [];
    const second = (): void => {
      seen.push("second");
    };
    d.on("e", owner, () => {
      seen.push("first");
      d.off("e", owner, second);
    });
    d.once("e", owner, second);
    // Still true, because the result tells whether listeners existed at the start; the second was
    // in the snapshot but is skipped once removed.
    expect(d.event("e")).toBe(true);
    expect(seen).toEqual(["first"]);
  });

  it("offAll clears one type or all", () => {
    const d = new EventDispatcher();
    d.on("a", null, () => {});
    d.on("b", null, () => {});
    d.offAll("a");
    expect([d.hasListener("a"), d.hasListener("b")]).toEqual([false, true]);
    d.offAll();
    expect(d.hasListener("b")).toBe(false);
    expect(d.event("b")).toBe(false);
  });
});
