// An image as RGBA bytes, and its form on the wire (the face sends the bytes as Base64).

export interface Pixels {
  width: number;
  height: number;
  /** width * height * 4 bytes: red, green, blue, alpha. */
  data: Uint8Array;
}

export function base64ToPixels(value: unknown): Pixels | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as { width?: unknown; height?: unknown; data?: unknown };
  if (typeof v.width !== 'number' || typeof v.height !== 'number' || typeof v.data !== 'string') return undefined;
  const data = new Uint8Array(Buffer.from(v.data, 'base64'));
  if (!Number.isInteger(v.width) || !Number.isInteger(v.height) || data.length !== v.width * v.height * 4) return undefined;
  return { width: v.width, height: v.height, data };
}
