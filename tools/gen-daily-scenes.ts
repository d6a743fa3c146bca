// Writes scene/CheckIn.json, scene/OffTime.json and scene/FreeSkin.json: the check-in, offline-earnings
// and free-trial popups. Node names are the ones their screens bind.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { goldDigits, INK, img, label, type Node } from "./sceneNodes";

/**
 * Shared by the check-in and offline scenes as one object, so changing it in one built scene
 * changes the other. Written files each hold their own copy.
 */
const dim = img("img/public/dim.png", { name: "dim", x: 0, y: 0, width: 640, height: 2400 });
const nativeAd: Node = { type: "Prefab", name: "nativeAd", source: "prefab/native_ad.json" };

/** A popup frame: the panel with its title plate. */
function frame(title: string, x: number, w: number, h: number): Node[] {
  // The panel comes first so that the plate and title lie over its top edge: it starts at y 30,
  // while the plate covers 0 to 72. The plate is fixed at 170 to 470, centred on 320, so callers
  // pick x as 320 - w / 2, such as 60 for a width of 520.
  return [
    img("img/public/panel.png", { sizeGrid: "56,56,56,56", x, y: 30, width: w, height: h }),
    img("img/public/panel_title.png", { sizeGrid: "0,48,0,48", x: 170, y: 0, width: 300, height: 72 }),
    label({ text: title, x: 170, y: 4, width: 300, height: 60, fontSize: 36 }),
  ];
}

interface ButtonOpts {
  /** the video badge `icVideo` on the left */
  video?: boolean;
  /** a name for the caption, when the screen rewrites it */
  captionName?: string;
  /**
   * Caption size, 34 when left out.
   */
  fontSize?: number;
}

/** A nine-slice button image with a centred caption. */
function button(
  name: string,
  skin: string,
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  o: ButtonOpts = {},
) {
  const { video = false, captionName, fontSize: size = 34 } = o;
  const children: Node[] = [];
  // The badge is centred in height: a button 96 high puts it at y 26.
  if (video)
    children.push(img("img/public/icon_video.png", { name: "icVideo", x: 18, y: (h - 44) / 2, width: 56, height: 44 }));
  // With a badge the caption box starts at 64 and ends 12 before the right edge, so the text is
  // centred beside the badge and not on the whole button: for a width of 250 it covers 64 to 238.
  // The box is 8 shorter than the button, which puts its middle 4 above the button's.
  children.push(
    label({
      ...(captionName ? { name: captionName } : {}),
      text,
      x: video ? 64 : 0,
      y: 0,
      width: video ? w - 76 : w,
      height: h - 8,
      fontSize: size,
    }),
  );
  return {
    type: "Image",
    name,
    skin,
    sizeGrid: "30,36,36,36",
    x,
    y,
    width: w,
    height: h,
    children,
  };
}

const CELL_W = 122;
const CELL_H = 160;

