// String group: positions and lengths in UTF-16 code units, from 0.
import { absent, integer, orNil, text } from './host-args.ts';
import type { HostContext } from './host-context.ts';
import { formatIntegerList } from './byte-list.ts';
import { sync, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import { encodeJson } from './json-codec.ts';
import type { LuaInteger } from '../../script/index.ts';

/** A start position within 0..length, else a throw (the caller answers nil). */
function position(p: LuaInteger, length: number): number {
  // An integer held as a bigint fails the typeof test, so what is returned can be used directly as
  // an index. The length itself is allowed as the end position: for "abc", 3 passes and 4 throws.
  if (typeof p !== 'number' || p < 0 || p > length) throw new RangeError('position out of range');
  return p;
}

/**
 * Arguments are numbered from 1 while text positions count from 0. Arguments are read inside the
 * orNil callback, so that a RangeError from position() becomes nil and does not escape to the
 * plug-in.
 */
export function stringFunctions(host: HostContext): HostEntry[] {
  return [
    sync(HostNames.hostStrLength, (L) => orNil(L, () => text(L, 1).length)),
    sync(HostNames.hostStrIndexOf, (L) =>
      orNil(L, () => {
        const s = text(L, 1);
        const pattern = text(L, 2);
        // A pattern that does not occur gives -1, which a plug-in can tell apart from the nil of a
        // bad position.
        return s.indexOf(pattern, position(integer(L, 3), s.length));
      }),
    ),
    sync(HostNames.hostMd5, (L) => orNil(L, () => host.services.md5Hex(text(L, 1)) || undefined)),
    sync(HostNames.hostStrReplaceAll, (L) =>
      orNil(L, () => {
        // A replacer function inserts the text literally; passed as a plain string, sequences such
        // as "$&" would be expanded. The pattern is literal too, and an empty one matches at every
        // boundary: "ab" with "-" becomes "-a-b-".
        const to = text(L, 3);
        return text(L, 1).replaceAll(text(L, 2), () => to);
      }),
    ),
    sync(HostNames.hostStrReplaceFirst, (L) =>
      orNil(L, () => {
        const to = text(L, 3);
        // A string pattern makes replace stop after the first match.
        return text(L, 1).replace(text(L, 2), () => to);
      }),
    ),
    sync(HostNames.hostStrSub, (L) =>
      orNil(L, () => {
        const s = text(L, 1);
        const start = position(integer(L, 2), s.length);
        const end = absent(L, 3) ? s.length : position(integer(L, 3), s.length);
        // slice alone would return an empty text here; the throw keeps reversed bounds distinct
        // from an empty range. The end is exclusive: "abcdef" with 1 and 3 gives "bc".
        if (start > end) throw new RangeError('start after end');
        return s.slice(start, end);
      }),
    ),
    sync(HostNames.hostStrSplit, (L) =>
      orNil(L, () => {
        const parts = text(L, 1).split(text(L, 2));
        // Splitting gives no parts only when text and separator are both empty.
        return parts.length === 0 ? undefined : encodeJson(parts);
      }),
    ),
    sync(HostNames.hostStrLastIndexOf, (L) =>
      orNil(L, () => {
        const s = text(L, 1);
        const pattern = text(L, 2);
        // The start is the highest index at which a match may begin: "abc" in "abcabc" is found at
        // 0 from start 2, and at 3 when the start is left out.
        const start = absent(L, 3) ? s.length : position(integer(L, 3), s.length);
        return s.lastIndexOf(pattern, start);
      }),
    ),
    sync(HostNames.hostStrTrim, (L) => orNil(L, () => text(L, 1).trim())),
    sync(HostNames.hostStrCodeUnits, (L) =>
      orNil(L, () => {
        const s = text(L, 1);
        const units = new Array<number>(s.length);
        for (let i = 0; i < s.length; i++) units[i] = s.charCodeAt(i);
        return formatIntegerList(units);
      }),
    ),
    sync(HostNames.hostStrStartsWith, (L) => orNil(L, () => text(L, 1).startsWith(text(L, 2)))),
    sync(HostNames.hostStrEndsWith, (L) => orNil(L, () => text(L, 1).endsWith(text(L, 2)))),
  ];
}

