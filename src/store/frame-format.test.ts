/*
 * Pins the frame layout to fixed bytes in both directions and separates two kinds of bad input.
 * Bytes with an impossible length or a wrong checksum read as undefined, which a loader can take
 * as the end of the good data. Bytes with a matching checksum that still cannot be decoded throw
 * instead.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AdapterTable, BoxError, Frame, ValueReader, ValueWriter } from './index.ts';
import { crc32 } from './crc32.ts';

const bytes = (h: string) => Buffer.from(h.replace(/[ ,]/g, ''), 'hex');
/**
 * Length 20 (0x14), key, value and CRC: 4 + 3 + 9 + 4 bytes. The last eight value bytes are 1 as a
 * little-endian double.
 */
const putA1 = '14 00 00 00, 01 01 61, 01 00 00 00 00 00 00 f0 3f, 6e 1d 02 0f';
const deleteA = '0b 00 00 00, 01 01 61, 3c 81 07 bd';

test('frames come out byte for byte', () => {
  const cases: [string, Frame, string][] = [
    ['put of the integer 1 under a', new Frame('a', 1), putA1],
    ['deletion of a', Frame.deletion('a'), deleteA],
  ];
  for (const [name, frame, expected] of cases) {
    const w = new ValueWriter(new AdapterTable());
    const length = w.writeFrame(frame);
    assert.deepEqual(w.toBytes(), bytes(expected), name);
    assert.equal(length, bytes(expected).length, name);
  }
  assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
  // The CRC covers the first 16 bytes and is stored little-endian, so 6e 1d 02 0f reads as
  // 0x0f021d6e.
  assert.equal(crc32(bytes(putA1), 0, 16), 0x0f021d6e);
});

test('frames read back with length and offset', () => {
  const data = Buffer.concat([bytes(putA1), bytes(deleteA)]);
  const r = new ValueReader(data, new AdapterTable());
  // The argument is only recorded as the frame's offset; decoding starts at the reader's own
  // position.
  const put = r.readFrame(100)!;
  assert.deepEqual([put.key, put.value, put.deleted, put.length, put.offset], ['a', 1, false, 20, 100]);
  const del = r.readFrame(120)!;
  assert.deepEqual([del.key, del.deleted, del.length, del.offset], ['a', true, 11, 120]);
  assert.equal(r.readFrame(131), undefined);
  assert.equal(String(put), 'Frame(key: a, value: 1, length: 20, offset: 100)');
  assert.equal(String(del), 'Frame.deleted(key: a, length: 11)');
});

test('damage reads as no frame', () => {
  const good = bytes(putA1);
  const flipped = Buffer.from(good);
  flipped[10] = (flipped[10]! ^ 0x01);
  const shortLength = Buffer.from(good);
  shortLength.writeUInt32LE(4, 0);
  const cases: [string, Buffer][] = [
    ['torn in the middle', good.subarray(0, 12)],
    ['missing the last CRC byte', good.subarray(0, 19)],
    ['one changed byte', flipped],
    ['a length below 8', shortLength],
    ['fewer than 4 bytes', good.subarray(0, 3)],
  ];
  for (const [name, data] of cases) assert.equal(new ValueReader(data, new AdapterTable()).readFrame(0), undefined, name);
});

test('a frame with a good CRC that cannot be decoded fails', () => {
  const w = new ValueWriter(new AdapterTable());
  w.writeUint32(0); w.writeByte(2); w.writeByte(0);
  // The offset is 6 and the CRC adds 4, so the length is 10. Patch it before computing the CRC,
  // which covers it.
  w.patchUint32(0, w.offset + 4);
  w.writeUint32(crc32(w.buffer, 0, w.offset));
  assert.throws(() => new ValueReader(w.toBytes(), new AdapterTable()).readFrame(0),
    new BoxError('Unsupported key type. Frame might be corrupted.'));
  // A value running past the body does not read into the next frame.
  const v = new ValueWriter(new AdapterTable());
  v.writeUint32(0); v.writeKey('a'); v.writeByte(4); v.writeUint32(50);
  v.patchUint32(0, v.offset + 4);
  v.writeUint32(crc32(v.buffer, 0, v.offset));
  // The 60 extra bytes could satisfy the announced 50, so only the limit narrowed to the frame's
  // body makes this read fail.
  const data = Buffer.concat([v.toBytes(), Buffer.alloc(60)]);
  assert.throws(() => new ValueReader(data, new AdapterTable()).readFrame(0), new RangeError('Not enough bytes available.'));
});
