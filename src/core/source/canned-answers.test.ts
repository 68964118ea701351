/*
 * Runs the facade over a fake plug-in that answers fixed texts, and checks the mapped result, the
 * calls the plug-in received and the errors logged. A text goes from the canned table through
 * decoding and mapping to the model objects. In the operations listed in the first test a failure
 * becomes undefined plus one logged error, while lyrics and init fail without logging. A new rig
 * starts with empty call and error lists, so exact counts can be asserted.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { reportText } from '../../platform/index.ts';
import { rig, SUCCESS_WORD } from './fake-plugin.ts';
import { PluginFunctions as F } from './plugin-functions.ts';
import { ResultKeys as K } from './result-keys.ts';
import { IdPrefixes, SourceTexts } from './source-texts.ts';
import { SourceMessages } from './source-messages.ts';
import { FilterOption } from '../model/index.ts';
import type { SourceApi } from './source-api.ts';
import { toStringMap } from './string-map.ts';

const json = (v: unknown): string => JSON.stringify(v);
/**
 * The extra fields are spread last and so win over the defaults: song('b', { name: null }) loses
 * its name. The id may be a number, to provoke a shape failure.
 */
const song = (id: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> => ({ [K.songId]: id, [K.name]: `n${id}`, ...extra });

test('empty answers, empty lists and wrong shapes answer nothing (and are logged)', async () => {
  // Label for the messages, plug-in function that gets the canned answer, and the facade call that
  // ends up in it.
  type Op = [string, string, (api: SourceApi) => Promise<unknown>];
  const ops: Op[] = [
    ['songUrl', F.songUrl, (a) => a.resolveSongUrl('s', 1)],
    ['coverUrl', F.coverUrl, (a) => a.resolveCoverUrl('s')],
    ['home', F.home, (a) => a.getHomeData()],
    ['playlists', F.playlists, (a) => a.getPlaylists(1)],
    ['tagGroups', F.tagGroups, (a) => a.getTagGroups()],
    ['sections', F.sections, (a) => a.getListSections()],
    ['singerFilters', F.singerFilters, (a) => a.getSingerFilters()],
    ['singersByFilter', F.singersByFilter, (a) => a.getSingersByFilter([new FilterOption('a')], 1)],
    ['tagPlaylists', F.tagPlaylists, (a) => a.getTagPlaylists('t', 1)],
    ['searchSongs', F.searchSongs, (a) => a.searchSongs('k', 1)],
    ['searchPlaylists', F.searchPlaylists, (a) => a.searchPlaylists('k', 1)],
    ['searchSingers', F.searchSingers, (a) => a.searchSingers('k', 1)],
    ['hotKeywords', F.hotKeywords, (a) => a.getHotKeywords()],
    ['suggestions', F.suggestions, (a) => a.getSuggestions('x')],
    ['comments', F.comments, (a) => a.getComments('s', 1)],
  ];
  // For these an empty list or null is already a failure. The others read an object, so they get
  // [1] and "x" as wrong shapes; {} would not do, since home and tag groups accept it.
  const listOps = new Set(['playlists', 'singerFilters', 'singersByFilter', 'tagPlaylists', 'searchSongs', 'searchPlaylists', 'searchSingers', 'hotKeywords', 'suggestions', 'comments']);
  for (const [label, fn, run] of ops) {
    // The answers fail at different stages: '' before decoding, 'not json' in the parser, 42 and
    // the rest by shape or emptiness.
    for (const answer of ['', 'not json', '42', listOps.has(label) ? '[]' : '[1]', listOps.has(label) ? 'null' : '"x"']) {
      const { api, errors } = await rig({ [fn]: answer });
      assert.equal(await run(api), undefined, `${label} with ${JSON.stringify(answer)}`);
      assert.equal(errors.length, 1, `${label} logs`);
    }
    // Without a canned answer the call itself rejects, and that must end the same way as a bad
    // answer.
    const { api, errors } = await rig({});
    assert.equal(await run(api), undefined, `${label} with a failing plug-in`);
    assert.equal(errors.length, 1);
  }
  // The logged message tells the two kinds of nothing apart: an empty text gives emptyResult, an
  // empty list gives noData.
  const { api, errors } = await rig({ [F.songUrl]: '' });
  await api.resolveSongUrl('s', 1);
  assert.equal((errors[0] as Error).message, SourceMessages.emptyResult);
  const empty = await rig({ [F.searchSongs]: '[]' });
  await empty.api.searchSongs('k', 1);
  assert.equal((empty.errors[0] as Error).message, SourceMessages.noData);
  // What a person reads on the terminal: one line naming the function that answered nothing.
  assert.equal(reportText({ error: empty.errors[0], at: 0 }), `[warn] plug-in ${F.searchSongs}: ${SourceMessages.noData}\n`);
});

test('song, cover and lyric answers', async () => {
  const { api, plugin } = await rig({
    [F.songUrl]: json({ [K.url]: 'http://up/x.mp3' }),
    [F.coverUrl]: json({ other: 1 }),
    [F.lyric]: json(['[00:01]a', '', '[00:02]c', null]),
  });
  assert.equal(await api.resolveSongUrl('id1', 3), 'http://up/x.mp3');
  assert.deepEqual(plugin.calls[0], { name: F.songUrl, args: ['id1', 3] });
  // An object without the url key is no cover, even though it decodes well.
  assert.equal(await api.resolveCoverUrl('id1'), undefined);
  // Each element is closed by a line break, so four elements give four breaks; the empty one
  // leaves a blank line and null is written out as the word.
  assert.equal(await api.getLyric('id1'), '[00:01]a\n\n[00:02]c\nnull\n');
  const r2 = await rig({ [F.songUrl]: json({ [K.url]: '' }), [F.coverUrl]: json({ [K.url]: 'http://c' }), [F.lyric]: '[]' });
  assert.equal(await r2.api.resolveSongUrl('x', 1), undefined);
  assert.equal(await r2.api.resolveCoverUrl('x'), 'http://c');
  assert.equal(await r2.api.getLyric('x'), undefined);
  // The one error comes from the empty song address: the cover succeeds and the empty lyric list
  // fails silently.
  assert.equal(r2.errors.length, 1, 'lyric failures are not logged');
});

test('lists map in order with liked flags; one bad element fails the page', async () => {
  const { api, favourites, plugin } = await rig({
    // The second argument is the page: page 1 is well formed, page 2 holds a song whose id is the
    // number 7.
    [F.searchSongs]: (args) =>
      args[1] === 1
        ? json([song('a', { [K.singer]: 'S', [K.pic]: 'p' }), song('b', { [K.name]: null })])
        : json([song('a'), song(7)]),
    [F.searchPlaylists]: json([{ [K.playlistId]: 'p1', [K.songCount]: 3, [K.playCount]: null }]),
    [F.playlists]: json([{ [K.playlistId]: 'p1', [K.playCount]: 1.5 }]),
    [F.hotKeywords]: json(['x', 'y']),
    [F.suggestions]: json(['x', 2]),
  });
  // Liked before the search because the flag is looked up while the songs are mapped.
  favourites.like('b');
  const page = (await api.searchSongs('kw', 1))!;
  assert.deepEqual(page.map((s) => [s.songID, s.name, s.singer, s.pic, s.isLike]), [
    ['a', 'na', 'S', 'p', false],
    ['b', undefined, undefined, undefined, true],
  ]);
  assert.deepEqual(plugin.calls[0]!.args, ['kw', 1]);
  // requiredText rejects the numeric id 7, and the valid song before it is lost with the page.
  assert.equal(await api.searchSongs('kw', 2), undefined);
  // Spreading into a plain object drops the class prototype, which the strict comparison would
  // otherwise count as a difference.
  assert.deepEqual({ ...(await api.searchPlaylists('k', 1))![0] }, { name: undefined, pic: undefined, id: 'p1', songCount: 3, playCount: undefined });
  assert.equal(await api.getPlaylists(1), undefined, 'a float play count is not an integer');
  assert.deepEqual(await api.getHotKeywords(), ['x', 'y']);
  // The element 2 is not a text, so the valid 'x' is not returned either.
  assert.equal(await api.getSuggestions('q'), undefined);
});

test('home data: empty or missing lists stay absent', async () => {
  const { api } = await rig({
    [F.home]: json({ [K.banners]: [], [K.recommended]: [{ [K.playlistId]: 'r', [K.playCount]: 9 }] }),
  });
  const home = (await api.getHomeData())!;
  // An empty list reads like a missing one, so a caller has just undefined to test for.
  assert.equal(home.banners, undefined);
  assert.deepEqual(home.recommended!.map((p) => [p.id, p.playCount]), [['r', 9]]);
  const r2 = await rig({ [F.home]: '{}' });
  assert.deepEqual({ ...(await r2.api.getHomeData()) }, { banners: undefined, recommended: undefined });
});

test('tag groups and sections keep the answer order, numeric titles included', async () => {
  const tag = (n: string): unknown => ({ [K.name]: n, [K.tagId]: `id${n}` });
  const tile = (id: unknown): unknown => ({ [K.sectionId]: id, [K.name]: `t${id}` });
  // Spelled as text because JSON.stringify on an object would move the keys "10" and "2" to the
  // front and hide an order mistake.
  const { api } = await rig({
    [F.tagGroups]: '{"b":[' + json(tag('1')) + '],"10":[],"2":[' + json(tag('2')) + '],"a":[' + json(tag('3')) + ']}',
    [F.sections]: `{"${K.sections}":{"B":[${json(tile(1))}],"A":[${json(tile(12345678901234567890n.toString()))}],"C":[{"${K.sectionId}":9223372036854775807}],"9":[],"1":[${json(tile(2.5))}]},"${K.order}":["A","X","B","A"]}`,
  });
  const groups = (await api.getTagGroups())!;
  // Group "10" is dropped since its list is empty; the rest stay in text order.
  assert.deepEqual([...groups.keys()], ['b', '2', 'a']);
  assert.deepEqual({ ...groups.get('2')![0] }, { name: '2', id: 'id2' });
  const sections = (await api.getListSections())!;
  // The order list A, X, B, A gives A and B: X has no section and the second A adds nothing. The
  // sections it does not name follow in answer order, C then 1, and 9 is left out as empty.
  assert.deepEqual([...sections.keys()], ['A', 'B', 'C', '1']);
  // The id is 2^63 - 1, far above 2^53, so it survives unrounded just because integers are decoded
  // exactly.
  assert.equal(sections.get('C')![0]!.id, IdPrefixes.sectionList + "9223372036854775807");
  assert.equal(sections.get('1')![0]!.id, IdPrefixes.sectionList + '2.5');
  assert.equal(sections.get('B')![0]!.name, 't1');

  // With a null order the answer's own order stands, 2 before 1.
  const noOrder = await rig({ [F.sections]: `{"${K.sections}":{"2":[${json(tile(1))}],"1":[${json(tile(1))}]},"${K.order}":null}` });
  assert.deepEqual([...(await noOrder.api.getListSections())!.keys()], ['2', '1']);
  // An empty object is a valid answer with no groups, unlike the missing sections key below, which
  // fails the call.
  const emptyObjects = await rig({ [F.tagGroups]: '{}', [F.sections]: `{"${K.sections}":{}}` });
  assert.equal((await emptyObjects.api.getTagGroups())!.size, 0);
  assert.equal((await emptyObjects.api.getListSections())!.size, 0);
  const missing = await rig({ [F.sections]: '{"x":1}' });
  assert.equal(await missing.api.getListSections(), undefined);
});

test('singer filters skip empty groups; chosen options travel as Base64 of their JSON', async () => {
  const { api, plugin } = await rig({
    [F.singerFilters]: json([[{ [K.name]: 'A', [K.parameter]: 'p' }], null, [], [{ [K.name]: 'B' }]]),
    [F.singersByFilter]: json([{ [K.singerId]: 42, [K.name]: 'Sing', [K.songCount]: 7 }]),
    [F.searchSingers]: json([{ [K.singerId]: 'abc', [K.name]: 'T' }]),
  });
  // The null and the empty group vanish, so four groups in the answer become two.
  const groups = (await api.getSingerFilters())!;
  assert.deepEqual(groups.map((g) => g.map((o) => o.toJson())), [[{ name: 'A', parameter: 'p' }], [{ name: 'B' }]]);
  const singers = (await api.getSingersByFilter([new FilterOption('A', 'p'), new FilterOption('B')], 2))!;
  // The numeric singer id 42 is turned into text and put behind the singer prefix, as a text id
  // is.
  assert.deepEqual({ ...singers[0] }, { name: 'Sing', pic: undefined, songCount: 7, id: `${IdPrefixes.singer}42` });
  const [encoded, page] = plugin.calls.at(-1)!.args;
  assert.equal(Buffer.from(String(encoded), 'base64').toString('utf8'), '[{"name":"A","parameter":"p"},{"name":"B"}]');
  assert.equal(page, 2);
  assert.equal((await api.searchSingers('k', 1))![0]!.id, `${IdPrefixes.singer}abc`);

  // The count is taken first to prove that an empty choice is turned away before the plug-in is
  // asked.
  const calls = plugin.calls.length;
  assert.equal(await api.getSingersByFilter([], 1), undefined);
  assert.equal(plugin.calls.length, calls, 'no call without options');
  const bad = await rig({ [F.singerFilters]: json([5]) });
  assert.equal(await bad.api.getSingerFilters(), undefined);
});

test('comments: replies carry the prefix, the name and a full-width colon', async () => {
  const c = (extra: Record<string, unknown>): unknown => ({ [K.name]: 'nick', [K.content]: 'text', [K.time]: 't', ...extra });
  const { api } = await rig({
    [F.comments]: json([c({ [K.replyName]: '' }), c({ [K.replyName]: 'Bob', [K.replyContent]: 'orig', [K.avatar]: 'av' }), c({})]),
  });
  // An empty and an absent reply name both give a plain comment; a filled one changes the content
  // and adds the replied text.
  const comments = (await api.getComments('s', 1))!;
  assert.deepEqual(comments.map((x) => ({ ...x })), [
    { avatar: '', nick: 'nick', content: 'text', time: 't', replied: undefined },
    { avatar: 'av', nick: 'nick', content: `${SourceTexts.commentReplyPrefix}Bob：text`, time: 't', replied: 'orig' },
    { avatar: '', nick: 'nick', content: 'text', time: 't', replied: undefined },
  ]);
  // isNullOrEmpty throws on a number, so a reply name of 5 fails the whole list instead of being
  // shown as text.
  const numeric = await rig({ [F.comments]: json([c({ [K.replyName]: 5 })]) });
  assert.equal(await numeric.api.getComments('s', 1), undefined);
});

test('import hint answers the raw text; init checks the plug-in and reads the header maps', async () => {
  // Here an empty text is a real answer and comes back as '', not as undefined.
  const hint = await rig({ [F.importHint]: '' });
  assert.equal(await hint.api.getImportHint(), '');

  const ok = await rig({
    [F.check]: SUCCESS_WORD,
    [F.audioHeaders]: '{"Referer":"r","X-N":12,"10":"a"}',
    [F.imageHeaders]: '',
  });
  // The rig presets the bundle; once it is cleared, init has to fetch the plug-in through the
  // dependencies, and the loaded count shows that it also loads it.
  ok.api.bundle = undefined;
  assert.equal(await ok.api.init(), true);
  assert.equal(ok.plugin.loaded, 1);
  assert.deepEqual(toStringMap(ok.api.audioHeaders), { Referer: 'r', 'X-N': '12', '10': 'a' });
  // Object comparison ignores key order, so the order is checked on the Map, where "10" stays
  // last.
  assert.deepEqual([...ok.api.audioHeaders!.keys()], ['Referer', 'X-N', '10']);
  // An empty image header answer leaves the map undefined and does not stop init.
  assert.equal(ok.api.imageHeaders, undefined);
  assert.equal(toStringMap(ok.api.imageHeaders), undefined);

  // A wrong check word, a header answer that is a list and an empty audio header answer each have
  // to yield false, not a rejection.
  for (const answers of [
    { [F.check]: 'nope' },
    { [F.check]: SUCCESS_WORD, [F.audioHeaders]: '[1]' },
    { [F.check]: SUCCESS_WORD, [F.audioHeaders]: '' },
  ]) {
    const r = await rig(answers);
    assert.equal(await r.api.init(), false);
    assert.equal(r.errors.length, 0, 'init does not log');
  }
});
