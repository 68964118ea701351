// Utility group: plug-in parameters, URL query values, markers, time, XML, XOR, LRC time tags.
import { isInteger, mkInt, toBig, type LuaInteger } from '../../script/index.ts';
import { arg, optText, orFalse, orNil, push, text } from './host-args.ts';
import { formatIntegerList, parseIntegerList } from './byte-list.ts';
import type { HostContext } from './host-context.ts';
import { sync, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import { xmlToJson } from './xml-to-json.ts';

/** The raw value of the first "?name=" (else "&name=") up to the next "&"; no percent-decoding. */
export function queryParameter(url: string, name: string): string | undefined {
  if (url === '' || name === '') return undefined;
  // A match after "?" wins over one after "&", and including the delimiter keeps "id" from
  // matching inside "uid=".
  let at = url.indexOf(`?${name}=`);
  if (at < 0) at = url.indexOf(`&${name}=`);
  if (at < 0) return undefined;
  // The 2 covers the delimiter and the "=". For "p?id=7&x=1" and "id", at is 1, from is 5 and end
  // is 6, giving "7".
  const from = at + name.length + 2;
  const end = url.indexOf('&', from);
  return url.slice(from, end < 0 ? url.length : end);
}

/**
 * Takes the first start marker and the nearest end marker after it: "a[b]c" gives "b". An empty
 * result means either a missing marker or nothing between them, and textBetween answers nil for
 * both.
 */
export function textBetweenMarkers(s: string, start: string, end: string): string {
  const a = s.indexOf(start);
  if (a < 0) return '';
  const from = a + start.length;
  const b = s.indexOf(end, from);
  return b < 0 ? '' : s.slice(from, b);
}

/**
 * Needed because Number() alone also accepts an empty text (as 0), "0x10" and "Infinity". Forms
 * such as "5.", ".5" and "1e3" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "[mm:ss.mmm]" for a number of seconds; an hour or more wraps the minutes. */
export function lrcTimeTag(seconds: string): string {
  const t = seconds.trim();
  if (!DECIMAL.test(t)) throw new SyntaxError('not a number');
  const x = Number(t) * 1000;
  if (!Number.isFinite(x)) throw new RangeError('not finite');
  // Rounds the magnitude and then restores the sign, so halves move away from zero: -2.5 becomes
  // -3, where Math.round would give -2.
  const ms = Math.sign(x) * Math.round(Math.abs(x));
  // The % operator keeps the sign of its left operand; this form stays within 0 to m - 1, so no
  // minus sign reaches the padded fields.
  const mod = (a: number, m: number) => ((a % m) + m) % m;
  // For "3725.5", ms is 3725500: 62 whole minutes wrap to 2, 3725 seconds leave 5, and 500
  // milliseconds remain, giving "[02:05.500]".
  const minutes = mod(Math.trunc(ms / 60000), 60);
  const secs = mod(Math.trunc(ms / 1000), 60);
  const millis = mod(ms, 1000);
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `[${pad(minutes, 2)}:${pad(secs, 2)}.${pad(millis, 3)}]`;
}

function xorInteger(a: LuaInteger, key: LuaInteger): LuaInteger {
  // The ^ operator cuts its operands to 32 bits, so this shortcut is taken only when both already
  // fit. Others go through BigInt, with the result wrapped to a signed 64-bit integer.
  if (typeof a === 'number' && typeof key === 'number' && (a | 0) === a && (key | 0) === key) return a ^ key;
  return mkInt(BigInt.asIntN(64, toBig(a) ^ toBig(key)));
}

export function utilityFunctions(host: HostContext): HostEntry[] {
  return [
    sync(HostNames.hostGetParam, (L) => orNil(L, () => host.params.get(text(L, 1)))),
    sync(HostNames.hostSetParam, (L) =>
      orFalse(L, () => {
        host.setParam(text(L, 1), text(L, 2));
        return true;
      }),
    ),
    sync(HostNames.hostQueryParam, (L) => orNil(L, () => queryParameter(text(L, 1), text(L, 2)))),
    sync(HostNames.hostTextBetween, (L) =>
      orNil(L, () => textBetweenMarkers(text(L, 1), text(L, 2), text(L, 3)) || undefined),
    ),
    sync(HostNames.hostNowMillis, (L) => push(L, Date.now())),
    sync(HostNames.hostIsString, (L) => push(L, typeof arg(L, 1) === 'string')),
    sync(HostNames.hostXmlToJson, (L) =>
      orNil(L, () => {
        try {
          return xmlToJson(text(L, 1)) || undefined;
        } catch (e) {
          // Logged before rethrowing because orNil turns the throw into nil, which would hide the
          // cause.
          host.logError(e);
          throw e;
        }
      }),
    ),
    sync(HostNames.hostXorBytes, (L) =>
      orNil(L, () => {
        const list = optText(L, 1);
        const key = arg(L, 2);
        if (list === undefined || !isInteger(key)) return undefined;
        // Each list element is combined with the whole key, which is not reduced to a byte.
        return formatIntegerList(parseIntegerList(list).map((v) => xorInteger(v, key)));
      }),
    ),
    sync(HostNames.hostLrcTime, (L) => orNil(L, () => lrcTimeTag(text(L, 1)))),
  ];
}