/** One day of the check-in; the scene shows day 1 with its coins, the screen redraws every cell. */
function dayCell(i: number, x: number, y: number, w: number): Node {
  // The index counts from 0 while the caption counts from 1, so item0 reads 第1天. Positions come
  // from w, which lets the same code lay out the wide last cell. The `daychecked` box stays last
  // so that, once made visible, it covers the rest of the cell.
  return {
    type: "Box",
    name: `item${i}`,
    x,
    y,
    width: w,
    height: CELL_H,
    children: [
      img("img/other/check_bg1.png", { name: "dayBg", sizeGrid: "40,40,40,40", x: 0, y: 0, width: w, height: CELL_H }),
      img("img/daily/day_glow.png", {
        name: "dayLight",
        x: w / 2,
        y: 80,
        anchorX: 0.5,
        anchorY: 0.5,
        width: 140,
        height: 140,
        visible: false,
        scripts: [{ runtime: "anim/AnimLight", rate: 1 }],
      }),
      label({ name: "dayName", text: `第${i + 1}天`, x: 0, y: 8, width: w, height: 34, fontSize: 24 }),
      img("img/other/gold2.png", { name: "dayGoods", x: w / 2, y: 82, anchorX: 0.5, anchorY: 0.5 }),
      label({
        name: "dayPrize",
        text: "x100",
        x: 0,
        y: 116,
        width: w,
        height: 36,
        fontSize: 28,
        color: "#fff27a",
      }),
      {
        type: "Box",
        name: "daychecked",
        x: 0,
        y: 0,
        width: w,
        height: CELL_H,
        visible: false,
        children: [
          img("img/daily/day_done.png", { sizeGrid: "40,40,40,40", x: 0, y: 0, width: w, height: CELL_H }),
          img("img/daily/checked.png", { x: w / 2, y: 78, anchorX: 0.5, anchorY: 0.5, width: 72, height: 72 }),
          label({
            text: "已签到",
            x: 0,
            y: 116,
            width: w,
            height: 36,
            fontSize: 26,
            color: "#9ef58a",
          }),
        ],
      },
    ],
  };
}

export function checkInScene(): Node {
  const gap = 12;
  // Four columns and three gaps take 4 * 122 + 3 * 12 = 524, so left is 320 - 262 = 58 and the
  // columns start at 58, 192, 326 and 460.
  const left = 320 - (4 * CELL_W + 3 * gap) / 2;
  const col = (c: number) => left + c * (CELL_W + gap);
  // The second row's 272 is 100 + CELL_H + gap written out as a number, so a change to either
  // constant has to be carried over by hand.
  const cells = [0, 1, 2, 3].map((i) => dayCell(i, col(i), 100, CELL_W));
  cells.push(dayCell(4, col(0), 272, CELL_W), dayCell(5, col(1), 272, CELL_W));
  // the last day pays a weapon and coins: its cell takes two columns
  cells.push(dayCell(6, col(2), 272, 2 * CELL_W + gap));
  // The cells end at y 432 and the button row starts at 452. Its buttons span 58 to 308 and 332 to
  // 582, in line with the grid's outer edges. The close button comes last so that it lies over the
  // panel's corner.
  return {
    runtime: "sceneui/CheckIn",
    width: 640,
    height: 1386,
    children: [
      dim,
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 140,
        width: 640,
        height: 600,
        children: [
          ...frame("七日签到", 30, 580, 560),
          ...cells,
          {
            type: "Box",
            name: "sp_bottom",
            x: 0,
            y: 452,
            width: 640,
            height: 110,
            children: [
              button("btnGet", "img/public/btn_blue.png", "直接领取", 58, 0, 250, 96, { captionName: "lbBtnName" }),
              button("btnDouble", "img/public/btn_green.png", "双倍领取", 332, 0, 250, 96, { video: true }),
            ],
          },
          { type: "Button", name: "btnClose", skin: "img/public/btn_close.png", x: 546, y: 14, width: 72, height: 72 },
        ],
      },
    ],
  };
}

