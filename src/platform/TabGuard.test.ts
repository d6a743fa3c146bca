// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TotalType } from "../data/TotalType";
import { Log, PageNotice } from "../engine";
import { TabGuard } from "./TabGuard";

/** Pages of one browser as channels that hand each message to every other member. */
function bus() {
  const members: { onmessage: ((e: { data: unknown }) => void) | null }[] = [];
  return (_name: string) => {
    const me = {
      onmessage: null as ((e: { data: unknown }) => void) | null,
      postMessage(m: unknown) {
        // The sender is skipped, as with a real `BroadcastChannel`. Delivery is synchronous, so a
        // test can check the effect right after posting.
        for (const o of members) if (o !== me) o.onmessage?.({ data: m });
      },
      close() {
        members.splice(members.indexOf(me), 1);
      },
    };
    members.push(me);
    return me;
  };
}

// `TotalType` and the document outlive a test; without this reset a stopped save or an open notice
// would carry over.
beforeEach(() => {
  TotalType.reset();
  document.body.innerHTML = "";
  vi.spyOn(Log, "warn").mockImplementation(() => {});
});
afterEach(() => {
  TabGuard.stop();
  vi.restoreAllMocks();
});

describe("one live page", () => {
  it("an earlier page stops saving when a later one opens, and offers to continue by reloading", () => {
    const make = bus();
    const reload = vi.fn();
    TabGuard.start(make, reload);
    // The page's own start-up claim reached nobody, as it was the only member then, so it still
    // saves.
    expect(TotalType.saving).toBe(true);
    // the later page: a second member of the same bus
    const later = make("user_json");
    later.postMessage({ claim: "later" });
    expect(TotalType.saving).toBe(false);
    expect(PageNotice.shown).toBe(true);
    (document.querySelector(".page-notice-button") as HTMLElement).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The messages are functions because the page's id is random and known only after `start` has
  // posted it.
  it.each([
    ["its own claim", (id: string) => ({ claim: id })],
    ["a message without a claim", () => ({ other: 1 })],
    ["not a record", () => "claim"],
  ])("ignores %s", (_what, msg) => {
    let own = "";
    const make = (name: string) => {
      // Each channel gets a bus of its own, so the wrapped `postMessage` only captures the id and
      // no other page answers.
      const ch = bus()(name);
      const post = ch.postMessage.bind(ch);
      ch.postMessage = (m: unknown) => {
        own = (m as { claim: string }).claim;
        post(m);
      };
      return ch;
    };
    const chans: any[] = [];
    TabGuard.start((n) => {
      const c = make(n);
      chans.push(c);
      return c;
    });
    chans[0].onmessage({ data: msg(own) });
    expect(TotalType.saving).toBe(true);
    expect(PageNotice.shown).toBe(false);
  });

  it("without a channel between pages it does nothing", () => {
    // A default parameter applies only to `undefined`, so null reaches the no-channel branch even
    // where `BroadcastChannel` exists.
    expect(() => TabGuard.start(null)).not.toThrow();
    expect(TotalType.saving).toBe(true);
  });
});
