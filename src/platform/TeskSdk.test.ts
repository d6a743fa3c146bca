/*
 * Checks the operations client from the request body to the stored answer. The first group talks
 * over HTTP to a local stub server; the later ones call the transport callback by hand, which
 * gives exact control over the states of a request. In the HTTP tests `expectAnswer` must run
 * before the request is sent and `answered` be awaited after it, since the wrapped transport
 * settles that promise. Config, transport and engine clock are shared static state, so whatever a
 * test changes is restored by a hook or a `finally`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type OpsStub, startOpsStub } from "../../tools/ops-stub";
import { Engine, Log } from "../engine";
import { TeskSdk } from "./TeskSdk";
import { isAllowedServiceUrl, TeskSdk_config } from "./TeskSdk_config";
import { fetchTransport, type RequestState, TeskSdk_platform_base } from "./TeskSdk_platform_base";
import { TeskSdk_storage } from "./TeskSdk_storage";

/** A host object whose show events the test fires by hand. */
function fakeHost() {
  // Keeps the registered listeners in order; `shows[0]` is the one the client adds in its
  // constructor.
  const shows: Array<(o: unknown) => void> = [];
  return { shows, onShow: (fn: (o: unknown) => void) => shows.push(fn) };
}

let stub: OpsStub;
let answered: Promise<void>;
let markAnswered: () => void;

/**
 * A promise settles only once, so each request that is awaited needs a fresh one. The executor
 * runs synchronously, so `markAnswered` is ready when this returns.
 */
function expectAnswer(): void {
  answered = new Promise((done) => (markAnswered = done));
}

beforeAll(async () => {
  stub = await startOpsStub();
});
afterAll(() => stub.close());

beforeEach(() => {
  // Emptied in place, because the stub keeps adding to this same array.
  stub.requests.length = 0;
  stub.status = null;
  stub.rawInitAnswer = null;
  TeskSdk_config.API_URL = stub.url;
  TeskSdk_config.APPID = "4242";
  // the real transport, with a signal once the client has handled the last state
  TeskSdk_platform_base.transport = (url, body, onState) =>
    fetchTransport(url, body, (s, d, t) => {
      // The client's handler runs first, so a test that resumes from `answered` sees the stored
      // answer and the callback already done.
      onState(s, d, t);
      markAnswered?.();
    });
});
afterEach(() => {
  TeskSdk_platform_base.transport = null;
  vi.restoreAllMocks();
});

describe("operations client wire format", () => {
  it("posts the start-up request with exactly the common fields in order", async () => {
    const sdk = new TeskSdk(fakeHost());
    expectAnswer();
    // Taken before the send; together with `Date.now()` afterwards it brackets `send_time` without
    // fixing the clock.
    const before = Date.now();
    sdk.init_game();
    await answered;
    const [req] = stub.requests;
    expect(req.method).toBe("POST");
    expect(req.path).toBe("/");
    expect(req.headers["content-type"]).toBe("application/json");
    // Comparing the key list checks the order as well, since string keys keep their insertion
    // order through JSON.
    expect(Object.keys(req.json!)).toEqual(["operate", "appid", "send_time", "game_version"]);
    expect(req.json).toMatchObject({ operate: "vivo.1.game.init_app", appid: "4242", game_version: "1.0.1" });
    expect(req.json!.send_time).toBeGreaterThanOrEqual(before);
    expect(req.json!.send_time).toBeLessThanOrEqual(Date.now());
  });

  it("stores the start-up answer and reads it back through the getters", async () => {
    const sdk = new TeskSdk(fakeHost());
    const got = vi.fn();
    expectAnswer();
    sdk.init_game(got);
    await answered;
    expect(got).toHaveBeenCalledTimes(1);
    expect(sdk.get_token()).toBe("tok-local-1");
    expect(sdk.get_switch()).toEqual({ touch_main: 1, force_elect: 0 });
    expect(sdk.get_slide()).toHaveLength(1);
    expect(sdk.get_customise()[0].eventId).toBe("cooltime_cp");
  });

  it("reports a show with the vivo launch data and the stored token", async () => {
    const host = fakeHost();
    const sdk = new TeskSdk(host);
    expectAnswer();
    sdk.init_game();
    await answered;
    // The first promise is already settled; awaiting it again would return before the show request
    // had been answered.
    expectAnswer();
    host.shows[0]({ query: { packageName: "com.a.b" }, referrerInfo: { extraData: { x: 1 }, package: "com.ref" } });
    await answered;
    const show = stub.requests[1].json!;
    // The show's own fields come first and the common ones follow, in the same order as in the
    // start-up request.
    expect(Object.keys(show)).toEqual(["launch", "token", "operate", "appid", "send_time", "game_version"]);
    expect(show.operate).toBe("vivo.1.statistic.start");
    expect(show.token).toBe("tok-local-1");
    expect(show.launch).toEqual({
      query: "com.a.b",
      referrerInfo_extraData: { x: 1 },
      referrerInfo_package: "com.ref",
    });
  });

  it("sends a show before the start-up answer with an empty token, and nulls for missing launch data", async () => {
    const host = fakeHost();
    new TeskSdk(host);
    expectAnswer();
    // `init_game` was not called, so no token is stored and the show is the first request. The
    // launch fields must be real nulls, because JSON would drop undefined ones.
    host.shows[0](undefined);
    await answered;
    expect(stub.requests[0].json).toMatchObject({
      token: "",
      launch: { query: null, referrerInfo_extraData: null, referrerInfo_package: null },
    });
  });

  // The first row fails to parse; the others parse, but their `data` is not a plain record. Either
  // way the callback must not run and nothing may be stored, so the getters return their empty
  // defaults.
  it.each([
    ["not JSON", "<html>oops</html>"],
    ["data missing", JSON.stringify({ code: 0 })],
    ["data a list", JSON.stringify({ data: [1, 2] })],
    ["data a text", JSON.stringify({ data: "x" })],
  ])("logs and ignores a start-up answer that is %s", async (_name, raw) => {
    stub.rawInitAnswer = raw;
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    const sdk = new TeskSdk(fakeHost());
    const got = vi.fn();
    expectAnswer();
    sdk.init_game(got);
    await answered;
    expect(got).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    expect(sdk.get_token()).toBe("");
    expect(sdk.get_slide()).toEqual({});
    expect(sdk.get_switch()).toEqual({});
  });

  it("runs the failure handler on a failure status from the service", async () => {
    stub.status = 503;
    const log = vi.spyOn(Log, "log").mockImplementation(() => {});
    const sdk = new TeskSdk(fakeHost());
    const got = vi.fn();
    expectAnswer();
    sdk.init_game(got);
    await answered;
    expect(got).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(sdk.get_token()).toBe("");
  });

  it("sends nothing without a usable service URL", () => {
    const sent: string[] = [];
    TeskSdk_platform_base.transport = (url) => sent.push(url);
    // Plain http to a remote host is refused like an empty or unparsable address; a request that
    // got through would land in `sent`.
    for (const url of ["", "http://ops.example.com/", "ftp://x/", "not a url"]) {
      TeskSdk_config.API_URL = url;
      new TeskSdk(fakeHost()).init_game();
    }
    expect(sent).toEqual([]);
  });
});

