// Writes scene/Turntable.json (the prize wheel) and scene/NewUnlock.json (the new-item popup).
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { INK, img, label, type Node } from "./sceneNodes";

/**
 * `props` is spread last, so a caller can replace any default: the ticket button sets labelSize 36
 * over the 40 given here. Position and size have no default and must come from the caller.
 */
const button = (name: string, skin: string, text: string, props: Node): Node => ({
  type: "Button",
  name,
  skin,
  sizeGrid: "30,36,36,36",
  label: text,
  labelSize: 40,
  labelBold: true,
  labelColors: "#ffffff",
  labelStroke: 6,
  labelStrokeColor: INK,
  ...props,
});
/**
 * Builds a new node on each call. The wheel scene does not use it, as it has a dimming picture of
 * its own under img/turntable.
 */
const dim = (): Node => img("img/public/dim.png", { name: "dim", x: 0, y: 0, width: 640, height: 2400 });

/** Wheel face size; the lamp ring is drawn around it and the slots sit on it. */
export const WHEEL = 480;
/**
 * In the coordinates of the wheel scene's `root` box, and shared by the rays, the lamp ring, the
 * wheel and the hub, so they stay concentric when it moves. The 480 wide wheel covers x 80 to 560
 * and y 70 to 550, and the 560 wide ring reaches 40 further on every side, which still fits the
 * 600 high box.
 */
const CENTRE = { x: 320, y: 310 };

/**
 * Slot i sits i x 60 degrees anticlockwise from the top, so turning the wheel by i x 60 (clockwise)
 * brings it under the pointer. Each slot is a wheel-sized box turned about the wheel's centre.
 */
function slot(i: number): Node {
  // Half the wheel, 240, serves as the position of the box and, with anchors of 0.5, as its
  // turning point, so every slot turns about the wheel's centre. Slot 2 is turned by -120, and
  // turning the wheel by 120 brings it back to 0, upright at the top. The contents are laid out as
  // for the top slot: the light's lower edge rests on the centre, the award picture sits 102 above
  // it and the text 174 above it. Slot 0 gets a plain 0 because -60 * 0 is -0 in JavaScript, which
  // JSON writes as 0 and the test's `toEqual` tells apart from it.
  const c = WHEEL / 2;
  return {
    type: "Box",
    name: `slot${i}`,
    x: c,
    y: c,
    width: WHEEL,
    height: WHEEL,
    anchorX: 0.5,
    anchorY: 0.5,
    rotation: i === 0 ? 0 : -60 * i,
    children: [
      img("img/turntable/slot_light.png", {
        name: "light",
        x: c,
        y: c,
        width: 250,
        height: 224,
        anchorX: 0.5,
        anchorY: 1,
        visible: false,
      }),
      // turned about its middle where it comes round to the lower half, so it never reads upside down
      label({
        name: "lbAward",
        text: "x100",
        x: c,
        y: 66,
        width: 140,
        height: 44,
        anchorX: 0.5,
        anchorY: 0.5,
        fontSize: 34,
      }),
      img("img/other/gold2.png", { name: "ivAward", x: c, y: 138, width: 100, height: 84, anchorX: 0.5, anchorY: 0.5 }),
    ],
  };
}

/**
 * The parts of the wheel are listed from back to front: rays, lamp ring, wheel, hub, pointer. Only
 * the wheel picture holds the slots, so turning `table` carries them round while the pointer and
 * hub stay still. The pointer is anchored in x only, so its y of 14 is its top edge; it reaches
 * down to 138 and overlaps the wheel, which begins at 70. `btnStart` and `btnGetTicket` occupy the
 * same rectangle and the second starts hidden, so code that shows one has to hide the other. The
 * buttons live in `sp_bottom`, apart from `root`, and can be placed on their own.
 */
