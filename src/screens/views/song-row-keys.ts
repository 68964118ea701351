// Row keys of a list of songs. A list may hold a song twice (and placeholder lists hold one id thirty times),
// but each row needs a key of its own: the first row of a song is keyed by its songID, a later one by the id
// and its occurrence. Actions name rows by these keys, so an action meant for a song never lands on another.

export function songRowKeys(songs: readonly { songID: string }[]): string[] {
  const taken = new Set<string>();
  const seen = new Map<string, number>();
  const keys: string[] = [];
  for (const { songID } of songs) {
    let n = seen.get(songID) ?? 0;
    let key = n === 0 ? songID : `${songID}#${n + 1}`;
    // An id that itself looks like "x#2" must not take the place of the second "x", nor the other way round.
    while (taken.has(key)) key = `${songID}#${++n + 1}`;
    seen.set(songID, n + 1);
    taken.add(key);
    keys.push(key);
  }
  return keys;
}

/** The position of the row with that key now, or -1 (a key from the face may be anything). */
export function songRowIndex(songs: readonly { songID: string }[], key: unknown): number {
  if (typeof key !== 'string') return -1;
  return songRowKeys(songs).indexOf(key);
}
