// C's "%.<p>g" conversion of a double.

const nanProbe = new Float64Array(1);
/**
 * Shares its memory with nanProbe, so a double stored there can be read back as two 32-bit words.
 */
const nanBits = new Uint32Array(nanProbe.buffer);

/** printf("%.<precision>g", n): inf, -inf, nan, -nan for the special values. */
export function formatG(n: number, precision = 6): string {
  if (n !== n) {
    nanProbe[0] = n;
    return nanBits[1]! >>> 31 ? '-nan' : 'nan';
  }
  if (n === Infinity) return 'inf';
  if (n === -Infinity) return '-inf';
  const p = precision === 0 ? 1 : precision;
  if (n === 0) return 1 / n < 0 ? '-0' : '0';
  // The exponent is read after rounding, not before: 999999.5 at precision 6 becomes 1.00000e+6,
  // so e is 6 and the result is 1e+06, not 1000000.
  const exp = n.toExponential(p - 1);
  const ePos = exp.indexOf('e');
  const e = Number(exp.slice(ePos + 1));
  if (e < -4 || e >= p) {
    let mant = exp.slice(0, ePos);
    if (mant.includes('.')) mant = mant.replace(/0+$/, '').replace(/\.$/, '');
    const ae = Math.abs(e);
    return mant + 'e' + (e < 0 ? '-' : '+') + (ae < 10 ? '0' + ae : String(ae));
  }
  let s = n.toFixed(p - 1 - e);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s;
}
