/*
 * Checks naming, lookup and size reading of song files, mostly against real files in throwaway
 * folders. The code under test takes its folder, quality and permission from static fields of
 * AppGlobals, ProcessFlags and BoxNames instead of arguments. The tests assign those fields and do
 * not put the old values back, so a test must set the ones it depends on before it calls anything.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { collectErrors } from '../../platform/errors.ts';
import { AppGlobals, ProcessFlags } from '../globals/index.ts';
import { Song } from '../model/index.ts';
import { BoxNames } from '../storage/box-names.ts';
import { boxFileSize } from '../storage/box-file-size.ts';
import { cleanFileName, directorySize, downloadBaseName, downloadTargetPath, findAncestorDir, findDownloadedFile, maxBaseNameBytes } from './index.ts';

/**
 * Removal sits in a finally block, so a failed assertion in the body still leaves no folder
 * behind. The body has to be awaited there, or the folder would vanish while files are still being
 * written into it.
 */
async function withTemp(body: (dir: string) => Promise<void>): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'files-'));
  try {
    await body(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

test('cleanFileName keeps ideographs, letters, digits, &, - and white space', () => {
  assert.equal(cleanFileName('a/b:c 歌曲 & x-y'), 'abc 歌曲 & x-y');
  assert.equal(cleanFileName(''), '');
  assert.equal(cleanFileName('../..\\etc?*'), 'etc');
  // The fourth case marks the upper edge of the ideograph range: 龥 is U+9FA5 and stays, while
  // U+9FA6 right after it goes. In the fifth, the emoji and accented letters drop out and just the
  // two spaces between them remain.
  const cases: [string, string][] = [
    ['a\0b', 'ab'],
    ['C:\\x', 'Cx'],
    ['..', ''],
    ['一龥\u9fa6〇', '一龥'],
    ['😀 é ñ', '  '],
    ['tab\tline\n', 'tab\tline\n'],
  ];
  for (const [text, clean] of cases) assert.equal(cleanFileName(text), clean, JSON.stringify(text));
});

test('a target path from any title stays directly inside the download folder', () => {
  AppGlobals.downloadDir = '/d/Download';
  AppGlobals.audioQuality = 1;
  // Even a title that cleans to nothing yields a usable name, because the two separators remain:
  // '/' gives " -  - .mp3", which is neither empty nor a dot path.
  for (const text of ['../..', '/', '.', '..\\..\\x', 'a/../../b', '\0', '']) {
    const path = downloadTargetPath(new Song({ songID: text, name: text, singer: text }));
    assert.equal(dirname(path), '/d/Download', JSON.stringify(text));
    assert.doesNotMatch(basename(path), /[/\\\0]|\.\./, JSON.stringify(text));
  }
});

test('downloadTargetPath by quality', () => {
  AppGlobals.downloadDir = '/d';
  // The slash is dropped from the name, and the undefined singer becomes an empty part with its
  // separators kept, hence the double space in the expected paths.
  const song = new Song({ songID: '42', name: 'Love/Song', singer: undefined });
  AppGlobals.audioQuality = 3;
  assert.equal(downloadTargetPath(song), '/d/LoveSong -  - 42.flac');
  // The default quality is evaluated on every call, so changing the setting affects the next path
  // for the same song.
  AppGlobals.audioQuality = 2;
  assert.equal(downloadTargetPath(song), '/d/LoveSong -  - 42.mp3');
  // A quality given outright wins over the setting.
  assert.equal(downloadTargetPath(song, 3), '/d/LoveSong -  - 42.flac');
  // With the setting at 3 and 1 passed in, this rules out a version that simply takes the higher
  // of the two.
  AppGlobals.audioQuality = 3;
  assert.equal(downloadTargetPath(song, 1), '/d/LoveSong -  - 42.mp3');
});

test('a name too long for the file system is cut, the name first, keeping the songID while it can', () => {
  const bytes = (text: string) => Buffer.byteLength(text);
  // In the first case the parts take 900 + 6 + 6 bytes plus 6 for the separators, 918 in all and
  // 718 too many. The name may keep 182 bytes, which holds 60 ideographs of 3 bytes, so the result
  // has 198 bytes. In the last case name and singer are emptied first and the songID is then cut
  // to 194 bytes.
  const cases: Array<{ name: string; singer: string; id: string; keeps: (base: string) => boolean }> = [
    { name: '歌'.repeat(300), singer: 'Singer', id: 'song-1', keeps: (b) => b.startsWith('歌') && b.endsWith(' - Singer - song-1') },
    { name: 'n', singer: 'x'.repeat(400), id: 'song-2', keeps: (b) => b.startsWith(' - xx') && b.endsWith(' - song-2') },
    { name: 'a'.repeat(150), singer: 'b'.repeat(150), id: 'song-3', keeps: (b) => b.endsWith(' - song-3') },
    { name: 'n', singer: 's', id: '9'.repeat(500), keeps: (b) => b.startsWith(' -  - 9') },
  ];
  for (const { name, singer, id, keeps } of cases) {
    const base = downloadBaseName(new Song({ songID: id, name, singer }));
    assert.ok(bytes(base) <= maxBaseNameBytes, `${bytes(base)} bytes`);
    assert.ok(keeps(base), base);
  }
  // Short names are left whole.
  assert.equal(downloadBaseName(new Song({ songID: '1', name: '歌'.repeat(50), singer: 's' })), `${'歌'.repeat(50)} - s - 1`);
});

test('findDownloadedFile skips files of 30 bytes or less and needs the permission', async () => {
  await withTemp(async (dir) => {
    AppGlobals.downloadDir = dir;
    const song = new Song({ songID: '7', name: 'a', singer: 'b' });
    // Spelt out by hand, so the lookup is also held to the "name - singer - songID" form.
    const base = join(dir, 'a - b - 7');
    // The .flac is tried first, but 20 bytes is too small to count, so the search moves on to the
    // .mp3.
    await writeFile(`${base}.flac`, Buffer.alloc(20));
    await writeFile(`${base}.mp3`, Buffer.alloc(5000));
    ProcessFlags.storageGranted = true;
    assert.equal(findDownloadedFile(song), `${base}.mp3`);
    // 31 bytes is the smallest size accepted, as the comparison is strictly greater than 30.
    await writeFile(`${base}.flac`, Buffer.alloc(31));
    assert.equal(findDownloadedFile(song), `${base}.flac`);
    // Both files are still on disk, so the empty answer can come only from the permission flag.
    ProcessFlags.storageGranted = false;
    assert.equal(findDownloadedFile(song), '');
    ProcessFlags.storageGranted = true;
    assert.equal(findDownloadedFile(new Song({ songID: 'none' })), '');
  });
});

test('findAncestorDir finds the nearest existing folder of that name', async () => {
  await withTemp(async (dir) => {
    await mkdir(join(dir, 'music', 'x', 'music', 'y'), { recursive: true });
    // The file f.mp3 is never created: the search starts at its parent folder and checks folders
    // alone. It passes y and stops at the inner "music", before reaching the outer one.
    assert.equal(await findAncestorDir(join(dir, 'music', 'x', 'music', 'y', 'f.mp3'), 'music'), join(dir, 'music', 'x', 'music'));
    assert.equal(await findAncestorDir(join(dir, 'music', 'x', 'f.mp3'), 'music'), join(dir, 'music'));
    // Without a match the climb ends at the root, where dirname returns its own argument.
    assert.equal(await findAncestorDir(join(dir, 'music', 'x', 'f.mp3'), 'nope'), undefined);
    // The name matches, but existence is checked before the name, so a folder that is not there
    // ends the search.
    assert.equal(await findAncestorDir(join(dir, 'missing', 'f.mp3'), 'missing'), undefined);
  });
});

test('directorySize adds up files recursively; missing folders give 0', async () => {
  await withTemp(async (dir) => {
    await mkdir(join(dir, 'a', 'b'), { recursive: true });
    await writeFile(join(dir, 'one'), Buffer.alloc(10));
    // Two levels down, so the expected 35 (10 + 25) is reached only if the walk descends through
    // nested folders.
    await writeFile(join(dir, 'a', 'b', 'two'), Buffer.alloc(25));
    assert.equal(await directorySize(dir), 35);
    assert.equal(await directorySize(join(dir, 'missing')), 0);
    assert.equal(await directorySize(''), 0);
    assert.equal(await directorySize(undefined), 0);
  });
});

test('boxFileSize reads the lower-cased .vesk file; missing gives 0 silently', async () => {
  await withTemp(async (dir) => {
    BoxNames.boxDir = dir;
    await writeFile(join(dir, 'favourites.vesk'), Buffer.alloc(77));
    // The capital F has to resolve to the lower-case file written above, and collectErrors shows
    // that asking for the absent box logs nothing.
    const { result, errors } = await collectErrors(async () => [await boxFileSize('Favourites'), await boxFileSize('gone')]);
    assert.deepEqual(result, [77, 0]);
    assert.equal(errors.length, 0);
  });
});
