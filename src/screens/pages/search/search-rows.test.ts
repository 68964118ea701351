// The singer and playlist rows: counts with their defaults, the play count only when the source gives one, the
// default playlist name, and pictures only for web addresses.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PlaylistResult, SingerResult } from '../../../core/model/index.ts';
import { playlistRowOf, singerRowOf } from './search-rows.ts';
import { SearchTexts } from './search-texts.ts';

test('singer rows: the song count, 0 without one', () => {
  // The count text cuts the fraction off, so 3.7 reads 3首. Undefined and NaN fail the
  // finite-number check and fall back to 0首, the same text a real 0 gives.
  const cases: Array<[number | undefined, string]> = [[12, '12首'], [undefined, '0首'], [0, '0首'], [Number.NaN, '0首'], [3.7, '3首']];
  for (const [count, text] of cases) assert.equal(singerRowOf(new SingerResult('A', undefined, count, 'id')).countText, text, String(count));
  assert.deepEqual(singerRowOf(new SingerResult('A', 'http://example.org/a.png', 1, 'id')), { name: 'A', countText: '1首', pic: 'http://example.org/a.png' });
  // A file address is not a web address, so the row carries null in place of a picture.
  assert.equal(singerRowOf(new SingerResult('A', 'file:///etc/passwd', 1, 'id')).pic, null);
});

test('playlist rows: the play count only when given, the default name, the count\'s default', () => {
  // The two counts treat a missing value differently: no song count reads 0首, no play count leaves
  // the text null. 250014 is shown in units of 万 (10000) as 25万, while 9999 stays below one unit
  // and is written out.
  const cases: Array<[PlaylistResult, { name: string; countText: string; playCountText: string | null }]> = [
    [new PlaylistResult('Mix', undefined, 'p', 20, 250014), { name: 'Mix', countText: '20首', playCountText: '25万' }],
    [new PlaylistResult('Mix', undefined, 'p', 20), { name: 'Mix', countText: '20首', playCountText: null }],
    [new PlaylistResult(undefined, undefined, 'p'), { name: SearchTexts.defaultPlaylistName, countText: '0首', playCountText: null }],
    [new PlaylistResult('', undefined, 'p', 3, 9999), { name: SearchTexts.defaultPlaylistName, countText: '3首', playCountText: '9999' }],
  ];
  for (const [playlist, expected] of cases) {
    // The cover is left out because a strict deepEqual would fail on a key the expected objects
    // lack.
    const { name, countText, playCountText } = playlistRowOf(playlist);
    assert.deepEqual({ name, countText, playCountText }, expected);
  }
});
