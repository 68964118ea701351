// The generated media are what their headers claim and match each other: WAV sizes and length, PNG
// chunks and colours, lyric times on the melody's notes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { crc32, inflateSync } from 'node:zlib';
import { sampleCatalogue } from './catalogue.ts';
import { lrcTag } from './lyrics.ts';
import { SampleMedia } from './media.ts';
import { makeMelody } from './melody.ts';

/**
 * The tests decode the generated bytes by hand and compare them with a melody built again from the
 * song's seed. They therefore rest on makeMelody giving the same phrases for the same seed, here
 * and inside SampleMedia. One catalogue and one SampleMedia serve all the tests.
 */
const catalogue = sampleCatalogue();
const media = new SampleMedia(catalogue);

test('a WAV file is PCM with consistent sizes and lasts the whole melody', () => {
  const wav = media.wav('s01', 16000)!;
  // The array may be a view into a larger buffer, so its offset and length have to be passed
  // along.
  const v = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const text = (at: number, n: number) => Buffer.from(wav.subarray(at, at + n)).toString('latin1');
  assert.equal(text(0, 4), 'RIFF');
  // The RIFF size leaves out the first 8 bytes, which are the tag and the size field itself.
  assert.equal(v.getUint32(4, true), wav.length - 8);
  assert.equal(text(8, 8), 'WAVEfmt ');
  assert.equal(v.getUint16(20, true), 1);
  assert.equal(v.getUint32(24, true), 16000);
  assert.equal(v.getUint32(40, true), wav.length - 44);
  // After the 44-byte header each sample takes 2 bytes in one channel: 320044 bytes at 16000
  // samples a second would be 10 seconds.
  const seconds = (wav.length - 44) / 2 / 16000;
  const melody = makeMelody(catalogue.songs[0]!.seed);
  assert.ok(Math.abs(seconds - melody.durationMs / 1000) < 0.01);
  const last = melody.phrases.at(-1)!;
  assert.ok(last.startMs + last.durationMs < melody.durationMs, 'the last phrase ends before the audio does');
  // Not silence: the loudest sample is well above zero and nothing clips to the rail everywhere.
  let peak = 0;
  // Samples are 16-bit little-endian, hence the step of 2. A sample of -32768 would give a peak of
  // 32768 and fail the upper bound below.
  for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(v.getInt16(i, true)));
  assert.ok(peak > 8000 && peak <= 32767);
  const afterIntro = 44 + 2 * 16000 * 2; // two seconds in, past the silent intro
  assert.notDeepEqual(media.wav('s02', 16000)!.subarray(afterIntro, afterIntro + 4000), wav.subarray(afterIntro, afterIntro + 4000), 'songs differ');
});

/**
 * Walks the chunks, checks each checksum and returns the three colour bytes at x, y. It assumes 3
 * bytes a pixel and does not undo row filters, so the result is the real colour only in rows
 * stored unfiltered.
 */
function pngPixel(png: Uint8Array, x: number, y: number): [number, number, number] {
  const buf = Buffer.from(png);
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    // The checksum covers the chunk's type and data but not its length field.
    assert.equal(buf.readUInt32BE(at + 8 + length), crc32(buf.subarray(at + 4, at + 8 + length)) >>> 0, `${type} checksum`);
    if (type === 'IHDR') width = data.readUInt32BE(0);
    if (type === 'IDAT') idat.push(data);
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each.
    at += 12 + length;
  }
  // The IDAT chunks together form one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row starts with one filter byte. For a width of 300, pixel (2, 150) begins at 150 * 901 +
  // 1 + 6 = 135157.
  const o = y * (1 + width * 3) + 1 + x * 3;
  return [raw[o]!, raw[o + 1]!, raw[o + 2]!];
}

test('covers are valid PNGs of distinct colours', () => {
  // One pixel near the left edge stands for the whole cover; two songs with the same colour there
  // would shrink the set below.
  const corners = catalogue.songs.slice(0, 12).map((s) => pngPixel(media.cover('song', s.id)!, 2, 150).join(','));
  assert.equal(new Set(corners).size, corners.length);
  assert.equal(media.cover('song', 'nope'), undefined);
  assert.equal(media.cover('user', '../x'), undefined);
});

test('lyrics of both forms start their lines on the phrases of the audio', () => {
  const lrcSong = catalogue.songs.find((s) => s.lyricForm === 'lrc')!;
  const wordSong = catalogue.songs.find((s) => s.lyricForm === 'word')!;
  const lrc = media.lyric(lrcSong.id)!.split('\n');
  const melody = makeMelody(lrcSong.seed);
  // Keeps the lines that start with a time tag and drops the first of them, which belongs to no
  // phrase.
  const tagged = lrc.filter((l) => /^\[\d{2}:\d{2}\.\d{2}\]/.test(l)).slice(1);
  // A tag such as "[01:23.25]" is 10 characters long, so the slice leaves out the words.
  assert.deepEqual(tagged.map((l) => l.slice(0, 10)), melody.phrases.map((p) => lrcTag(p.startMs)));

  const word = media.lyric(wordSong.id)!.split('\n');
  const wordMelody = makeMelody(wordSong.seed);
  // Line i belongs to phrase i, so this form must have no heading lines before the words.
  word.forEach((line, i) => {
    const phrase = wordMelody.phrases[i]!;
    assert.ok(line.startsWith(`[${phrase.startMs},${phrase.durationMs}]`), line);
    // Each pair in round brackets is a start and a duration in milliseconds, one pair for each
    // note of the phrase.
    const tags = [...line.matchAll(/\((\d+),(\d+)\)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    assert.deepEqual(tags, phrase.notes.map((n) => [n.startMs, n.durationMs]));
  });
  // 83250 ms is 1 minute and 23.25 seconds; the tag counts in hundredths.
  assert.equal(lrcTag(83_250), '[01:23.25]');
});
