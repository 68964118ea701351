// C printf conversions of doubles (%e %f %g %a) with the C library's rounding: the exact binary value is
// rounded, ties to even. JS toFixed/toPrecision/toExponential are exact too but break ties upwards, so they
// serve as a fast path whenever no tie can occur, and an exact BigInt expansion handles the rest.

export interface FloatSpec {
  /** Any of "-+ #0". */
  readonly flags: string;
  readonly width: number;
  /** -1 when absent. */
  readonly precision: number;
  /** One of e E f F g G a A. */
  readonly conv: string;
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);
const HI = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 1 : 0;

/** Mantissa and binary exponent of a finite positive double: x = mant * 2^exp. */
function decompose(x: number): { mant: bigint; exp: number } {
  f64[0] = x;
  const hi = u32[HI], lo = u32[1 - HI];
  const bexp = (hi >>> 20) & 0x7ff;
  let mant = (BigInt(hi & 0xfffff) << 32n) | BigInt(lo);
  if (bexp !== 0) mant |= 1n << 52n;
  return { mant, exp: (bexp === 0 ? 1 : bexp) - 1075 };
}

/** Exact decimal expansion of a finite positive double: x = 0.ds * 10^dp, ds without trailing zeros. */
function exactDigits(x: number): { ds: string; dp: number } {
  const { mant, exp } = decompose(x);
  let ds: string;
  let dp: number;
  if (exp >= 0) {
    ds = (mant << BigInt(exp)).toString();
    dp = ds.length;
  } else {
    ds = (mant * 5n ** BigInt(-exp)).toString();
    dp = ds.length + exp;
  }
  let end = ds.length;
  while (end > 1 && ds.charCodeAt(end - 1) === 48) end--;
  return { ds: ds.slice(0, end), dp };
}

/** Keeps the first `keep` digits of ds, rounding the rest half to even. Answers the kept digits (at least
 * one, "0" when nothing is kept) and whether a carry made them one digit longer. */
function roundKeep(ds: string, keep: number): { digits: string; grew: boolean } {
  if (keep < 0) return { digits: '0', grew: false };
  let head = keep <= ds.length ? ds.slice(0, keep) : ds + '0'.repeat(keep - ds.length);
  const rest = keep < ds.length ? ds.slice(keep) : '';
  let up = false;
  if (rest.length > 0) {
    const c = rest.charCodeAt(0);
    if (c > 53 || (c === 53 && rest.length > 1)) up = true;
    else if (c === 53) up = head.length > 0 && (head.charCodeAt(head.length - 1) - 48) % 2 === 1;
  }
  if (head.length === 0) return { digits: up ? '1' : '0', grew: up };
  if (!up) return { digits: head, grew: false };
  const inc = (BigInt(head) + 1n).toString().padStart(head.length, '0');
  return { digits: inc, grew: inc.length > head.length };
}

function lastDigitIsFive(s: string): boolean {
  const e = s.search(/e/);
  const body = e < 0 ? s : s.slice(0, e);
  return body.charCodeAt(body.length - 1) === 53;
}

/** Digits of x rounded to `prec` places after the point (x >= 0 finite), without sign. */
function fixedDigits(x: number, prec: number): string {
  if (x < 1e21 && prec < 100 && !lastDigitIsFive(x.toFixed(prec + 1))) return x.toFixed(prec);
  if (x === 0) return prec > 0 ? '0.' + '0'.repeat(prec) : '0';
  const { ds, dp } = exactDigits(x);
  const { digits } = roundKeep(ds, dp + prec);
  const all = digits.padStart(prec + 1, '0');
  return prec > 0 ? all.slice(0, all.length - prec) + '.' + all.slice(all.length - prec) : all;
}

/** Significant digits (exactly `sig` of them) and decimal exponent of x (x >= 0 finite). */
function sigDigits(x: number, sig: number): { digits: string; exp: number } {
  if (x === 0) return { digits: '0'.repeat(sig), exp: 0 };
  if (sig < 100 && !lastDigitIsFive(x.toExponential(sig))) {
    const s = x.toExponential(sig - 1);
    const e = s.indexOf('e');
    return { digits: s.slice(0, e).replace('.', ''), exp: Number(s.slice(e + 1)) };
  }
  const { ds, dp } = exactDigits(x);
  const { digits, grew } = roundKeep(ds, sig);
  return grew ? { digits: digits.slice(0, sig), exp: dp } : { digits, exp: dp - 1 };
}

function expText(exp: number): string {
  const a = Math.abs(exp);
  return (exp < 0 ? '-' : '+') + (a < 10 ? '0' + a : String(a));
}

function stripZeros(body: string): string {
  if (body.indexOf('.') < 0) return body;
  let end = body.length;
  while (body.charCodeAt(end - 1) === 48) end--;
  if (body.charCodeAt(end - 1) === 46) end--;
  return body.slice(0, end);
}