export function offTimeScene(): Node {
  // The glow is centred at (320, 185) and listed before the chest, which covers 230 to 410 across
  // and so stands in front of its middle. In the gold row the icon ends at 288 where the plus sign
  // begins, and the digits start at 322. `nativeAd` sits beside `root`, not in it, so moving or
  // scaling `root` leaves the ad in place.
  return {
    runtime: "sceneui/OffTimeUI",
    width: 640,
    height: 1386,
    children: [
      dim,
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 150,
        width: 640,
        height: 600,
        children: [
          ...frame("离线收益", 60, 520, 560),
          img("img/public/light.png", {
            x: 320,
            y: 185,
            anchorX: 0.5,
            anchorY: 0.5,
            width: 300,
            height: 300,
            scripts: [{ runtime: "anim/AnimLight" }],
          }),
          img("img/daily/offline_chest.png", { x: 230, y: 105, width: 180, height: 156 }),
          label({
            name: "lb_off_time",
            text: "您已离开1个小时，欢迎回来",
            x: 80,
            y: 268,
            width: 480,
            height: 44,
            fontSize: 28,
            color: INK,
            stroke: 0,
          }),
          {
            type: "Box",
            name: "gold_row",
            x: 0,
            y: 316,
            width: 640,
            height: 64,
            children: [
              img("img/public/icon_gold.png", { x: 232, y: 4, width: 56, height: 56 }),
              label({ text: "+", x: 288, y: 6, width: 36, height: 52, fontSize: 40, color: "#fff5dc", stroke: 6 }),
              goldDigits(322, 5),
            ],
          },
          button("btnDouble", "img/public/btn_green.png", "双倍领取", 150, 392, 340, 100, {
            video: true,
            fontSize: 40,
          }),
          button("btnMul", "img/public/btn_grey.png", "直接领取", 220, 506, 200, 64, { fontSize: 30 }),
        ],
      },
      nativeAd,
    ],
  };
}

export function freeSkinScene(): Node {
  // Uses its own dim picture instead of the shared node. The frame and the buttons are separate
  // boxes, at y 140 and 800, so each can be moved without the other. `ivItem` is given no size and
  // is held by its centre, so a picture of other proportions stays centred on (320, 180).
  return {
    runtime: "sceneui/FreeSkinUI",
    width: 640,
    height: 1386,
    children: [
      img("img/daily/dim_deep.png", { name: "dim", x: 0, y: 0, width: 640, height: 2400 }),
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 140,
        width: 640,
        height: 400,
        children: [
          ...frame("免费试用", 60, 520, 360),
          img("img/public/light.png", {
            x: 320,
            y: 188,
            anchorX: 0.5,
            anchorY: 0.5,
            width: 340,
            height: 340,
            scripts: [{ runtime: "anim/AnimLight" }],
          }),
          img("img/daily/trial_stand.png", { x: 170, y: 216, width: 300, height: 84 }),
          img("img/skin/gun_ak.png", {
            name: "ivItem",
            x: 320,
            y: 180,
            anchorX: 0.5,
            anchorY: 0.5,
          }),
          img("img/daily/trial_tag.png", { x: 84, y: 84, width: 150, height: 64 }),
          label({ text: "试用", x: 84, y: 88, width: 128, height: 52, fontSize: 30 }),
          label({
            // clear of the panel's bottom border
            text: "看视频，本关免费使用这把枪",
            x: 80,
            y: 302,
            width: 480,
            height: 48,
            fontSize: 28,
            color: INK,
            stroke: 0,
          }),
        ],
      },
      {
        type: "Box",
        name: "root1",
        x: 0,
        y: 800,
        width: 640,
        height: 200,
        children: [
          button("bntAtOnce", "img/public/btn_green.png", "免费试用", 130, 0, 380, 110, { video: true, fontSize: 44 }),
          button("btnClose", "img/public/btn_grey.png", "放弃", 230, 132, 180, 64, { fontSize: 30 }),
        ],
      },
    ],
  };
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "scene");
// Holds when this module is the script being run, so importing it, as the test does, gives the
// builders without writing files. The two paths must match exactly.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The scenes are built before the first write, so a builder that throws leaves the files as they
  // were.
  const scenes: Array<[string, Node]> = [
    ["CheckIn.json", checkInScene()],
    ["OffTime.json", offTimeScene()],
    ["FreeSkin.json", freeSkinScene()],
  ];
  // Overwrites in place and needs the scene folder to exist, since writeFileSync doesn't create
  // it. A failure midway leaves earlier files new and later ones old.
  for (const [file, scene] of scenes) writeFileSync(join(root, file), `${JSON.stringify(scene, null, 1)}\n`);
  console.log(`gen-daily-scenes: ${scenes.length} scenes`);
}
