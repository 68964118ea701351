/*
 * Checks how getPlaylistDetail picks a source from the form of the id and what it makes of the
 * answer. Lists from the plug-in are tested with canned JSON from detail(), the favourites and
 * user playlists with fake stores. Besides the returned playlist, the tests watch the recorded
 * plug-in calls and the logged errors, because the kinds of list differ in which failures they
 * report.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { rig } from './fake-plugin.ts';
import { PluginFunctions as F } from './plugin-functions.ts';
import { ResultKeys as K } from './result-keys.ts';
import { IdPrefixes, SourceTexts } from './source-texts.ts';
import { LocalPlaylist, Song } from '../model/index.ts';

const json = (v: unknown): string => JSON.stringify(v);
/**
 * With songs undefined the key is left out altogether, while [] keeps it with an empty list; the
 * empty-and-missing table depends on that difference.
 */
const detail = (songs: unknown, extra: Record<string, unknown> = {}): string =>
  json({ [K.playlistId]: 'answered-id', [K.playlistName]: 'N', [K.pic]: 'P', [K.playCount]: 12, ...(songs === undefined ? {} : { [K.songs]: songs }), ...extra });
const songs = [{ [K.songId]: 'a', [K.pic]: 'pa' }, { [K.songId]: 'b', [K.name]: 'B' }];

test('ids dispatch by their leading prefix; only that prefix is removed', async () => {
  const { api, plugin, favourites } = await rig({
    [F.singerSongs]: detail(songs),
    [F.sectionListDetail]: detail(songs),
    [F.importedPlaylist]: detail(songs),
    [F.playlistDetail]: detail(songs),
  });
  // Marks the second song as liked, so both values of isLike are seen.
  favourites.like('b');
  // Columns are the id, the function expected to run, and the id argument it should get. The
  // prefix appears a second time in some ids, or not at the start, to show that just a leading one
  // counts.
  const cases: Array<[string, string, string]> = [
    [`${IdPrefixes.singer}42${IdPrefixes.singer}x`, F.singerSongs, `42${IdPrefixes.singer}x`],
    [`${IdPrefixes.sectionList}9`, F.sectionListDetail, '9'],
    [`${IdPrefixes.importedLink}https://x/${IdPrefixes.importedLink}`, F.importedPlaylist, `https://x/${IdPrefixes.importedLink}`],
    [`pl-${IdPrefixes.singer}1`, F.playlistDetail, `pl-${IdPrefixes.singer}1`],
  ];
  for (const [id, fn, arg] of cases) {
    const p = (await api.getPlaylistDetail(id, 3))!;
    assert.deepEqual(plugin.calls.at(-1), { name: fn, args: [arg, 3] }, id);
    const online = fn === F.playlistDetail;
    // A prefixed id has to survive in full, since it is what leads back to the same function on
    // the next request.
    assert.equal(p.id, online ? 'answered-id' : id, 'prefixed lists keep the full id; online ones take the answer id');
    assert.deepEqual([p.name, p.pic, p.playCount], ['N', 'P', online ? undefined : 12]);
    // Song "a" has a cover in the answer, but online lists drop it; "b" has none in either case.
    assert.deepEqual(p.songs!.map((s) => [s.songID, s.name, s.pic, s.isLike]), [
      ['a', undefined, online ? undefined : 'pa', false],
      ['b', 'B', undefined, true],
    ]);
  }
});

