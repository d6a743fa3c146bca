export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#RRGGBB" colour texts; a pair that is missing or not hexadecimal reads as 0. */
export class ColorUtil {
  static ColorHexToRgba(hex: string): Rgb {
    const text = String(hex ?? "");
    const pair = (at: number): number => {
      const s = text.substring(at, at + 2);
      if (!/^[0-9a-fA-F]{2}$/.test(s)) return 0;
      return Number.parseInt(s, 16);
    };
    return { r: pair(1), g: pair(3), b: pair(5) };
  }

  static ColorToAlbedo(hex: string, opacity = 1): [number, number, number, number] {
    const c = ColorUtil.ColorHexToRgba(hex);
    return [c.r / 255, c.g / 255, c.b / 255, opacity];
  }
}
