/*
 * Writes preferences into a fresh temporary folder and opens the store again to see what reached
 * the disk. Reopening matters because getters answer from memory, which changes before the file
 * does; only a new instance, or reading the file itself, proves the write.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectErrors } from './errors.ts';
import { Preferences, preferencesFileName } from './preferences.ts';

const freshDir = () => mkdtempSync(join(tmpdir(), 'prefs-'));

test('values read back at once and after reopening, each under its own type', async () => {
  const dir = freshDir();
  const prefs = Preferences.open(dir);
  await Promise.all([
    prefs.setInt('quality', 3),
    prefs.setDouble('speed', 1.25),
    prefs.setString('last', 'song'),
    prefs.setBool('flag', true),
  ]);
  assert.equal(prefs.getInt('quality'), 3);
  assert.equal(prefs.getString('quality'), undefined);
  const again = Preferences.open(dir);
  // `getInt('speed')` is undefined because 1.25 is no integer; numbers are told apart by value,
  // not by the setter used.
  assert.deepEqual(
    [again.getInt('quality'), again.getDouble('speed'), again.getString('last'), again.getBool('flag'), again.getInt('speed')],
    [3, 1.25, 'song', true, undefined],
  );
  await again.remove('last');
  assert.equal(Preferences.open(dir).containsKey('last'), false);
  assert.deepEqual(readdirSync(dir), [preferencesFileName], 'no temporary file is left behind');
});

test('many quick writes end with the last value on disk', async () => {
  const dir = freshDir();
  const prefs = Preferences.open(dir);
  const writes = [];
  for (let i = 0; i < 50; i++) writes.push(prefs.setInt('n', i));
  assert.ok((await Promise.all(writes)).every(Boolean));
  // All 50 calls are made before the first queued write starts. The first 49 then see a newer
  // generation and answer true without writing, and the last writes 49.
  assert.equal(JSON.parse(readFileSync(join(dir, preferencesFileName), 'utf8')).n, 49);
});

test('a damaged file starts an empty store and is logged', async () => {
  const dir = freshDir();
  writeFileSync(join(dir, preferencesFileName), '{"half": ');
  const { result, errors } = await collectErrors(() => Preferences.open(dir));
  assert.deepEqual(result.keys(), []);
  assert.equal(errors.length, 1);
  // A later write replaces the damaged file with a whole one, which the next open can read.
  await result.setString('k', 'v');
  assert.equal(Preferences.open(dir).getString('k'), 'v');
});
