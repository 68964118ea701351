/*
 * Checks the luminance formula and the 0.5 cut between dark and light icons, with colours close to
 * the cut on either side.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { iconBrightnessOn, relativeLuminance } from './luminance.ts';
import { AppColors } from './colors.ts';

test('icons on a bar: dark on light colours, light on dark ones, by relative luminance above 0.5', () => {
  // One step of grey crosses the cut: channel 188 gives about 0.503, 187 about 0.497.
  const cases: Array<[string, number, 'dark' | 'light']> = [
    ['white', 0xffffffff, 'dark'],
    ['the app background', AppColors.background, 'dark'],
    ['black', 0xff000000, 'light'],
    ['the text colour', AppColors.text, 'light'],
    ['the accent green (luminance about 0.44)', AppColors.accent, 'light'],
    ['mid grey #bcbcbc (just above 0.5)', 0xffbcbcbc, 'dark'],
    ['mid grey #bbbbbb (just below 0.5)', 0xffbbbbbb, 'light'],
    ['alpha is ignored', 0x00ffffff, 'dark'],
  ];
  for (const [what, color, icons] of cases) assert.equal(iconBrightnessOn(color), icons, what);
});

test('relative luminance runs from 0 for black to 1 for white, green weighing most', () => {
  assert.equal(relativeLuminance(0xff000000), 0);
  assert.equal(relativeLuminance(0xffffffff), 1);
  assert.ok(Math.abs(relativeLuminance(0xff00ff00) - 0.7152) < 1e-9);
  // The three weights add up to 1, so a grey's luminance is its single linearised channel, here
  // 128 / 255 through the power branch.
  assert.ok(Math.abs(relativeLuminance(0xff808080) - 0.2158605) < 1e-6);
});