describe("facade hand-over and clock", () => {
  it("stamps send_time from the engine's clock", () => {
    const sent: string[] = [];
    TeskSdk_platform_base.transport = (_u, body) => sent.push(body);
    // The clock is global to the engine, so the `finally` puts the real one back even when the
    // call throws.
    Engine.setNow(() => 1_234_567);
    try {
      new TeskSdk(fakeHost()).init_game();
    } finally {
      Engine.setNow(null);
    }
    expect(JSON.parse(sent[0]!).send_time).toBe(1_234_567);
  });

  it.each([
    ["init_app", "initApp", []],
    ["jump_out", "jumpOut", [{ to: "app" }]],
  ] as const)("%s goes to the variant's %s, and sends nothing when the variant has none", (op, method, args) => {
    const sent: string[] = [];
    TeskSdk_platform_base.transport = (_u, body) => sent.push(body);
    const sdk = new TeskSdk(fakeHost());
    const cb = () => {};
    // Without the method on the variant the call must neither throw nor send. The same client is
    // used again below, which shows that the method is looked up at call time.
    (sdk[op] as (...a: unknown[]) => void)(...args, cb);
    expect(sent).toEqual([]);
    const variant = sdk.PlatformSdk as unknown as Record<string, unknown>;
    const got = vi.fn();
    variant[method] = got;
    (sdk[op] as (...a: unknown[]) => void)(...args, cb);
    // The arguments are passed on unchanged with the callback last: `cb` alone for `init_app`, `{
    // to: "app" }` and then `cb` for `jump_out`.
    expect(got).toHaveBeenCalledWith(...args, cb);
    expect(sent).toEqual([]);
  });
});

describe("state changes of one request", () => {
  it("runs the failure handler once per failing state change and stores nothing", () => {
    // A failing status is handled at once, without waiting for completion, so these three states
    // give three log lines.
    const states: Array<[number, boolean]> = [
      [500, false],
      [500, false],
      [500, true],
    ];
    TeskSdk_platform_base.transport = (_u, _b, on: RequestState) => {
      for (const [s, d] of states) on(s, d, "");
    };
    const log = vi.spyOn(Log, "log").mockImplementation(() => {});
    const sdk = new TeskSdk(fakeHost());
    const got = vi.fn();
    sdk.init_game(got);
    expect(log).toHaveBeenCalledTimes(3);
    expect(got).not.toHaveBeenCalled();
    expect(sdk.get_token()).toBe("");
  });

  it("waits for completion on 200 and succeeds once", () => {
    const answer = JSON.stringify({ data: { token: "t" } });
    TeskSdk_platform_base.transport = (_u, _b, on: RequestState) => {
      on(200, false, "");
      // Five characters of the answer are `{"dat`, which is not valid JSON; parsing before
      // completion would fail here.
      on(200, false, answer.slice(0, 5));
      on(200, true, answer);
    };
    const sdk = new TeskSdk(fakeHost());
    const got = vi.fn();
    sdk.init_game(got);
    expect(got).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith({ token: "t" });
    expect(sdk.get_token()).toBe("t");
  });
});

