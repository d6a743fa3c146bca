// Writes scene/ShopGun.json, scene/ShopPlayer.json and scene/Goldfew.json: the two shops share their buy
// controls; the popup follows the stamina popup's panel.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { goldDigits, INK, img, label, type Node } from "./sceneNodes";

/**
 * Shared by the stretched green, yellow and grey buttons of both the buy row and the popup, so a
 * change here alters how all of them are sliced.
 */
const BTN_GRID = "30,36,36,36";

/** Height of the row of buy controls; the screens centre the ones they show. */
export const BUY_ROW_H = 120;

/** Equip, buy with coins, buy with a video: one row, of which a shop shows either the first or the others. */
function buyRow(): Node[] {
  // All three controls start hidden, so the row looks empty until other code makes some of them
  // visible. The equip button sits alone in the middle: x 170 plus half of 300 is 320, half of the
  // 640 width. The coin button is placed by its centre and the others by their top left corner:
  // 175 - 131 gives a left edge of 44, and 60 - 54 gives a top of 6, level with its neighbours.
  // Its right edge is 306, which leaves 39 before the video button at 345.
  return [
    {
      type: "Button",
      name: "btn_select",
      skin: "img/public/btn_green.png",
      sizeGrid: BTN_GRID,
      x: 170,
      y: 6,
      width: 300,
      height: 108,
      visible: false,
      children: [
        img("img/_main/icon_select.png", { name: "lv_owner", x: 26, y: 20, width: 64, height: 64 }),
        label({ text: "使用", x: 96, y: 16, width: 180, height: 70, fontSize: 44, stroke: 6 }),
      ],
    },
    {
      // anchored at its centre so that the press scale grows it in place
      type: "Image",
      name: "btn_add_gold",
      skin: "img/public/btn_yellow.png",
      sizeGrid: BTN_GRID,
      x: 175,
      y: 60,
      width: 262,
      height: 108,
      anchorX: 0.5,
      anchorY: 0.5,
      visible: false,
      scripts: [{ runtime: "anim/AnimClickScale" }],
      children: [
        img("img/public/icon_gold.png", { x: 16, y: 24, width: 60, height: 60 }),
        img("img/shop/price_plate.png", { sizeGrid: "0,28,0,28", x: 82, y: 25, width: 162, height: 58 }),
        label({ name: "icon_goldnum", text: "0", x: 82, y: 24, width: 162, height: 60, fontSize: 42, stroke: 6 }),
      ],
    },
    {
      type: "Button",
      name: "btn_add_video",
      skin: "img/public/btn_green.png",
      sizeGrid: BTN_GRID,
      x: 345,
      y: 6,
      width: 262,
      height: 108,
      visible: false,
      children: [
        img("img/public/icon_video.png", { name: "icVideo", x: 18, y: 32, width: 56, height: 44 }),
        label({ text: "视频", x: 80, y: 8, width: 164, height: 48, fontSize: 34 }),
        img("img/shop/price_plate.png", { sizeGrid: "0,28,0,28", x: 88, y: 54, width: 148, height: 44 }),
        label({
          name: "lbTaskNum",
          text: "(0/1)",
          x: 88,
          y: 54,
          width: 148,
          height: 44,
          fontSize: 30,
          color: "#fff27a",
        }),
      ],
    },
  ];
}

/**
 * Returns a list to be spread into a shop's root box. The title is placed by its centre, so it
 * covers x 130 to 510 and y 144 to 248, clear of the close button, which ends at x 112 and y 136.
 */
function header(title: string): Node[] {
  return [
    { type: "Button", name: "btnClose", skin: "img/public/btn_back.png", x: 24, y: 48, width: 88, height: 88 },
    img(title, { name: "title", x: 320, y: 196, anchorX: 0.5, anchorY: 0.5, width: 380, height: 104 }),
  ];
}

