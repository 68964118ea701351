/*
 * Pins down the placeholder answers of SourceApi: list lengths, repeated texts and counts for each
 * operation that takes the placeholder flag. A rig with fake stores and a fake plug-in records
 * calls, and the final assertion proves that none was made. Changing a shape in placeholders.ts
 * has to be matched here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { rig } from './fake-plugin.ts';
import { PlaceholderTexts } from './source-texts.ts';
import { ResultKeys } from './result-keys.ts';
import type { Playlist, Song } from '../model/index.ts';

/**
 * Builds the expected text by its number of repetitions: M(3) is "MoockMoockMoock".
 */
const M = (n: number): string => 'Moock'.repeat(n);

test('placeholder answers: counts and texts, without calling the plug-in', async () => {
  const { api, plugin } = await rig();
  const p = { placeholder: true };

  const songs = (await api.searchSongs('k', 1, p))!;
  assert.equal(songs.length, 30);
  assert.deepEqual([songs[0]!.songID, songs[0]!.name, songs[0]!.singer, songs[0]!.isLike, songs[0]!.isSelected], ['Moock', M(3), M(5), false, false]);
  // Callers change records in place, so a shared object would let one row's edit show up in the
  // others.
  assert.notEqual(songs[0], songs[1], 'fresh records per item');

  const home = (await api.getHomeData(p))!;
  assert.equal(home.banners!.length, 8);
  assert.deepEqual(pl(home.banners![0]!), [M(4), 'Moock', 'Moock', 10]);
  assert.equal(home.recommended!.length, 30);
  assert.deepEqual(pl(home.recommended![0]!), [M(3), 'Moock', 'Moock', 15000]);

  // Both operations answer with the recommended list; the tag and the page have no influence.
  for (const list of [await api.getPlaylists(1, p), await api.getTagPlaylists('t', 3, p)]) {
    assert.equal(list!.length, 30);
    assert.deepEqual(pl(list![0]!), [M(3), 'Moock', 'Moock', 15000]);
  }

  const groups = (await api.getTagGroups(p))!;
  assert.deepEqual([...groups.keys()], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  assert.ok([...groups.values()].every((g) => g.length === 30));
  // Spreading copies the fields into a plain object, since strict deepEqual also compares
  // prototypes. The id is the text of the key itself.
  assert.deepEqual({ ...groups.get('3')![0] }, { name: PlaceholderTexts.tagName, id: ResultKeys.tagId });

  const sections = (await api.getListSections(p))!;
  // The first title is the empty string, from repeating "5" zero times.
  assert.deepEqual([...sections.keys()], ['', '5', '55', '555', '5555']);
  assert.ok([...sections.values()].every((s) => s.length === 6));
  assert.deepEqual({ ...sections.get('55')![0] }, { name: PlaceholderTexts.sectionItemName, id: '1', pic: undefined });

  const filters = (await api.getSingerFilters(p))!;
  // Two filter groups of 30 options, in contrast to the ten tag groups above.
  assert.deepEqual(filters.map((g) => g.length), [30, 30]);
  assert.deepEqual(filters[1]![0]!.toJson(), { name: PlaceholderTexts.tagName, parameter: '0' });

  const byFilter = (await api.getSingersByFilter([], 1, p))!;
  assert.equal(byFilter.length, 30);
  assert.deepEqual({ ...byFilter[0] }, { name: PlaceholderTexts.singerName, pic: undefined, songCount: 1500, id: ResultKeys.singerId });

  const singers = (await api.searchSingers('k', 1, p))!;
  assert.equal(singers.length, 30);
  assert.deepEqual({ ...singers[0] }, { name: M(3), pic: undefined, songCount: 10000, id: 'Moock' });

  const results = (await api.searchPlaylists('k', 1, p))!;
  assert.equal(results.length, 30);
  assert.deepEqual({ ...results[0] }, { name: M(6), pic: undefined, id: M(3), songCount: 200, playCount: 250014 });

  // The comment placeholder: nick four times, text eight, time six.
  const comments = (await api.getComments('s', 1, p))!;
  assert.equal(comments.length, 30);
  assert.deepEqual({ ...comments[0] }, { avatar: '', nick: M(4), content: M(8), time: M(6), replied: undefined });

  // Whatever its form, the requested id is replaced by the placeholder's own id.
  for (const id of ['any', 'singer@x', 'section@x', 'import@x', 'local@x']) {
    const detail = (await api.getPlaylistDetail(id, 1, p))!;
    assert.deepEqual([detail.id, detail.name, detail.pic, detail.songs!.length], ['Moock', M(3), 'Moock', 30], id);
    // The last song is read, to show that the whole list is filled.
    assert.deepEqual(songFields(detail.songs![29]!), ['Moock', M(3), M(5)]);
  }

  // Holds for every call above, so a skeleton can be shown without waiting for the plug-in.
  assert.equal(plugin.calls.length, 0);
});

/**
 * Picks the fields to compare in a set order: name, pic, id, playCount.
 */
function pl(p: Playlist): unknown[] {
  return [p.name, p.pic, p.id, p.playCount];
}

function songFields(s: Song): unknown[] {
  return [s.songID, s.name, s.singer];
}