describe("answer storage", () => {
  // A missing, empty or falsy field reads back as `{}`, so a slide of 0 cannot be told from no
  // slide at all. A list comes back as a list.
  it.each([
    ["missing field", { token: "a" }, {}],
    ["empty record", { slide: {} }, {}],
    ["falsy JSON", { slide: 0 }, {}],
    ["list", { slide: [1] }, [1]],
  ])("slide: %s", (_n, data, slide) => {
    TeskSdk_platform_base.transport = (_u, _b, on) => on(200, true, JSON.stringify({ data }));
    const sdk = new TeskSdk(fakeHost());
    sdk.init_game();
    expect(sdk.get_slide()).toEqual(slide);
  });

  // `{}` counts as nothing stored in both modes. Text that is not JSON, such as `abc`, is returned
  // as text, but as a value it becomes an empty string instead of throwing.
  it.each([
    [undefined, "", ""],
    ["{}", "", ""],
    ["", "", ""],
    ["abc", "abc", ""],
    ['{"a":1}', '{"a":1}', { a: 1 }],
  ])("reads %j as text %j and value %j", (stored, asText, asValue) => {
    const s = new TeskSdk_storage("", null);
    if (stored !== undefined) s.set("k", stored);
    expect(s.get("k", true)).toBe(asText);
    expect(s.get("k", false)).toEqual(asValue);
  });

  it("stores records as JSON and text unchanged", () => {
    const s = new TeskSdk_storage("", null);
    s.set("a", { x: [1] });
    s.set("b", "plain");
    // `data` holds the raw stored strings, so this checks the stored form without going through
    // `get`.
    expect(s.data).toEqual({ a: '{"x":[1]}', b: "plain" });
  });
});

describe("service URL", () => {
  // https is accepted for a remote host, plain http only for the two local names here.
  // `javascript:alert(1)` parses as a URL, so it has to be refused by its scheme.
  it.each([
    ["https://ops.example.com/", true],
    ["http://127.0.0.1:9000/", true],
    ["http://localhost/", true],
    ["http://ops.example.com/", false],
    ["", false],
    ["javascript:alert(1)", false],
  ])("%s allowed: %s", (url, ok) => {
    expect(isAllowedServiceUrl(url)).toBe(ok);
  });
});

describe("show variants", () => {
  // The last column is the expected `launch`, where null means that no request is sent at all,
  // unlike `{}`, an empty launch that is sent. Null and undefined are separate rows because `oppo`
  // sends for null but not for undefined, while `meizu` sends for both and stays silent for an
  // object. In the second `wx` row the path comes from `referrerInfo`, so `from` wins over `page`.
  it.each([
    ["wx", { scene: 1001, query: { a: 1 } }, { scene: 1001, query: { a: 1 } }],
    [
      "wx",
      { scene: 1, query: {}, path: "page", referrerInfo: { appId: "wxa", extraData: 5, path: "from" } },
      { scene: 1, query: {}, path: "from", referrerInfo_extraData: 5, referrerInfo_appId: "wxa" },
    ],
    ["oppo", {}, {}],
    ["oppo", null, {}],
    ["oppo", undefined, null],
    ["meizu", undefined, {}],
    ["meizu", null, {}],
    ["meizu", {}, null],
  ])("%s with %j sends %j", (alias, options, launch) => {
    const sent: string[] = [];
    TeskSdk_platform_base.transport = (_u, body) => sent.push(body);
    // Set before the client is built, because the constructor picks the variant and registers its
    // show listener.
    TeskSdk_config.ALIAS = alias;
    try {
      const host = fakeHost();
      new TeskSdk(host);
      host.shows[0](options);
    } finally {
      // No hook resets the alias, so without this a failing row would leave its variant to the
      // tests after it.
      TeskSdk_config.ALIAS = "vivo";
    }
    if (launch === null) expect(sent).toEqual([]);
    else expect(JSON.parse(sent[0]).launch).toEqual(launch);
  });

  it("builds no client for an unknown alias", () => {
    TeskSdk_config.ALIAS = "nowhere";
    try {
      // Construction must not throw for an unknown alias; the client just has no variant.
      expect(new TeskSdk(fakeHost()).PlatformSdk).toBeNull();
    } finally {
      TeskSdk_config.ALIAS = "vivo";
    }
  });
});
