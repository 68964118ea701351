// The one text form of numbers (tostring, concatenation, print, error values): integers exact, floats as
// C's "%.14g", so 1.0 prints "1", 0.1 prints "0.1" and 123456.7 keeps its fraction.

import { formatFloat } from './float-format.ts';

const G14 = { flags: '', width: 0, precision: 14, conv: 'g' } as const;
const nanProbe = new Float64Array(1);
const nanBytes = new Uint8Array(nanProbe.buffer);
const SIGN_BYTE = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 7 : 0;

/** Text of any number value: a safe-integer number or a bigint is an integer, a non-integral number or
 * a boxed float ({ n }) a float. Written without imports of the value module, so that module can call it. */
export function numberText(v: number | bigint | { readonly n: number }): string {
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : floatText(v);
  if (typeof v === 'bigint') return v.toString();
  return floatText(v.n);
}

/** "%.14g" of a double; infinities are "inf"/"-inf", not-a-number "nan" or "-nan" by its sign bit, as C prints. */
export function floatText(x: number): string {
  if (x !== x) {
    nanProbe[0] = x;
    return nanBytes[SIGN_BYTE]! >= 128 ? '-nan' : 'nan';
  }
  const a = x < 0 ? -x : x;
  if (a >= 1e-4 && a < 1e14) {
    // The shortest round-trip text equals "%.14g" whenever it has at most 14 significant digits.
    const s = String(x);
    let digits = 0;
    let started = false;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c >= 49 && c <= 57) started = true;
      if (started && c >= 48 && c <= 57) digits++;
    }
    // Trailing zeros of an integral value count above but are no rounding risk.
    if (digits <= 14 || Number.isInteger(x)) return s;
  }
  return formatFloat(G14, x);
}
