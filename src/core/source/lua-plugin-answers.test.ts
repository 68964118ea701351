/*
 * Runs SourceApi against a real Lua plug-in: the MAIN script is packed into a temporary directory,
 * loaded through SourceBundle, and its answers are checked after decoding and mapping. The two
 * stores are fakes, so the round trip through the plug-in is what gets exercised. init() has to
 * come first, because the later calls use the bundle and the favourites it sets.
 */
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceBundle } from '../plugins/source-bundle.ts';
import { storedPackage } from '../plugins/package-tool.ts';
import { ProtocolTexts } from '../plugins/protocol-texts.ts';
import { SourceApi } from './source-api.ts';
import { FakeFavourites, FakeUserPlaylists } from './fake-plugin.ts';
import { PluginFunctions as F } from './plugin-functions.ts';
import { ResultKeys as K } from './result-keys.ts';

const q = (s: string): string => JSON.stringify(s);
/**
 * A level-two long bracket takes the JSON literally, quotes and backslashes included; the text may
 * hold ]] but not ]==].
 */
const lua = (text: string): string => `[==[${text}]==]`;

/**
 * The ${...} parts are filled in by JavaScript, so the Lua functions carry the same names and JSON
 * keys that SourceApi uses.
 */
const MAIN = `
function ${F.check}() return ${q(ProtocolTexts.successWord)} end
function ${F.audioHeaders}() return ${lua('{"Referer":"https://r","10":"x","2":"y"}')} end
function ${F.imageHeaders}() return "" end
function ${F.songUrl}(id, quality)
  -- An integer prints as "2", a float would print "2.0".
  return '{"${K.url}":"https://cdn/' .. id .. '/' .. tostring(quality) .. '.mp3"}'
end
function ${F.tagGroups}() return ${lua(`{"9":[{"${K.name}":"a","${K.tagId}":"1"}],"10":[],"1":[{"${K.name}":"b","${K.tagId}":"2"}]}`)} end
function ${F.searchSongs}(keyword, page)
  if page > 1 then return "[]" end
  return '[{"${K.songId}":"' .. keyword .. '","${K.name}":"n"}]'
end
function ${F.lyric}(id) local t = nil; return t.field end
`;

const bundles: SourceBundle[] = [];
// Runs even when an assertion has failed, so the bundles get closed either way.
after(() => Promise.all(bundles.map((b) => b.close())));

test('the facade over a real Lua plug-in on workers', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'source-'));
  writeFileSync(join(dir, ProtocolTexts.pluginFileName), storedPackage({ 'main.lua': MAIN }));
  const bundle = new SourceBundle({ supportDir: () => dir, sourceSkipped: () => false, forbiddenPorts: () => [], poolSize: 1 });
  bundles.push(bundle);
  const errors: unknown[] = [];
  const favourites = new FakeFavourites();
  favourites.like('liked');
  const api = new SourceApi({
    openFavourites: async () => favourites,
    openUserPlaylists: async () => new FakeUserPlaylists(),
    bundle: () => bundle,
    successWord: () => ProtocolTexts.successWord,
    logError: (e) => errors.push(e),
  });
  assert.equal(await api.init(), true);
  assert.deepEqual([...api.audioHeaders!.keys()], ['Referer', '10', '2']);
  assert.equal(api.imageHeaders, undefined);
  const url = await api.resolveSongUrl('s1', 2);
  assert.equal(url, 'https://cdn/s1/2.mp3', String(errors[0]));
  // Group "10" has no tags and is dropped; "9" stays ahead of "1", as in the answer.
  assert.deepEqual([...(await api.getTagGroups())!.keys()], ['9', '1']);
  const songs = (await api.searchSongs('liked', 1))!;
  assert.deepEqual(songs.map((s) => [s.songID, s.isLike]), [['liked', true]]);
  // Page 2 answers "[]", which counts as a failure and not as an empty result list.
  assert.equal(await api.searchSongs('liked', 2), undefined);
  assert.equal(await api.getLyric('x'), undefined, 'a Lua error answers nothing');
  assert.equal(await api.getHotKeywords(), undefined, 'a missing function answers nothing');
  // The empty page and the missing function are reported, while getLyric swallows its failure;
  // hence at least two.
  assert.ok(errors.length >= 2);
});
