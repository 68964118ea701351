/*
 * Runs emptyFolderInside on a real directory tree and checks both its answer and what is left on
 * disk. The tree holds a cache folder to be emptied, a file beside it and a separate folder
 * outside the parent. Those last two act as witnesses: if either loses its file, the deletion
 * reached too far.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectErrors } from '../../platform/index.ts';
import { emptyFolderInside } from './folder-contents.ts';

function tree(t: { after(fn: () => void): void }) {
  const root = mkdtempSync(join(tmpdir(), 'folder-contents-'));
  // Registered straight after the root is made, so the tree is removed even when a later step or
  // the test itself fails.
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const parent = join(root, 'tmp');
  const cache = join(parent, 'cache');
  const elsewhere = join(root, 'elsewhere');
  for (const dir of [join(cache, 'nested', 'deeper'), elsewhere]) mkdirSync(dir, { recursive: true });
  writeFileSync(join(cache, 'a.audio'), 'aaaa');
  writeFileSync(join(cache, 'nested', 'deeper', 'b.audio'), 'bbbb');
  writeFileSync(join(parent, 'beside.txt'), 'kept');
  writeFileSync(join(elsewhere, 'precious.txt'), 'kept');
  return { root, parent, cache, elsewhere };
}

test('every entry of the folder goes, the folder and everything beside it stay; a link inside is removed, not followed', async (t) => {
  const { parent, cache, elsewhere } = tree(t);
  // The link leads out of the parent to a folder with a file in it, which would be lost if the
  // removal followed links.
  symlinkSync(elsewhere, join(cache, 'link-to-elsewhere'));
  assert.equal(await emptyFolderInside(cache, parent), true);
  assert.deepEqual(readdirSync(cache), []);
  assert.ok(existsSync(join(parent, 'beside.txt')));
  assert.ok(existsSync(join(elsewhere, 'precious.txt')));
});

test('a missing folder counts as empty', async (t) => {
  const { parent } = tree(t);
  assert.equal(await emptyFolderInside(join(parent, 'never-made'), parent), true);
});

test('refused: empty paths, the parent itself, folders outside it, a folder swapped for a link; nothing is deleted', async (t) => {
  const { root, parent, elsewhere } = tree(t);
  const swapped = join(parent, 'swapped');
  // By its path this entry lies inside the parent and passes the path check; it is refused because
  // lstat reports the link itself, not the folder behind it.
  symlinkSync(elsewhere, swapped);
  // Paths are resolved before they are compared, so "/./" at the end still means the parent, and
  // ".." segments are judged by where they lead.
  const cases: [string, string, string][] = [
    ['an empty path', '', parent],
    ['an empty parent', join(parent, 'cache'), ''],
    ['the parent itself', parent, parent],
    ['the parent spelt another way', `${parent}/./`, parent],
    ['a folder beside the parent', elsewhere, parent],
    ['a path that climbs out', join(parent, '..', 'elsewhere'), parent],
    ['the parent of the parent', root, parent],
    ['a link to another folder', swapped, parent],
  ];
  for (const [what, dir, within] of cases) {
    // A refusal must both answer false and log exactly one error, so a caller's mistake leaves a
    // trace.
    const { result, errors } = await collectErrors(() => emptyFolderInside(dir, within));
    assert.equal(result, false, what);
    assert.equal(errors.length, 1, `${what}: logged`);
  }
  // Checked once after all cases, since a single wrong deletion in any of them would show here.
  assert.ok(existsSync(join(elsewhere, 'precious.txt')));
  assert.ok(existsSync(join(parent, 'beside.txt')));
  assert.ok(existsSync(join(parent, 'cache', 'a.audio')));
});
