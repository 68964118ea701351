// Breaks one line of text into rows no wider than a maximum: at white space, and between characters of
// scripts written without spaces (Chinese, Japanese, Korean). A piece wider than a whole row is cut between
// characters. Trailing white space of a row takes no width.

export interface WrappedRow {
  text: string;
  width: number;
}

const whiteSpace = /\s/;
// Ideographs, kana, hangul, CJK symbols and full-width forms.
const wideScript = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
// Closing punctuation that must not begin a row.
const noBreakBefore = /[、。，．：；！？）」』】〕〉》〗〙〛｝］＞”’…·ー々〆ゝゞヽヾ,.!?:;)\]}]/;

/** The pieces between break opportunities, each keeping its trailing white space. */
function breakPieces(text: string): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  let piece = '';
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    const next = chars[i + 1];
    piece += c;
    if (next === undefined) break;
    const afterSpace = whiteSpace.test(c) && !whiteSpace.test(next);
    const aroundWide = (wideScript.test(c) || wideScript.test(next)) && !whiteSpace.test(next) && !noBreakBefore.test(next);
    if (afterSpace || aroundWide) {
      pieces.push(piece);
      piece = '';
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): WrappedRow[] {
  const rowOf = (t: string): WrappedRow => ({ text: t, width: measure(t.trimEnd()) });
  if (!(maxWidth < Infinity)) return [rowOf(text)];
  const rows: WrappedRow[] = [];
  let row = '';
  const place = (piece: string) => {
    if (row === '' || measure((row + piece).trimEnd()) <= maxWidth) {
      row += piece;
      return;
    }
    rows.push(rowOf(row));
    row = piece;
  };
  for (const piece of breakPieces(text)) {
    if (measure(piece.trimEnd()) <= maxWidth) {
      place(piece);
      continue;
    }
    // Too wide for any row: cut it between characters.
    for (const c of Array.from(piece)) place(c);
  }
  rows.push(rowOf(row));
  return rows;
}