/**
 * One object used by both shop scenes. That works because the scenes are only turned into text,
 * which writes it out in each file; changing it while building one scene would change the other as
 * well. Its height of 1700 reaches past the 1386 of the scenes.
 */
const backdrop = img("img/shop/bg.jpg", { name: "bg", x: 0, y: 0, width: 640, height: 1700 });

/**
 * `y` is the top edge of both arrows, not their middle. They mirror each other on the 640 width,
 * each 10 away from its side: the right one ends at 534 + 96 = 630.
 */
function arrows(y: number): Node[] {
  return [
    { type: "Button", name: "btnLeft", skin: "img/shop/arrow_left.png", x: 10, y, width: 96, height: 136 },
    { type: "Button", name: "btnRight", skin: "img/shop/arrow_right.png", x: 534, y, width: 96, height: 136 },
  ];
}

/**
 * The frame, the spot and the gun share the centre (320, 414), and the arrows are given 346
 * because 346 + 68, half their height, is 414 again. Moving the gun therefore means moving all of
 * these together. The gun is 416 wide and covers x 112 to 528, which leaves 6 on each side before
 * the arrows at 106 and 534. The buy row is a separate box beside `root`, starting at y 600 where
 * `root` ends, so it can be placed without moving the gun.
 */
export function shopGunScene(): Node {
  return {
    runtime: "sceneui/ShopGunUI",
    width: 640,
    height: 1386,
    children: [
      backdrop,
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 0,
        width: 640,
        height: 600,
        children: [
          ...header("img/shop/title_gun.png"),
          img("img/shop/frame.png", { sizeGrid: "56,56,56,56", x: 52, y: 264, width: 536, height: 300 }),
          img("img/shop/spot.png", { x: 320, y: 414, anchorX: 0.5, anchorY: 0.5, width: 480, height: 300 }),
          img("img/skin/gun_ak.png", {
            name: "lv_gun",
            x: 320,
            y: 414,
            anchorX: 0.5,
            anchorY: 0.5,
            width: 416,
            height: 260,
          }),
          ...arrows(346),
        ],
      },
      {
        // its bottom edge is placed 385 above the bottom of the screen on opening
        type: "Box",
        name: "sp_bottom",
        x: 0,
        y: 600,
        width: 640,
        height: BUY_ROW_H,
        children: buyRow(),
      },
    ],
  };
}

/**
 * Unlike in the gun shop, the buy row lies inside `root` here, in the box `sp_buy`, so it moves
 * along when `root` is moved. It covers y 820 to 940 of the 1000 that `root` is high. The
 * pedestal's anchorY of 0.33 puts its reference point about 46 below the top of the 140 high
 * picture, so its y names a point in the upper third and not the middle.
 */
export function shopPlayerScene(): Node {
  return {
    runtime: "sceneui/ShopPlayerUI",
    width: 640,
    height: 1386,
    children: [
      backdrop,
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 0,
        width: 640,
        height: 1000,
        children: [
          ...header("img/shop/title_player.png"),
          // the soldier stands in the 3D preview in front of the screen; these follow its feet on opening
          img("img/shop/spot.png", {
            name: "spot",
            x: 320,
            y: 600,
            anchorX: 0.5,
            anchorY: 0.5,
            width: 520,
            height: 520,
          }),
          img("img/shop/pedestal.png", {
            name: "pedestal",
            x: 320,
            y: 760,
            anchorX: 0.5,
            anchorY: 0.33,
            width: 360,
            height: 140,
          }),
          ...arrows(520),
          { type: "Box", name: "sp_buy", x: 0, y: 820, width: 640, height: BUY_ROW_H, children: buyRow() },
        ],
      },
    ],
  };
}

/**
 * The popup has no backdrop of its own, only the dimming picture, whose height of 2400 reaches
 * well past the scene's 1386. Positions inside `root` count from its y of 220. The panel ends at
 * 30 + 580 = 610, so the close button at 640 stands below it, still inside the 740 high box. The
 * video icon is a child of `btn_get` with negative offsets, so it hangs over the button's top left
 * corner and moves and hides with it. The ad prefab sits outside `root` and does not follow it.
 */
