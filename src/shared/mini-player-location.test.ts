/*
 * Checks where the bar lands, first through the pure function with an explicit last position, then
 * through the class, whose static position carries over from one call to the next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MiniPlayerLocation, miniPlayerOffset } from './mini-player-location.ts';

const page = { width: 360, height: 690 };
const bar = { width: 360, height: 79 };

test('the bar is centred across with its bottom edge on the page bottom', () => {
  assert.deepEqual(miniPlayerOffset(page, bar, undefined), { x: 0, y: 611 });
  assert.deepEqual(miniPlayerOffset(page, { width: 300, height: 40 }, undefined), { x: 30, y: 650 });
});

test('a move below half a pixel in both directions keeps the last position; half a pixel or more moves', () => {
  const last = { x: 0, y: 611 };
  // Centring halves a width change: 360.98 shifts x by only 0.49 and is kept, while 690.5 shifts y
  // by exactly 0.5, which the strict comparison lets through.
  const cases: Array<[string, { width: number; height: number }, boolean]> = [
    ['sub-pixel both ways', { width: 360.8, height: 690.4 }, true],
    ['just under in both', { width: 360.98, height: 690.49 }, true],
    ['exactly half a pixel down', { width: 360, height: 690.5 }, false],
    ['a pixel across only', { width: 362, height: 690 }, false],
    ['a large change', { width: 400, height: 800 }, false],
  ];
  for (const [what, size, kept] of cases) {
    const next = miniPlayerOffset(size, bar, last);
    // Identity, not equal fields: a kept position must be the `last` object itself.
    assert.equal(next === last, kept, what);
    if (!kept) assert.deepEqual(next, { x: (size.width - bar.width) / 2, y: size.height - bar.height }, what);
  }
});

test('every location shares one last position, starting from none', () => {
  // The static field outlives a test, so it is cleared before and after.
  MiniPlayerLocation.last = undefined;
  const first = MiniPlayerLocation.getOffset(page, bar);
  assert.equal(MiniPlayerLocation.last, first);
  // Shifts of 0.15 and 0.3 stay under the threshold.
  assert.equal(MiniPlayerLocation.getOffset({ width: 360.3, height: 690.3 }, bar), first);
  const moved = MiniPlayerLocation.getOffset({ width: 360, height: 700 }, bar);
  assert.deepEqual(moved, { x: 0, y: 621 });
  assert.equal(MiniPlayerLocation.last, moved);
  MiniPlayerLocation.last = undefined;
});
