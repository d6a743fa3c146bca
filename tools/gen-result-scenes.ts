// Writes scene/ResultVictory.json and scene/ResultFail.json: one layout, two sets of pictures.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { img, label, type Node } from "./sceneNodes";

/**
 * Builds one line of the result panel. The width of 480 at x 40 leaves 40 on both sides of the 560
 * wide panel. Callers pass y values 104 apart, which is the height of 84 plus a gap of 20. The
 * fields "value" and "gold_num" have the same names in each row, so they can be told apart only
 * through the name of the enclosing row.
 */
function row(name: string, skin: string, y: number): Node {
  // Children are listed from back to front: the cell background has to come first, or it would
  // cover the icon and the numbers.
  return {
    type: "Box",
    name,
    x: 40,
    y,
    width: 480,
    height: 84,
    children: [
      img("img/public/cell.png", { sizeGrid: "30,30,30,30", x: 0, y: 0, width: 480, height: 84 }),
      img(skin, { x: 14, y: 6, width: 72, height: 72 }),
      label({ text: "x", x: 100, y: 12, width: 40, height: 60, fontSize: 30 }),
      label({ name: "value", text: "0", x: 136, y: 12, width: 120, height: 60, fontSize: 38, align: "left" }),
      img("img/public/icon_gold.png", { x: 290, y: 14, width: 56, height: 56 }),
      label({
        name: "gold_num",
        text: "0",
        x: 352,
        y: 12,
        width: 116,
        height: 60,
        fontSize: 38,
        align: "left",
        color: "#fff27a",
      }),
    ],
  };
}

/**
 * Builds one upgrade card; the two cards differ in name, title, icon, badge name and x. The anchor
 * of 0.5 makes x and y the centre, so a card at x 160 covers 40 to 280, and the one at 440 covers
 * 320 to 560, leaving 40 between them. The child names "lb_lv", "lb_cost", "iv_gold" and "sp_free"
 * repeat in both, so a lookup has to start from the card itself.
 */
function upgradeButton(name: string, title: string, icon: string, badge: string, x: number): Node {
  // The "sp_free" box has the same position and size as the yellow price button and comes after it
  // in the list. It starts hidden; once visible it covers the coin icon and the cost, so they need
  // not be hidden separately. Keep it last, and change both rectangles together.
  return {
    type: "Image",
    name,
    skin: "img/public/btn_blue.png",
    sizeGrid: "30,36,36,36",
    x,
    y: 190,
    width: 240,
    height: 300,
    anchorX: 0.5,
    anchorY: 0.5,
    scripts: [{ runtime: "anim/AnimClickScale" }],
    children: [
      label({ text: title, x: 0, y: 18, width: 240, height: 44, fontSize: 32 }),
      img(icon, { x: 70, y: 64, width: 100, height: 100 }),
      label({ text: "Lv.", x: 40, y: 168, width: 70, height: 44, fontSize: 28, align: "right" }),
      label({
        name: "lb_lv",
        text: "1",
        x: 112,
        y: 164,
        width: 100,
        height: 50,
        fontSize: 40,
        align: "left",
        color: "#fff27a",
      }),
      img("img/public/btn_yellow.png", { sizeGrid: "30,36,36,36", x: 20, y: 218, width: 200, height: 66 }),
      img("img/public/icon_gold.png", { name: "iv_gold", x: 36, y: 228, width: 46, height: 46 }),
      label({ name: "lb_cost", text: "50", x: 84, y: 226, width: 124, height: 50, fontSize: 34 }),
      {
        type: "Box",
        name: "sp_free",
        x: 20,
        y: 218,
        width: 200,
        height: 66,
        visible: false,
        children: [
          img("img/public/btn_green.png", { sizeGrid: "30,36,36,36", x: 0, y: 0, width: 200, height: 66 }),
          img("img/public/icon_video.png", { name: badge, x: 10, y: 11, width: 56, height: 44 }),
          label({ text: "免费升级", x: 64, y: 8, width: 130, height: 50, fontSize: 28 }),
        ],
      },
    ],
  };
}

/**
 * Returns a new node tree for either outcome. The flag changes three strings: the runtime class,
 * the glow picture and the title picture. Positions and node names are the same in both, so a
 * layout change here reaches both scenes.
 */
