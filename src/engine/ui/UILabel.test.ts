/*
 * Covers how labels share pixi text styles and when they place their text again, on a headless
 * engine where text widths are estimated from the font size. The sharing tests read textView,
 * which picks the style for the label's current look. The placement tests call onRender by hand,
 * because a label moves its text only when it is drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../Engine";
import { UILabel } from "./UILabel";

function label(look: Partial<Pick<UILabel, "fontSize" | "color" | "bold" | "align" | "stroke" | "font">>): UILabel {
  const l = new UILabel();
  // Object.assign goes through the label's setters, so each field marks the look as changed.
  Object.assign(l, look);
  l.text = "金币 120";
  return l;
}

describe("UILabel styles", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
  });

  it("labels that look alike share one style, and a closed screen's labels leave nothing listening to it", () => {
    const look = { fontSize: 31, color: "#ffeeaa", bold: true, align: "center", stroke: 3 };
    new UILabel(); // the default look every label starts from
    const before = UILabel.sharedStyleCount();
    const screens = Array.from({ length: 5 }, () => Array.from({ length: 8 }, () => label(look)));
    const style = screens[0]![0]!.textView.style;
    for (const s of screens) for (const l of s) expect(l.textView.style).toBe(style);
    // Forty labels with five fields set one by one add a single style, since none is picked for
    // the new look until textView is read.
    expect(UILabel.sharedStyleCount()).toBe(before + 1);
    // nothing the style holds leads back to a label or its screen
    expect(style.listenerCount("update")).toBe(0);
    for (const s of screens) for (const l of s) l.destroy();
    expect(style.listenerCount("update")).toBe(0);
    // the same look again reuses the style rather than making one more
    expect(label(look).textView.style).toBe(style);
    expect(UILabel.sharedStyleCount()).toBe(before + 1);
  });

  it.each([
    ["fontSize", 44, (l: UILabel) => l.textView.style.fontSize],
    ["color", "#123456", (l: UILabel) => l.textView.style.fill],
    ["bold", true, (l: UILabel) => l.textView.style.fontWeight],
    ["align", "right", (l: UILabel) => l.textView.style.align],
    ["stroke", 5, (l: UILabel) => (l.textView.style.stroke as { width?: number }).width],
    ["font", "Serif", (l: UILabel) => l.textView.style.fontFamily],
  ] as const)("changing %s on one label changes that label alone", (key, value, read) => {
    const base = { fontSize: 27, color: "#ffffff" };
    const a = label(base);
    const b = label(base);
    const was = JSON.stringify(read(b));
    (a as unknown as Record<string, unknown>)[key] = value;
    expect(JSON.stringify(read(a))).not.toBe(was);
    expect(JSON.stringify(read(b))).toBe(was);
    // The font getter returns the chosen face followed by the fallback stack, so only the start is
    // compared.
    expect(String(a[key as keyof UILabel])).toMatch(new RegExp(`^${value}`));
  });

  it("a new look moves the text to its place again on the next draw", () => {
    const l = label({ fontSize: 20, align: "center" });
    l.width = 400;
    l.height = 100;
    l.valign = "middle";
    (l as unknown as { onRender: () => void }).onRender();
    // The estimated width is 2 × 20 for the CJK characters plus 4 × 10 for the rest, 80 in all, so
    // x is (400 - 80) / 2 = 160; at size 40 it is 120.
    const x20 = l.textView.x;
    l.fontSize = 40;
    (l as unknown as { onRender: () => void }).onRender();
    // headless widths follow the font size, so the centred text moves left as it grows
    expect(l.textView.x).toBeLessThan(x20);
  });

  it("a label given new text draws it at its new place; the same text again leaves it as it is", () => {
    const l = label({ fontSize: 20, align: "center" });
    l.width = 400;
    const draw = () => (l as unknown as { onRender: () => void }).onRender();
    l.text = "12";
    draw();
    const x2 = l.textView.x;
    l.text = "12";
    draw();
    expect([l.textView.text, l.textView.x]).toEqual(["12", x2]);
    l.text = "12345";
    // The new text reaches the pixi object at once; only its position waits for the draw.
    expect(l.textView.text).toBe("12345");
    draw();
    expect(l.textView.x).toBeLessThan(x2);
    l.text = "";
    draw();
    // Empty text has width 0, so centring puts it at 400 / 2.
    expect([l.textView.text, l.textView.x, l.text]).toEqual(["", 200, ""]);
  });
});