function hexBody(x: number, prec: number, upper: boolean, alt: boolean): string {
  if (x === 0) {
    const zero = (prec > 0 ? '0x0.' + '0'.repeat(prec) : alt ? '0x0.' : '0x0') + 'p+0';
    return upper ? zero.toUpperCase() : zero;
  }
  const { mant, exp } = decompose(x);
  // Normalise to 1.xxx (53 bits); subnormals print as 0.xxx with exponent -1022, as glibc does.
  let lead: bigint;
  let frac: bigint;
  let e: number;
  if (mant >= 1n << 52n) {
    lead = 1n;
    frac = mant - (1n << 52n);
    e = exp + 52;
  } else {
    lead = 0n;
    frac = mant;
    e = -1022;
  }
  let hex = frac.toString(16).padStart(13, '0');
  if (prec >= 0 && prec < 13) {
    const drop = 4 * (13 - prec);
    const unit = 1n << BigInt(drop);
    let q = frac >> BigInt(drop);
    const r = frac & (unit - 1n);
    const half = unit >> 1n;
    if (r > half || (r === half && (q & 1n) === 1n)) q++;
    if (q >> BigInt(4 * prec) !== 0n) {
      lead++;
      q &= (1n << BigInt(4 * prec)) - 1n;
    }
    hex = prec > 0 ? q.toString(16).padStart(prec, '0') : '';
  } else if (prec >= 13) {
    hex = hex + '0'.repeat(prec - 13);
  } else {
    hex = hex.replace(/0+$/, '');
  }
  const body = '0x' + lead.toString(16) + (hex.length > 0 || alt ? '.' + hex : '') + 'p' + (e < 0 ? '-' : '+') + Math.abs(e);
  return upper ? body.toUpperCase() : body;
}

/** Formats one double the way C's printf does for the given conversion. */
export function formatFloat(spec: FloatSpec, x: number): string {
  const { flags, conv } = spec;
  const upper = conv === 'E' || conv === 'F' || conv === 'G' || conv === 'A';
  const neg = x < 0 || Object.is(x, -0);
  const sign = neg ? '-' : flags.includes('+') ? '+' : flags.includes(' ') ? ' ' : '';
  const alt = flags.includes('#');
  const a = Math.abs(x);
  let body: string;
  let finite = true;
  if (!Number.isFinite(a)) {
    finite = false;
    body = Number.isNaN(a) ? 'nan' : 'inf';
    if (upper) body = body.toUpperCase();
  } else {
    switch (conv) {
      case 'f':
      case 'F': {
        const prec = spec.precision < 0 ? 6 : spec.precision;
        body = fixedDigits(a, prec);
        if (alt && prec === 0) body += '.';
        break;
      }
      case 'e':
      case 'E': {
        const prec = spec.precision < 0 ? 6 : spec.precision;
        const { digits, exp } = sigDigits(a, prec + 1);
        body = digits[0] + (prec > 0 || alt ? '.' : '') + digits.slice(1) + (upper ? 'E' : 'e') + expText(exp);
        break;
      }
      case 'g':
      case 'G': {
        let prec = spec.precision < 0 ? 6 : spec.precision;
        if (prec === 0) prec = 1;
        const { digits, exp } = sigDigits(a, prec);
        if (exp < -4 || exp >= prec) {
          let mant = digits[0] + (prec > 1 || alt ? '.' : '') + digits.slice(1);
          if (!alt) mant = stripZeros(mant);
          body = mant + (upper ? 'E' : 'e') + expText(exp);
        } else {
          body = fixedDigits(a, prec - 1 - exp);
          if (alt) {
            if (body.indexOf('.') < 0) body += '.';
          } else {
            body = stripZeros(body);
          }
        }
        break;
      }
      case 'a':
      case 'A':
        body = hexBody(a, spec.precision, upper, alt);
        break;
      default:
        throw new Error(`unsupported float conversion '${conv}'`);
    }
  }
  return pad(sign, body, spec.width, flags, finite);
}

/** Width padding of C: spaces before (or after with "-"), or zeros between the sign/prefix and the digits. */
export function pad(prefix: string, body: string, width: number, flags: string, zeroAllowed: boolean): string {
  const len = prefix.length + body.length;
  if (len >= width) return prefix + body;
  if (flags.includes('-')) return prefix + body + ' '.repeat(width - len);
  if (zeroAllowed && flags.includes('0')) {
    // Hex floats keep their "0x" in front of the zeros.
    if (body.startsWith('0x') || body.startsWith('0X')) return prefix + body.slice(0, 2) + '0'.repeat(width - len) + body.slice(2);
    return prefix + '0'.repeat(width - len) + body;
  }
  return ' '.repeat(width - len) + prefix + body;
}
