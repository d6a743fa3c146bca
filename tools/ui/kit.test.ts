/*
 * Checks the art lists of the kits, flattened into one array, against what the game asks of them.
 * Lookups go through one map keyed by path, and the tests on bytes inspect the buffer that render
 * returns.
 */
import { describe, expect, it } from "vitest";
import { kits, render } from "../gen-ui";

const all = kits.flat();
/**
 * A repeated path overwrites the earlier entry, so the map ends up smaller than the list; the
 * duplicate test relies on that.
 */
const byPath = new Map(all.map((a) => [a.path, a]));

describe("interface art kit", () => {
  it("draws every image the screens name", () => {
    const named = [
      ..."0123456789".split("").flatMap((d) => [`img/_main/${d}.png`, `img/public/number_${d}.png`]),
      "img/_main/icon_yaos1.png",
      "img/_main/icon_si2.png",
      "img/_main/icon_bg_win.png",
      "img/_main/icon_win.png",
      "img/_main/iocn_fail_bg.png",
      "img/_main/icon_fail.png",
      "img/_main/icon_select.png",
      "img/other/set1.png",
      "img/other/set2.png",
      "img/other/gold2.png",
      "img/other/gold4.png",
      "img/other/text_click.png",
      "img/other/check_bg1.png",
      "img/other/box_3.png",
      "Joystick/bg.png",
      "Joystick/rocker.png",
    ];
    // Comparing the missing paths with an empty list makes a failure print their names.
    expect(named.filter((p) => !byPath.has(p))).toEqual([]);
  });

  it("has no two images on one path", () => {
    expect(byPath.size).toBe(all.length);
  });

  it("makes the steering base 425 wide so the widest input is 1.0", () => {
    expect(byPath.get("Joystick/bg.png")?.w).toBe(425);
  });

  it("is deterministic", () => {
    for (const p of ["img/loading/bg.jpg", "img/_main/icon_bg_win.png", "img/other/gold4.png"]) {
      const art = byPath.get(p)!;
      expect(render(art).equals(render(art))).toBe(true);
    }
  });

  it("writes PNG or JPEG by extension", () => {
    const png = render(byPath.get("img/_main/0.png")!);
    const jpg = render(byPath.get("img/loading/bg.jpg")!);
    // A PNG starts with the byte 0x89, so the letters sit at indexes 1 to 3.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect([jpg[0], jpg[1]]).toEqual([0xff, 0xd8]);
  });
});
