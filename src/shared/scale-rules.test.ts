/*
 * Checks both scale factors, including the 700 floor for short screens.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { designSize, heightScale, widthScale } from './scale.ts';

test('width-scaled lengths follow the width; height-scaled ones count short screens as 700 high', () => {
  assert.deepEqual(designSize, { width: 360, height: 690 });
  assert.equal(10 * widthScale(360), 10);
  assert.equal(10 * widthScale(720), 20);
  for (const [screenHeight, scaled690] of [[640, 700], [699, 700], [700, 700], [1380, 1380]]) {
    // Dividing by 690 and multiplying back can leave a floating-point remainder, so the product is
    // rounded to nine decimals.
    assert.equal(Math.round(690 * heightScale(screenHeight!) * 1e9) / 1e9, scaled690, `screen ${screenHeight}`);
  }
});
