/*
 * Checks that a prefab file loads together with the prefabs nested in it, and that trees can be
 * made only from files already loaded. The files come from an in-memory fixture root, and
 * Engine.step lets the load callbacks arrive before the results are read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureWarnings } from "../../../test/doubles/logCapture";
import { getComponent, Script } from "../Component";
import { Engine } from "../Engine";
import { ClassRegistry } from "./ClassRegistry";
import { useFixtureRoot } from "./fixtureRoot";
import type { UILabel } from "./UILabel";
import { UIPrefab } from "./UIPrefab";

class Tag extends Script {
  word = "";
  /**
   * Copy of the word as onAwake saw it, which tells a property set in time from one set
   * afterwards.
   */
  awakeWord = "";
  override onAwake(): void {
    this.awakeWord = this.word;
  }
}

describe("UIPrefab", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
    ClassRegistry.clear();
    ClassRegistry.reg("anim/Tag", Tag);
    useFixtureRoot({
      "prefab/outer.json": {
        type: "Box",
        width: 300,
        height: 80,
        scripts: [{ runtime: "anim/Tag", word: "外" }],
        children: [
          { type: "Prefab", name: "inner", source: "prefab/inner.json", y: 40 },
          { type: "Label", name: "caption", text: "金币" },
        ],
      },
      "prefab/inner.json": {
        type: "Box",
        width: 100,
        height: 40,
        children: [{ type: "Label", name: "deep", text: "深" }],
      },
    });
  });

  it("loads a prefab with the prefabs inside it, then makes fresh trees with their scripts attached", () => {
    let ok: boolean | undefined;
    UIPrefab.load("prefab/outer.json", (r) => {
      ok = r;
    });
    // Loading goes in rounds: outer.json first, then inner.json, which is found by scanning the
    // outer record. The callback reports once both are done.
    Engine.step(4);
    expect(ok).toBe(true);
    const a = UIPrefab.create("prefab/outer.json")!;
    const b = UIPrefab.create("prefab/outer.json")!;
    // Each create builds separate nodes, so changing one tree leaves the other alone.
    expect(a).not.toBe(b);
    expect(a.source).toBe("prefab/outer.json");
    expect([a.width, a.height]).toEqual([300, 80]);
    expect(a.findChild<UILabel>("deep")!.text).toBe("深");
    // The y comes from the node in outer.json, since inner.json gives none.
    expect(a.getChildByName("inner")!.y).toBe(40);
    expect(getComponent(a, Tag)!.awakeWord).toBe("外"); // properties set before onAwake
  });

  it("gives null for a prefab that is not loaded, and load reports a missing file", () => {
    const warned = captureWarnings();
    // The file is in the fixture root, but create looks only at loaded resources and never starts
    // a load. The test therefore needs the reset to drop what the previous test loaded.
    expect(UIPrefab.create("prefab/outer.json")).toBeNull();
    let ok: boolean | undefined;
    UIPrefab.load("prefab/none.json", (r) => {
      ok = r;
    });
    Engine.step(3);
    expect(ok).toBe(false);
    expect(warned.lines()).toEqual([
      "UI: prefab prefab/outer.json is not loaded",
      expect.stringMatching(/^Loader: cannot load prefab\/none\.json: ENOENT/),
    ]);
  });
});