export function goldfewScene(): Node {
  return {
    runtime: "sceneui/Goldfew",
    width: 640,
    height: 1386,
    children: [
      // takes the touches that would reach the shop under it
      img("img/public/dim.png", { name: "dim", x: 0, y: 0, width: 640, height: 2400, mouseEnabled: true }),
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 220,
        width: 640,
        height: 740,
        children: [
          img("img/public/panel.png", { sizeGrid: "56,56,56,56", x: 60, y: 30, width: 520, height: 580 }),
          img("img/public/panel_title.png", { sizeGrid: "0,48,0,48", x: 180, y: 0, width: 280, height: 72 }),
          label({ text: "金币不足", x: 180, y: 4, width: 280, height: 60, fontSize: 36 }),
          {
            type: "Image",
            name: "light",
            skin: "img/public/light.png",
            x: 320,
            y: 220,
            anchorX: 0.5,
            anchorY: 0.5,
            width: 300,
            height: 300,
            scripts: [{ runtime: "anim/AnimLight" }],
          },
          img("img/other/gold4.png", { x: 236, y: 150, width: 168, height: 140 }),
          label({ text: "+", x: 236, y: 290, width: 44, height: 54, fontSize: 52, color: "#ffe35a", stroke: 6 }),
          goldDigits(278, 290),
          label({
            text: "是否观看视频解锁关卡？",
            x: 80,
            y: 366,
            width: 480,
            height: 50,
            fontSize: 30,
            color: INK,
            stroke: 0,
          }),
          {
            type: "Button",
            name: "btn_get",
            skin: "img/public/btn_green.png",
            sizeGrid: BTN_GRID,
            x: 170,
            y: 440,
            width: 300,
            height: 100,
            label: "免费领取",
            labelSize: 38,
            labelColors: "#ffffff",
            labelBold: true,
            labelStroke: 6,
            labelStrokeColor: INK,
            children: [img("img/public/icon_video.png", { name: "icVideo", x: -14, y: -18, width: 56, height: 44 })],
          },
          {
            type: "Button",
            name: "btnClose",
            skin: "img/public/btn_grey.png",
            sizeGrid: BTN_GRID,
            x: 230,
            y: 640,
            width: 180,
            height: 72,
            label: "关闭",
            labelSize: 30,
            labelColors: "#ffffff",
            labelBold: true,
            labelStroke: 5,
            labelStrokeColor: INK,
          },
        ],
      },
      { type: "Prefab", name: "nativeAd", source: "prefab/native_ad.json" },
    ],
  };
}

/**
 * Found from this module's own location, so the tool writes to the same folder whatever directory
 * it is started from. The test reads the committed files through the same constant.
 */
export const SCENE_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "scene");

/** File name and text of every scene this tool writes. */
export function shopScenes(): Array<[string, string]> {
  // The one-space indent and the final newline are part of the result: the test compares this text
  // with the committed files character by character, so a change in format or in a scene needs the
  // files written again. The cast is there because the mixed pairs lose their tuple type, and
  // `file` would otherwise be typed as a string or a node.
  return [
    ["ShopGun.json", shopGunScene()],
    ["ShopPlayer.json", shopPlayerScene()],
    ["Goldfew.json", goldfewScene()],
  ].map(([file, scene]) => [file as string, `${JSON.stringify(scene, null, 1)}\n`]);
}

// True only when the module is started as a script, so the test can import the builders without
// overwriting the files it is about to check. The first condition covers a start without a script
// path, where `argv[1]` is undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const scenes = shopScenes();
  // Replaces existing files but does not create the folder, which must already be there.
  for (const [file, text] of scenes) writeFileSync(join(SCENE_DIR, file), text);
  console.log(`gen-shop-scenes: ${scenes.length} scenes`);
}