export function turntableScene(): Node {
  return {
    runtime: "sceneui/TurntableUI",
    width: 640,
    height: 1386,
    children: [
      img("img/turntable/dim.png", { name: "dim", x: 0, y: 0, width: 640, height: 2400 }),
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 0,
        width: 640,
        height: 600,
        children: [
          img("img/public/light.png", {
            name: "rays",
            x: CENTRE.x,
            y: CENTRE.y,
            width: 760,
            height: 760,
            anchorX: 0.5,
            anchorY: 0.5,
            alpha: 0.8,
            scripts: [{ runtime: "anim/AnimLight" }],
          }),
          {
            type: "Clip",
            name: "light_anim",
            skins: ["img/turntable/lamp1.png", "img/turntable/lamp2.png"],
            interval: 260,
            x: CENTRE.x,
            y: CENTRE.y,
            width: 560,
            height: 560,
            anchorX: 0.5,
            anchorY: 0.5,
          },
          {
            type: "Image",
            name: "table",
            skin: "img/turntable/wheel.png",
            x: CENTRE.x,
            y: CENTRE.y,
            width: WHEEL,
            height: WHEEL,
            anchorX: 0.5,
            anchorY: 0.5,
            children: [0, 1, 2, 3, 4, 5].map(slot),
          },
          img("img/turntable/hub.png", { x: CENTRE.x, y: CENTRE.y, width: 96, height: 96, anchorX: 0.5, anchorY: 0.5 }),
          img("img/turntable/pointer.png", {
            name: "pointer",
            x: CENTRE.x,
            y: 14,
            width: 96,
            height: 124,
            anchorX: 0.5,
          }),
        ],
      },
      {
        type: "Box",
        name: "sp_bottom",
        x: 0,
        y: 770,
        width: 640,
        height: 230,
        children: [
          label({
            name: "lbHint",
            text: "当前拥有券x0",
            x: 120,
            y: 0,
            width: 400,
            height: 48,
            fontSize: 34,
            color: "#fff27a",
          }),
          button("btnStart", "img/public/btn_yellow.png", "开始抽奖", {
            x: 170,
            y: 58,
            width: 300,
            height: 100,
            // the tap hint rides on the start control, so it goes when the ticket control takes its place
            children: [
              img("img/other/text_click.png", {
                x: 292,
                y: 24,
                width: 150,
                height: 54,
                anchorX: 0.5,
                anchorY: 0.5,
                rotation: 10,
                scripts: [{ runtime: "anim/AnimScale" }],
              }),
            ],
          }),
          button("btnGetTicket", "img/public/btn_green.png", "领取抽奖券", {
            x: 170,
            y: 58,
            width: 300,
            height: 100,
            labelSize: 36,
            visible: false,
            children: [img("img/public/icon_video.png", { name: "icVideo", x: -22, y: -18, width: 64, height: 64 })],
          }),
          // a grey pill, like the trial's "放弃"
          button("btnClose", "img/public/btn_grey.png", "不需要", {
            x: 230,
            y: 168,
            width: 180,
            height: 64,
            labelSize: 30,
            labelStroke: 5,
          }),
        ],
      },
    ],
  };
}

/**
 * The stage picture, the light and the item share the centre (320, 260): the stage starts at 110
 * in both directions and measures 420 by 300. An item picture swapped in at this anchor stays in
 * the middle of the light. Both buttons lie inside the panel, the lower one ending at 642 and the
 * panel at 676. As `root` starts at y 150, these values are 150 less than the positions in the
 * scene. The ad prefab is its sibling and does not move with it.
 */
export function newUnlockScene(): Node {
  return {
    runtime: "sceneui/NewUnlockUI",
    width: 640,
    height: 1386,
    children: [
      dim(),
      {
        type: "Box",
        name: "root",
        x: 0,
        y: 150,
        width: 640,
        height: 700,
        children: [
          img("img/public/panel.png", { sizeGrid: "56,56,56,56", x: 60, y: 36, width: 520, height: 640 }),
          img("img/other/item_stage.png", { x: 110, y: 110, width: 420, height: 300 }),
          img("img/public/panel_title.png", { sizeGrid: "0,48,0,48", x: 160, y: 0, width: 320, height: 76 }),
          label({ text: "恭喜获得", x: 160, y: 4, width: 320, height: 64, fontSize: 40 }),
          img("img/public/light.png", {
            name: "ivLight",
            x: 320,
            y: 260,
            width: 300,
            height: 300,
            anchorX: 0.5,
            anchorY: 0.5,
            scripts: [{ runtime: "anim/AnimLight" }],
          }),
          img("img/other/gold4.png", {
            name: "ivItem",
            x: 320,
            y: 260,
            width: 320,
            height: 200,
            anchorX: 0.5,
            anchorY: 0.5,
          }),
          button("bntAtOnce", "img/public/btn_green.png", "立即使用", { x: 170, y: 440, width: 300, height: 100 }),
          button("btnWait", "img/public/btn_blue.png", "稍后使用", {
            x: 200,
            y: 562,
            width: 240,
            height: 80,
            labelSize: 32,
          }),
        ],
      },
      { type: "Prefab", name: "nativeAd", source: "prefab/native_ad.json" },
    ],
  };
}

/**
 * The scene folder is found from the module's location, not from the working directory, and must
 * already exist, since nothing here creates it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "scene");
// The test imports the two builders, so writing is limited to a direct start; otherwise the test
// would replace the files it compares.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // A one-space indent and a final newline, the same format the shop scenes are written in, keep
  // changes readable line by line.
  writeFileSync(join(root, "Turntable.json"), `${JSON.stringify(turntableScene(), null, 1)}\n`);
  writeFileSync(join(root, "NewUnlock.json"), `${JSON.stringify(newUnlockScene(), null, 1)}\n`);
  console.log("gen-wheel-scenes: 2 scenes");
}
