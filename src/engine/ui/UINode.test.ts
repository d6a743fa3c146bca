/*
 * Checks layout boxes, binding by name, list cells and clip playback on a headless engine. Each
 * suite resets and starts the engine again before its tests, so no test builds on the clock or
 * stage of another. Trees are made directly with constructors or from plain records through
 * UIBuilder.build, and results are read straight off the nodes without a render. Time moves only
 * through Engine.step(count, ms), which keeps the clip timings exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureWarnings } from "../../../test/doubles/logCapture";
import { Engine } from "../Engine";
import { UIBox } from "./UIBox";
import { UIBuilder } from "./UIBuilder";
import type { UIClip } from "./UIClip";
import { UIImage } from "./UIImage";
import { UILabel } from "./UILabel";
import type { UIList } from "./UIList";

describe("UI node layout", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
  });

  it("setting width and height never scales the node", () => {
    // The setters store the size in UINode's own layout fields. Pixi's own width setter would
    // change the scale to reach the requested size, which is what the two 1s rule out.
    for (const node of [new UIBox(), new UIImage(), new UILabel()]) {
      node.width = 300;
      node.height = 120;
      expect([node.width, node.height, node.scale.x, node.scale.y]).toEqual([300, 120, 1, 1]);
      node.scaleX = 2;
      expect(node.width).toBe(300); // layout size stays; scale is separate
    }
  });

  // With anchor 0.5 on a 200 by 80 box the pivot is (100, 40), so a node at (100, 50) has its
  // top-left at (100 - 100, 50 - 40) = (0, 10).
  it.each([
    // anchor, position, point on stage that is the box's top-left
    [0, 0, 100, 50, 100, 50],
    [0.5, 0.5, 100, 50, 0, 10],
    [1, 1, 200, 80, 0, 0],
  ])("anchor (%s, %s) puts the pivot at that fraction of the box", (ax, ay, x, y, left, top) => {
    const n = new UIBox();
    n.width = 200;
    n.height = 80;
    n.anchorX = ax;
    n.anchorY = ay;
    n.x = x;
    n.y = y;
    // The node has no parent, so the stage matrix is just its own local transform. localToStage
    // recomputes it on the call, so no frame has to run first.
    const p = n.localToStage(0, 0);
    expect([p.x, p.y]).toEqual([left, top]);
  });

  it("keeps the anchor a fraction when the size changes after it", () => {
    const n = new UIBox();
    // The anchor is set first on purpose: each later width change must recompute the pivot from
    // the stored fraction, giving 0.5 * 100 = 50 and then 0.5 * 40 = 20. A pivot computed only in
    // the anchor setter would go stale.
    n.anchorX = 0.5;
    n.width = 100;
    expect(n.pivot.x).toBe(50);
    n.width = 40;
    expect(n.pivot.x).toBe(20);
  });

  it("takes rotation in degrees and scales about the anchor", () => {
    const n = new UIBox();
    n.setSize(100, 100);
    n.anchorX = n.anchorY = 0.5;
    n.position.set(200, 200);
    n.rotation = 90;
    // Compared loosely because the angle is kept in radians and converted back to degrees on
    // reading.
    expect(n.rotation).toBeCloseTo(90);
    // The point lies (50, 0) from the pivot at (50, 50). A quarter turn makes that (0, 50), and
    // adding the position (200, 200) gives (200, 250).
    const corner = n.localToStage(100, 50); // right edge middle turns to the bottom
    expect(corner.x).toBeCloseTo(200);
    expect(corner.y).toBeCloseTo(250);
    n.rotation = 0;
    n.scaleX = n.scaleY = 2;
    // (50, 50) is the pivot itself, so it stays on the node's position whatever the scale.
    const c = n.localToStage(50, 50);
    expect([c.x, c.y]).toEqual([200, 200]);
  });

  it("binds data records to children by name", () => {
    const cell = UIBuilder.build({
      type: "Box",
      children: [
        { type: "Image", name: "num" },
        { type: "Label", name: "dayName" },
      ],
    });
    // Three routes are covered: a record under a child's name is bound to that child key by key, a
    // plain value under a child's name goes to that child's main property, and a key that matches
    // no child sets the node's own property.
    cell.dataSource = { num: { skin: "img/_main/7.png" }, dayName: "第1天", alpha: 0.5 };
    expect(cell.getChildByName<UIImage>("num")!.skin).toBe("img/_main/7.png");
    expect(cell.getChildByName<UILabel>("dayName")!.text).toBe("第1天");
    expect(cell.alpha).toBe(0.5);
  });

  it("ignores unknown properties and methods named in a file", () => {
    const warned = captureWarnings();
    // The cast gets a record with undeclared keys past the type check. If the file's value for
    // destroy were assigned, it would hide the method on this node and teardown would fail.
    const node = UIBuilder.build({ type: "Label", text: "ok", destroy: 1, nonsense: 2 } as never);
    expect((node as UILabel).text).toBe("ok");
    expect(typeof node.destroy).toBe("function");
    expect("nonsense" in node).toBe(false);
    // The warnings follow the key order of the record, and the quotes are empty because the record
    // gives no name.
    expect(warned.lines()).toEqual(['UI: Label "" has no property destroy', 'UI: Label "" has no property nonsense']);
  });
});

describe("UIList", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
  });

  // The child with a renderType is the cell template, 40 by 60, while scrollHint is an ordinary
  // child. Extra options are spread before children, so a test cannot replace the template by
  // accident.
  const listJson = (extra: Record<string, unknown>) => ({
    type: "List",
    name: "list",
    ...extra,
    children: [
      { type: "Label", name: "scrollHint" },
      {
        type: "Box",
        renderType: "render",
        width: 40,
        height: 60,
        children: [{ type: "Image", name: "num", width: 40, height: 60 }],
      },
    ],
  });

  it("makes one cell per item from the render template and places them in rows", () => {
    const list = UIBuilder.build(listJson({ repeatX: 2, spaceX: 10, spaceY: 5 })) as UIList;
    const rendered: number[] = [];
    // Set before the data, because no engine step runs between assigning the array and the checks.
    // The handler must also find the cell already stored at its index.
    list.renderHandler = (cell, i) => {
      rendered.push(i);
      expect(list.cells[i]).toBe(cell);
    };
    list.array = [1, 2, 3].map((d) => ({ num: { skin: `img/_main/${d}.png` } }));
    expect(list.cells).toHaveLength(3);
    expect(rendered).toEqual([0, 1, 2]);
    // Columns are 40 + 10 = 50 apart and rows 60 + 5 = 65 apart. With two per row, item 2 starts
    // the second row at (0, 65).
    expect(list.cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [50, 0],
      [0, 65],
    ]);
    expect(list.cells.map((c) => c.getChildByName<UIImage>("num")!.skin)).toEqual([
      "img/_main/1.png",
      "img/_main/2.png",
      "img/_main/3.png",
    ]);
    expect(list.getChildByName("scrollHint")).not.toBeNull(); // not the template
  });

  it("shrinks and grows the cell set with the data", () => {
    const list = UIBuilder.build(listJson({})) as UIList;
    list.array = [{}, {}, {}];
    // Both cells are held across the change to show that a surviving index keeps its node, while a
    // cell past the end of the data is destroyed and not just detached.
    const first = list.cells[0];
    const dropped = list.cells[2]!;
    list.array = [{}];
    expect(list.cells).toHaveLength(1);
    expect(list.cells[0]).toBe(first);
    expect(dropped.destroyed).toBe(true);
    list.array = [];
    expect(list.cells).toHaveLength(0);
  });

  it("fits as many cells per row as its width holds when repeatX is not given", () => {
    const list = UIBuilder.build(listJson({})) as UIList;
    // Three cells of 40 make the width 120, so all three items fit exactly in the first row.
    list.width = list.cellSize().w * 3;
    list.array = [{}, {}, {}];
    expect(list.cells.map((c) => c.y)).toEqual([0, 0, 0]);
    expect(list.cells.map((c) => c.x)).toEqual([0, 40, 80]);
    expect(list.width).toBe(120);
  });

  it("accepts the scroll-bar options of a file", () => {
    // The scroll-bar keys only have to get through the build; selectEnable is the one value read
    // back.
    const list = UIBuilder.build(listJson({ vScrollBarSkin: "", hScrollBarSkin: "", selectEnable: true })) as UIList;
    expect(list.selectEnable).toBe(true);
  });
});

describe("UIClip", () => {
  beforeEach(() => {
    Engine.reset();
    Engine.init({ headless: true });
  });

  it("steps its frames by the engine clock and wraps", () => {
    // pictures that are not there: each is reported, and the clip steps all the same
    const warned = captureWarnings();
    const clip = UIBuilder.build({
      type: "Clip",
      skins: ["img/a.png", "img/b.png", "img/c.png"],
      interval: 100,
    }) as UIClip;
    expect(clip.skin).toBe("img/a.png");
    clip.play();
    // 300 ms at 100 ms a picture is three steps over three pictures, which lands on index 0 again.
    // The next 100 ms moves to index 1, and after stop a further 500 ms changes nothing.
    Engine.step(6, 50); // 300 ms
    expect(clip.index).toBe(0);
    Engine.step(2, 50);
    expect(clip.skin).toBe("img/b.png");
    clip.stop();
    Engine.step(10, 50);
    expect(clip.index).toBe(1);
    // Compared as sets, so neither the order of the reports nor a repeated report for one picture
    // matters.
    expect(new Set(warned.lines())).toEqual(
      new Set(["a", "b", "c"].map((f) => `Loader: cannot load img/${f}.png: no such file`)),
    );
  });
});
