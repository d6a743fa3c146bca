// Node builders shared by the scene generators, so every screen's labels and pictures start from one look.
export type Node = Record<string, unknown>;

export const INK = "#2b1d4e";

export const label = (props: Node): Node => ({
  type: "Label",
  align: "center",
  valign: "middle",
  bold: true,
  color: "#ffffff",
  stroke: 5,
  strokeColor: INK,
  ...props,
});

export const img = (skin: string, props: Node): Node => ({ type: "Image", skin, ...props });

/** The `list_gold` row of big digits that the coin popups fill with their payout. */
export const goldDigits = (x: number, y: number): Node => ({
  type: "List",
  name: "list_gold",
  x,
  y,
  width: 26,
  height: 36,
  spaceX: 0,
  scaleX: 1.5,
  scaleY: 1.5,
  itemRender: {
    type: "Box",
    width: 26,
    height: 36,
    children: [{ type: "Image", name: "num", width: 26, height: 36 }],
  },
});
