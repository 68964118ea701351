// Two value types of the user interface that the store can keep: colours and times of day.

export type ColorSpace = 'sRGB' | 'extendedSRGB' | 'displayP3';
/**
 * The union type does not exist at run time, so toColor needs this list to check a stored name.
 */
export const colorSpaces: readonly ColorSpace[] = ['sRGB', 'extendedSRGB', 'displayP3'];

/** Components from 0 to 1. */
export class Color {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly colorSpace: ColorSpace = 'sRGB',
  ) {}

  /** From 0xAARRGGBB. */
  static fromArgb32(v: number): Color {
    // For example, 0x80ff0000 gives alpha 128/255, about 0.502, red 1, and green and blue 0.
    return new Color(((v >>> 24) & 0xff) / 255, ((v >>> 16) & 0xff) / 255, ((v >>> 8) & 0xff) / 255, (v & 0xff) / 255, 'sRGB');
  }
}

/**
 * Holds the colour space as plain text, so a record can carry a name that is not in colorSpaces.
 * The name is checked only when toColor is called.
 */
export class ColorRecord {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly colorSpace: string,
  ) {}

  static fromColor(color: Color): ColorRecord {
    return new ColorRecord(color.alpha, color.red, color.green, color.blue, color.colorSpace);
  }

  toColor(): Color {
    // The match is exact and case-sensitive: 'srgb' throws rather than falling back to 'sRGB'.
    const space = colorSpaces.find((s) => s === this.colorSpace);
    if (space === undefined) throw new RangeError(`Invalid argument (colorSpace): No enum value with that name: "${this.colorSpace}"`);
    return new Color(this.alpha, this.red, this.green, this.blue, space);
  }
}

export class TimeOfDay {
  constructor(readonly hour: number, readonly minute: number) {}
}
