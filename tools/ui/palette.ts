// The one palette of the interface: bright fills, one dark ink for every outline.
export const INK = "#2b1d4e";
/**
 * Default outline width in canvas units, passed to blob and disc; art wanting another weight
 * passes its own number.
 */
export const OUTLINE = 6;

export interface Tone {
  light: string;
  base: string;
  dark: string;
}

/**
 * Plain strings go straight into fillStyle, while Tone entries suit fillTone. The shadow repeats
 * INK in decimal (2b, 1d, 4e is 43, 29, 78), so change both together.
 */
export const Palette = {
  ink: INK,
  white: "#ffffff",
  cream: "#fff5dc",
  shadow: "rgba(43, 29, 78, 0.28)",
  yellow: { light: "#fff27a", base: "#ffd23f", dark: "#f29d0b" } as Tone,
  orange: { light: "#ffc061", base: "#ff8a1f", dark: "#e25a00" } as Tone,
  green: { light: "#9ef58a", base: "#4cd964", dark: "#1f9e45" } as Tone,
  blue: { light: "#8fd8ff", base: "#3fa9f5", dark: "#1e64c8" } as Tone,
  red: { light: "#ff9aa5", base: "#ff4d5e", dark: "#c41c3a" } as Tone,
  purple: { light: "#c9b5ff", base: "#8e6cf5", dark: "#5a3cc4" } as Tone,
  grey: { light: "#b8b8cf", base: "#7c7c9c", dark: "#4d4d6b" } as Tone,
  paper: { light: "#ffffff", base: "#fff5dc", dark: "#f2d9a6" } as Tone,
  sky: { light: "#c6f1ff", base: "#6cd0ff", dark: "#3a8cf0" } as Tone,
};
