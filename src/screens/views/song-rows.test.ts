// The pieces every list of songs shares: row keys for lists that hold a song twice, the row's texts and their
// defaults, the count text, and downloaded marks looked up once per song.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DownloadTask, Song } from '../../core/model/index.ts';
import { DownloadedMarks } from './downloaded-marks.ts';
import { songCountText } from './song-count-text.ts';
import { songRowIndex, songRowKeys } from './song-row-keys.ts';
import { songRowOf, SongRowTexts } from './song-row.ts';

const ids = (...songIDs: string[]) => songIDs.map((songID) => ({ songID }));

// Keys are worked out from the list's order alone. In a, a, a#2 the second a takes "a#2", so the
// song whose id really is a#2 finds its key taken and moves on to "a#2#2".
test('row keys: the songID, then its occurrence for a song listed again; never two alike', () => {
  const cases: Array<[string[], string[]]> = [
    [['a', 'b'], ['a', 'b']],
    [['a', 'a', 'a'], ['a', 'a#2', 'a#3']],
    // An id that looks like an occurrence key keeps the two apart, whichever comes first.
    [['a', 'a#2', 'a'], ['a', 'a#2', 'a#3']],
    [['a', 'a', 'a#2'], ['a', 'a#2', 'a#2#2']],
    [[], []],
  ];
  for (const [list, keys] of cases) {
    assert.deepEqual(songRowKeys(ids(...list)), keys, list.join(','));
    // Compares the keys among themselves, apart from the expected list, so a mistyped expectation
    // with a repeated key would fail too.
    assert.equal(new Set(keys).size, keys.length);
  }
  // The lookup builds the same keys again from the list, so "a#2" leads to position 1, the second
  // row of that song.
  assert.equal(songRowIndex(ids('a', 'a'), 'a#2'), 1);
  assert.equal(songRowIndex(ids('a'), 'b'), -1);
  assert.equal(songRowIndex(ids('a'), { key: 'a' }), -1, 'a key from the face that is no text');
});

test('a row\'s texts: defaults for a missing name or singer', () => {
  const marks = { playing: false, downloaded: false };
  assert.deepEqual(songRowOf(new Song({ songID: '1', name: 'Tea', singer: 'Lin' }), marks), { name: 'Tea', line: 'Lin - Tea', liked: false, ...marks });
  // The empty name and the absent singer take the same path to their defaults, and the line is put
  // together from the texts after that replacement.
  const bare = songRowOf(new Song({ songID: '2', name: '' }), { playing: true, downloaded: true });
  assert.equal(bare.name, SongRowTexts.defaultName);
  assert.equal(bare.line, `${SongRowTexts.defaultSinger} - ${SongRowTexts.defaultName}`);
  assert.equal(bare.playing && bare.downloaded, true);
});

// An absent count is taken as 0, so 30 songs at hand give 30, and a count of 5 gives way to 12
// songs.
test('the count text: the larger of the given count and the songs, "" below 1', () => {
  const cases: Array<[number | undefined, number | undefined, string]> = [
    [120, 30, '120首'],
    [undefined, 30, '30首'],
    [undefined, 0, ''],
    [0, undefined, ''],
    [5, 12, '12首'],
  ];
  for (const [count, songs, text] of cases) assert.equal(songCountText(count, songs), text, `${count} ${songs}`);
});

test('downloaded marks: one look per song; a task change looks again at its song only', () => {
  // The map plays the part of the disk, and the array records each look, so the test can tell a
  // kept mark from a fresh one.
  const files = new Map<string, string>();
  const looked: string[] = [];
  const marks = new DownloadedMarks((song) => {
    looked.push(song.songID);
    return files.get(song.songID) ?? '';
  });
  const a = new Song({ songID: 'a' });
  const b = new Song({ songID: 'b' });
  assert.equal(marks.of(a), false);
  assert.equal(marks.of(a), false);
  assert.equal(marks.of(b), false);
  assert.deepEqual(looked, ['a', 'b']);
  files.set('a', '/music/a.mp3');
  // The file appeared after the first look, so the kept mark stays false until the task change
  // asks again.
  assert.equal(marks.taskChanged(DownloadTask.idFor('a')), true);
  assert.equal(marks.of(a), true);
  assert.equal(marks.taskChanged(DownloadTask.idFor('a')), false, 'no change, nothing to draw');
  assert.equal(marks.taskChanged(DownloadTask.idFor('never-shown')), false);
  // The last two looks come from the two task changes of a. Reading its mark in between used the
  // kept value, and the task never shown caused no look, as no song was recorded under its id.
  assert.deepEqual(looked, ['a', 'b', 'a', 'a']);
  // A failing look is no mark.
  const failing = new DownloadedMarks(() => {
    throw new Error('no folder');
  });
  assert.equal(failing.of(a), false);
});