test('empty and missing song lists per kind of list', async () => {
  // An empty list is acceptable for online and singer lists, which then come back without songs;
  // section and imported lists treat it as a failure.
  const table: Array<[string, string, 'empty' | 'missing', 'no songs' | 'nothing']> = [
    [F.playlistDetail, 'online', 'empty', 'no songs'],
    [F.playlistDetail, 'online', 'missing', 'nothing'],
    [F.singerSongs, IdPrefixes.singer, 'empty', 'no songs'],
    [F.singerSongs, IdPrefixes.singer, 'missing', 'nothing'],
    [F.sectionListDetail, IdPrefixes.sectionList, 'empty', 'nothing'],
    [F.sectionListDetail, IdPrefixes.sectionList, 'missing', 'nothing'],
    [F.importedPlaylist, IdPrefixes.importedLink, 'empty', 'nothing'],
    [F.importedPlaylist, IdPrefixes.importedLink, 'missing', 'nothing'],
  ];
  for (const [fn, prefix, form, expected] of table) {
    // A new rig per row keeps the error count limited to that row.
    const { api, errors } = await rig({ [fn]: detail(form === 'empty' ? [] : undefined) });
    const id = prefix === 'online' ? 'p1' : `${prefix}1`;
    const p = await api.getPlaylistDetail(id, 1);
    if (expected === 'nothing') assert.equal(p, undefined, `${fn} ${form}`);
    else assert.equal(p!.songs, undefined, `${fn} ${form}`);
    // Singer and section lists log their own failure once. Online and imported ones throw into
    // getPlaylistDetail, which stays silent.
    const logs = fn === F.singerSongs || fn === F.sectionListDetail ? (expected === 'nothing' ? 1 : 0) : 0;
    assert.equal(errors.length, logs, `${fn} ${form} logging`);
  }
  // An empty text fails before any JSON decoding.
  const { api } = await rig({ [F.playlistDetail]: '' });
  assert.equal(await api.getPlaylistDetail('p', 1), undefined);
});

test('favourites newest first with the newest cover; one page only', async () => {
  const { api, favourites, plugin } = await rig();
  // An empty store answers nothing, not a playlist without songs.
  assert.equal(await api.getPlaylistDetail(SourceTexts.favouritesPlaylistId, 1), undefined, 'empty favourites');
  favourites.like('a', 'b', 'c');
  const p = (await api.getPlaylistDetail(SourceTexts.favouritesPlaylistId, 1))!;
  assert.deepEqual(p.songs!.map((s) => s.songID), ['c', 'b', 'a']);
  assert.deepEqual([p.id, p.name, p.pic], [SourceTexts.favouritesPlaylistId, SourceTexts.favouritesPlaylistId, 'pic-c']);
  // The whole store fits on page 1, so asking for page 2 tells a paging caller that the list has
  // ended.
  assert.equal(await api.getPlaylistDetail(SourceTexts.favouritesPlaylistId, 2), undefined);
  // The reversal must work on a copy, because the store's own order is the order of liking.
  assert.deepEqual(favourites.songs.map((s) => s.songID), ['a', 'b', 'c'], 'the store is not reordered');
  assert.equal(plugin.calls.length, 0);
});

test('user playlists reversed under the cover of their first song; the name after the leading prefix is the key, even when it holds the prefix', async () => {
  const { api, userPlaylists } = await rig();
  // Removing every occurrence of the prefix would turn this name into a key that the map does not
  // hold.
  const name = `mix ${IdPrefixes.userPlaylist} two`;
  const local = new LocalPlaylist({ name, songs: ['x', 'y', 'z'].map((id) => new Song({ songID: id, pic: `p${id}` })) });
  userPlaylists.map.set(name, local);
  userPlaylists.map.set('empty', new LocalPlaylist({ name: 'empty' }));
  const id = IdPrefixes.userPlaylist + name;
  const p = (await api.getPlaylistDetail(id, 1))!;
  // The cover comes from x, the first stored song, although z leads the returned list.
  assert.deepEqual([p.id, p.name, p.pic], [id, name, 'px'], 'the cover the list of playlists shows');
  assert.deepEqual(p.songs!.map((s) => s.songID), ['z', 'y', 'x']);
  assert.deepEqual(local.songs!.map((s) => s.songID), ['x', 'y', 'z']);
  assert.equal(await api.getPlaylistDetail(id, 2), undefined);
  assert.equal(await api.getPlaylistDetail(`${IdPrefixes.userPlaylist}missing`, 1), undefined);
  // A stored playlist without songs and an unknown name give the same answer.
  assert.equal(await api.getPlaylistDetail(`${IdPrefixes.userPlaylist}empty`, 1), undefined);
});
