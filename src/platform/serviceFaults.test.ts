// The operations-service client against a hostile service on 127.0.0.1: whatever it answers, start-up's use of
// the answer ends promptly with the built-in switches (or the valid answer), and nothing runs unbounded.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HostileMode, type HostileService, startHostileService } from "../../tools/ops-hostile";
import { Log } from "../engine";
import { SwitchManager } from "./SwitchManager";
import { TeskSdk } from "./TeskSdk";
import { TeskSdk_config } from "./TeskSdk_config";
import { fetchTransport, RequestLimits, type RequestState, TeskSdk_platform_base } from "./TeskSdk_platform_base";

let svc: HostileService;
/**
 * A copy of the values, taken before a test shortens the timeout. The cleanup writes them back
 * into the same object, which the request code shares.
 */
const limits = { ...RequestLimits };

beforeAll(async () => {
  svc = await startHostileService();
});
afterAll(() => svc.close());

beforeEach(() => {
  TeskSdk_config.API_URL = svc.url;
  svc.hits = 0;
  svc.redirectHits = 0;
  // The built-in cool-down: a result of 10 in the table means that the answer changed no switch,
  // while the valid answer sets 7.
  SwitchManager.cooltime_cp = [true, 10];
  // Short enough that the silent and slow services run out well inside the 5000 ms bound.
  RequestLimits.timeoutMs = 400;
  vi.spyOn(Log, "warn").mockImplementation(() => {});
  vi.spyOn(Log, "log").mockImplementation(() => {});
});
afterEach(() => {
  TeskSdk_platform_base.transport = null;
  Object.assign(RequestLimits, limits);
  vi.restoreAllMocks();
});

/** Runs the start-up request as the game does and applies the answer; resolves at the transport's last word. */
async function startUp(): Promise<{ states: number; answered: boolean; sdk: TeskSdk }> {
  let states = 0;
  let answered = false;
  // The promise's function runs at once, so the wrapped transport is installed before the client
  // below sends its request.
  const ended = new Promise<void>((done) => {
    TeskSdk_platform_base.transport = (url, body, onState: RequestState) =>
      fetchTransport(url, body, (s, d, t) => {
        states++;
        // The client's handler runs before `done`, so the answer is already applied when `startUp`
        // goes on.
        onState(s, d, t);
        if (d) done();
      });
  });
  const sdk = new TeskSdk({ onShow: () => {} });
  sdk.init_game(() => {
    answered = true;
    SwitchManager.initData(sdk.get_customise());
  });
  await ended;
  return { states, answered, sdk };
}

describe("hostile operations service", () => {
  // The columns are the mode, whether the callback ran, the cool-down and the token afterwards.
  // "wrong-shape" and "length-bomb" do reach the callback, yet leave the switches and the token as
  // they were.
  it.each<[HostileMode, boolean, number, string]>([
    ["ok", true, 7, "tok-hostile"],
    ["huge", false, 10, ""],
    ["malformed", false, 10, ""],
    ["wrong-shape", true, 10, ""],
    ["length-bomb", true, 10, ""],
    ["silent", false, 10, ""],
    ["slow-drip", false, 10, ""],
    ["redirect", false, 10, ""],
  ])("%s: applied %s, cool-down %i s, token %j", async (mode, applied, cool, token) => {
    svc.mode = mode;
    const t0 = Date.now();
    const r = await startUp();
    expect(Date.now() - t0).toBeLessThan(5000);
    // One report to the client per request, however the request ends.
    expect(r.states).toBe(1);
    expect(r.answered).toBe(applied);
    expect(SwitchManager.cooltime_cp[1]).toBe(cool);
    expect(r.sdk.get_token()).toBe(token);
    // A single hit shows that nothing is retried, and zero redirect hits that the redirect isn't
    // followed.
    expect(svc.hits).toBe(1);
    expect(svc.redirectHits).toBe(0);
  });

  it("a list posing as 1e15 rows is not walked; a real list is walked no further than the cap", () => {
    const setValue = vi.spyOn(SwitchManager, "setValue");
    // Has a length but isn't an array; looping up to that length would practically never end.
    SwitchManager.initData({ length: 1e15 });
    expect(setValue).not.toHaveBeenCalled();
    // 5000 valid rows, so the number of `setValue` calls is set by the cap and not by the list.
    SwitchManager.initData(Array.from({ length: 5000 }, () => ({ eventId: "cooltime_cp", eventSwitch: 1 })));
    expect(setValue).toHaveBeenCalledTimes(SwitchManager.MAX_SWITCH_ROWS);
  });

  it("a transport that reports the end twice gives one answer", () => {
    // Both reports arrive synchronously and say they are final; only one may reach the callback.
    TeskSdk_platform_base.transport = (_u, _b, on) => {
      on(200, true, '{"data":{"token":"a"}}');
      on(200, true, '{"data":{"token":"b"}}');
    };
    const seen: unknown[] = [];
    new TeskSdk({ onShow: () => {} }).init_game((d) => seen.push(d));
    expect(seen).toHaveLength(1);
  });
});