export function resultScene(victory: boolean): Node {
  const bg = victory ? "img/_main/icon_bg_win.png" : "img/_main/iocn_fail_bg.png";
  const title = victory ? "img/_main/icon_win.png" : "img/_main/icon_fail.png";
  // Two panels share the root: "result", shown at first, and "upgrade", which starts hidden. Both
  // end at y 1001, as 441 + 560 and 501 + 500. The dimming picture is 1800 high against a scene
  // height of 1386, so it also covers screens taller than the design size. It comes first in the
  // list, which keeps it behind the rest. The glow and title share the centre 320, 250, with the
  // title drawn on top. Video icons are named icVideo1 to icVideo3 so that each name is unique
  // within the scene.
  return {
    runtime: victory ? "sceneui/ResultVictoryUI" : "sceneui/ResultFailUI",
    width: 640,
    height: 1386,
    children: [
      img("img/public/dim.png", { x: 0, y: 0, width: 640, height: 1800 }),
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 0,
        width: 640,
        height: 1386,
        children: [
          img(bg, { name: "img_glow", x: 320, y: 250, anchorX: 0.5, anchorY: 0.5, width: 560, height: 560 }),
          img(title, { name: "img_title", x: 320, y: 250, anchorX: 0.5, anchorY: 0.5, width: 440, height: 150 }),
          img("img/public/btn_back.png", { name: "btnBack", x: 24, y: 40, width: 84, height: 84 }),
          {
            type: "Box",
            name: "result",
            x: 40,
            y: 441,
            width: 560,
            height: 560,
            children: [
              img("img/public/panel.png", { sizeGrid: "56,56,56,56", x: 0, y: 0, width: 560, height: 400 }),
              row("item_table", "img/result/row_box.png", 36),
              row("item_enemy", "img/result/row_enemy.png", 140),
              row("item_block", "img/result/row_block.png", 244),
              {
                type: "Image",
                name: "btn_mul_award",
                skin: "img/public/btn_green.png",
                sizeGrid: "30,36,36,36",
                x: 280,
                y: 460,
                width: 420,
                height: 104,
                anchorX: 0.5,
                anchorY: 0.5,
                children: [
                  img("img/public/icon_video.png", { name: "icVideo3", x: 26, y: 28, width: 56, height: 44 }),
                  label({ text: "领取", x: 88, y: 20, width: 100, height: 60, fontSize: 40 }),
                  label({
                    name: "num",
                    text: "0",
                    x: 186,
                    y: 20,
                    width: 130,
                    height: 60,
                    fontSize: 40,
                    color: "#fff27a",
                  }),
                  label({ text: "x3", x: 310, y: 20, width: 90, height: 60, fontSize: 40, color: "#fff27a" }),
                ],
              },
              {
                type: "Box",
                name: "btn_close_result",
                x: 160,
                y: 524,
                width: 240,
                height: 60,
                children: [
                  img("img/result/btn_claim.png", { x: 0, y: -2, width: 240, height: 64 }),
                  img("img/public/icon_gold.png", { x: 40, y: 8, width: 44, height: 44 }),
                  label({
                    name: "lb_coin",
                    text: "0",
                    x: 90,
                    y: 4,
                    width: 120,
                    height: 52,
                    fontSize: 34,
                    align: "left",
                  }),
                ],
              },
            ],
          },
          {
            type: "Box",
            name: "upgrade",
            x: 0,
            y: 0,
            width: 640,
            height: 1386,
            visible: false,
            children: [
              {
                type: "Box",
                name: "root1",
                x: 20,
                y: 501,
                width: 600,
                height: 500,
                children: [
                  upgradeButton("btn_power", "伤害等级", "img/result/icon_power.png", "icVideo1", 160),
                  upgradeButton("btn_speed", "射速等级", "img/result/icon_speed.png", "icVideo2", 440),
                  {
                    type: "Image",
                    name: "btn_close",
                    skin: "img/public/btn_yellow.png",
                    sizeGrid: "30,36,36,36",
                    x: 300,
                    y: 430,
                    width: 300,
                    height: 96,
                    anchorX: 0.5,
                    anchorY: 0.5,
                    children: [label({ text: "继续", x: 0, y: 14, width: 300, height: 64, fontSize: 42 })],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Computed on import as well, but nothing is written until the check below passes.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "scene");
// Lets other code import resultScene without overwriting the scene files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The const assertion keeps each pair a tuple, so file is typed as a string and victory as a
  // boolean instead of a mix of both.
  for (const [file, victory] of [
    ["ResultVictory.json", true],
    ["ResultFail.json", false],
  ] as const) {
    // No folder is created here: public/scene must already exist, or the write throws. The indent
    // of 1 puts each property on its own line, so moving one node gives a small diff.
    writeFileSync(join(root, file), `${JSON.stringify(resultScene(victory), null, 1)}\n`);
  }
  console.log("gen-result-scenes: 2 scenes");
}
