/*
 * Checks the row of digit cells that `NumList` builds: the images, the list's width and its place
 * in the parent. `listIn` makes a list inside a parent of known width, and `skins` reads back what
 * its cells show. The tests drop the `NumList` they create, because its constructor does all the
 * work on the list.
 */
import { describe, expect, it } from "vitest";
import { UIBox, UIBuilder, type UIImage, type UIList } from "../../engine";
import { NumList } from "./NumList";

/**
 * The list starts with x 7 and a scroll bar skin, so a test can tell a value left alone from one
 * that was changed.
 */
function listIn(parentWidth: number, cellWidth = 40): UIList {
  const parent = new UIBox();
  parent.width = parentWidth;
  parent.height = 100;
  const list = UIBuilder.build({
    type: "List",
    name: "list_level",
    x: 7,
    width: 300,
    height: 60,
    hScrollBarSkin: "img/public/bar.png",
    itemRender: {
      type: "Box",
      width: cellWidth,
      height: 60,
      children: [{ type: "Image", name: "num", width: cellWidth, height: 60 }],
    },
  }) as UIList;
  parent.addChild(list);
  return list;
}

const skins = (list: UIList) => list.cells.map((c) => (c.getChildByName("num") as UIImage).skin);

describe("NumList", () => {
  it.each([
    [120, 0, ["img/_main/1.png", "img/_main/2.png", "img/_main/0.png"]],
    [35, 1, ["img/public/number_3.png", "img/public/number_5.png"]],
    [7, 0, ["img/_main/7.png"]],
    [0, 1, ["img/public/number_0.png"]],
  ] as const)("%s type %s shows %j", (num, type, want) => {
    const list = listIn(640);
    new NumList(list, num, type);
    expect(skins(list)).toEqual(want);
    // Three digits of 40 make 120 wide; zero still has one digit, so its list is 40 wide.
    expect(list.width).toBe(40 * want.length);
    expect(list.hScrollBarSkin).toBe("");
  });

  it("centres type 0 in its parent and leaves type 1 where it was", () => {
    const big = listIn(640);
    new NumList(big, 120, 0);
    expect(big.x).toBe((640 - 120) / 2);
    const small = listIn(640);
    new NumList(small, 120, 1);
    expect(small.x).toBe(7);
  });

  it("shows a new number with a new NumList, dropping the old cells", () => {
    const list = listIn(400);
    new NumList(list, 1234, 0);
    new NumList(list, 56, 0);
    expect(skins(list)).toEqual(["img/_main/5.png", "img/_main/6.png"]);
    // Two digits make 80, so x is 200 - 40 = 160. It comes from the parent's width, not from the x
    // that 1234 left, so repeated builds do not drift.
    expect(list.x).toBe((400 - 80) / 2);
  });
});
