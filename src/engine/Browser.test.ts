/*
 * Feeds `detect` made-up globals objects and reads back two static flags. The flags outlive a test
 * and `detect` only raises them, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Browser } from "./Browser";

afterEach(() => Browser.resetFlags());

describe("Browser.detect", () => {
  it.each([
    ["a plain page", {}, [false, false]],
    ["WeChat", { wx: {} }, [true, false]],
    ["ByteDance", { tt: {} }, [true, false]],
    ["Baidu, which also has a wx", { swan: {}, swanGlobal: {}, wx: {} }, [false, true]],
    ["a swan without swanGlobal is not Baidu", { swan: {} }, [false, false]],
    ["vivo's qg alone", { qg: {} }, [false, false]],
  ] as const)("%s", (_name, globals, [wxLike, baidu]) => {
    Browser.detect(globals as Record<string, unknown>);
    expect([Browser.onMiniGame, Browser.onBDMiniGame]).toEqual([wxLike, baidu]);
  });

  it("never lowers a flag a stand-in raised", () => {
    // An empty globals object matches neither branch, so the raised flag must come through
    // untouched.
    Browser.onMiniGame = true;
    Browser.detect({});
    expect(Browser.onMiniGame).toBe(true);
  });
});
