// Conversion group: JSON and tables, Base64, byte lists, percent-encoding.
import { base64ToBytes, bytesToBase64 } from '../text/index.ts';
import { flag, orNil, text } from './host-args.ts';
import { luaValueOf, toHostValue } from './host-bridge.ts';
import { sync, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import { formatByteList, parseByteList } from './byte-list.ts';
import { encodeJson, parseJson } from './json-codec.ts';
import { decodeUtf8Strict } from './utf8.ts';

/** Code units as bytes; a unit above 0xFF cannot be one. */
function latin1Bytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c > 0xff) throw new RangeError('character above U+00FF');
    out[i] = c;
  }
  return out;
}

function codeUnitList(s: string): number[] {
  const out = new Array<number>(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function conversionFunctions(): HostEntry[] {
  return [
    sync(HostNames.hostTableToJson, (L) => orNil(L, () => encodeJson(toHostValue(L, 1)))),
    sync(HostNames.hostJsonToTable, (L) =>
      orNil(L, () => {
        const v = parseJson(text(L, 1));
        if (v === undefined) return undefined;
        if (Array.isArray(v) && v.length === 0) return undefined;
        if (v instanceof Map && v.size === 0) return undefined;
        return luaValueOf(v);
      }),
    ),
    sync(HostNames.hostBase64Encode, (L) =>
      orNil(L, () => {
        const input = text(L, 1);
        const bytes = flag(L, 2) ? parseByteList(input) : latin1Bytes(input);
        const encoded = bytesToBase64(bytes);
        return flag(L, 3) ? formatByteList(codeUnitList(encoded)) : encoded;
      }),
    ),
    sync(HostNames.hostBase64Decode, (L) =>
      orNil(L, () => {
        const input = text(L, 1);
        const b64 = flag(L, 2) ? decodeUtf8Strict(parseByteList(input)) : input;
        const bytes = base64ToBytes(b64);
        return flag(L, 3) ? formatByteList(bytes) : decodeUtf8Strict(bytes);
      }),
    ),
    sync(HostNames.hostBytesToText, (L) => orNil(L, () => decodeUtf8Strict(parseByteList(text(L, 1))))),
    sync(HostNames.hostBytesToHex, (L) =>
      orNil(L, () => Buffer.from(parseByteList(text(L, 1))).toString('hex')),
    ),
    sync(HostNames.hostUrlEncode, (L) => orNil(L, () => encodeURIComponent(text(L, 1)))),
    sync(HostNames.hostUrlDecode, (L) => orNil(L, () => decodeURIComponent(text(L, 1)))),
  ];
}
