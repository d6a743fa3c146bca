/*
 * Covers how the channel manager turns a platform code into an adapter, a host object and an
 * in-host answer. `CM` keeps its state in static fields and reads both `globalThis` and the
 * engine's `Browser`, so each test sets up those inputs and the clean-up after it clears all
 * three. Some tests construct `CM`, which builds an adapter; others only assign `CM.platform` and
 * query the static methods.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EngineDoubles } from "../../test/doubles/engineDoubles";
import { makeFakeQg } from "../../test/doubles/fakeQg";
import * as engine from "../engine";
import { CM } from "./CM";
import { OppoCH } from "./OppoCH";
import { VivoCH } from "./VivoCH";

vi.mock("../engine", async (importOriginal) => {
  const { engineWithDoubles } = await import("../../test/doubles/engineDoubles");
  return engineWithDoubles(await importOriginal());
});

const d = (engine as any).__doubles as EngineDoubles;
const g = globalThis as any;

afterEach(() => {
  for (const k of ["qg", "wx", "qq", "hbs"]) delete g[k];
  // The double is one shared object, so a flag left on would change the answer of later rows.
  Object.assign(d.Browser, {
    onMiniGame: false,
    onBDMiniGame: false,
    onQGMiniGame: false,
    onKGMiniGame: false,
    userAgent: "",
  });
  CM.reset();
});

describe("CM", () => {
  it("reads WX with no adapter before it is made", () => {
    expect([CM.platform, CM.mainCH]).toEqual(["WX", null]);
  });

  it.each([
    ["VIVO", VivoCH],
    ["OPPO", OppoCH],
  ])("%s builds its adapter over qg", (code, Cls) => {
    g.qg = makeFakeQg().qg;
    new CM(code);
    expect(CM.getPlatform()).toBe(code);
    expect(CM.mainCH).toBeInstanceOf(Cls);
    expect(CM.mainCH!.ch).toBe(g.qg);
  });

  it("still builds the vivo adapter outside the host, with an empty host object", () => {
    new CM("VIVO");
    expect(CM.mainCH).toBeInstanceOf(VivoCH);
    // `onWindow` gives undefined without the global, and the base constructor stores any falsy
    // host as null.
    expect(CM.mainCH!.ch).toBeNull();
  });

  it.each(["HW", "XM", "vivo", "NOPE"])("%s builds no adapter", (code) => {
    // With `qg` present, a null adapter for "XM" can only come from its lack of a row in the
    // adapter table; "vivo" shows that codes match by exact case.
    g.qg = makeFakeQg().qg;
    new CM(code);
    expect(CM.mainCH).toBeNull();
  });

  it("gives the host object of the code, and nothing for a code outside the table", () => {
    g.wx = { wx: 1 };
    g.hbs = { hbs: 1 };
    CM.platform = "WX";
    expect(CM.onWindow()).toBe(g.wx);
    CM.platform = "HW";
    expect(CM.onWindow()).toBe(g.hbs);
    CM.platform = "NOPE";
    expect(CM.onWindow()).toBeUndefined();
    expect(CM.onMiniGame()).toBeFalsy();
  });

  // Each code reads its own signal: "QQ" needs both the global and the user agent text, "HW" needs
  // nothing, and "MZ" and "UC" fall to the default, so they stay false even with flags on.
  it.each([
    ["VIVO", { userAgent: "Mozilla VVGame/1.0" }, false, true],
    ["VIVO", { userAgent: "Mozilla", onQGMiniGame: true }, false, false],
    ["OPPO", { onQGMiniGame: true }, false, true],
    ["OPPO", { userAgent: "VVGame" }, false, false],
    ["WX", { onMiniGame: true }, false, true],
    ["ZJ", { onMiniGame: true }, false, true],
    ["QQ", { userAgent: "MiniGame" }, false, false],
    ["QQ", { userAgent: "MiniGame" }, true, true],
    ["BD", { onBDMiniGame: true }, false, true],
    ["XM", { onKGMiniGame: true }, false, true],
    ["HW", {}, false, true],
    ["MZ", { onMiniGame: true, onQGMiniGame: true }, false, false],
    ["UC", { onMiniGame: true }, false, false],
  ])("in-host test for %s with %o (qq global %s) is %s", (code, flags, qq, want) => {
    Object.assign(d.Browser, flags);
    if (qq) g.qq = {};
    CM.platform = code;
    expect(CM.onMiniGame()).toBe(want);
  });
});
