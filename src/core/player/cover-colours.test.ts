/*
 * Follows a cover's pixels to the player's colours: first the lightening of one colour, then the
 * choice of the dominant colour, then both results as the controller publishes them. The expected
 * values are exact colours, so a change of step size, threshold or rounding shows up here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors } from '../../platform/index.ts';
import type { Pixels } from '../../platform/audio/index.ts';
import { contrastRatio, raiseContrast, toHsl } from './contrast.ts';
import { dominantColor } from './palette.ts';
import { songs, withPlayer } from './player-test-kit.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

const text = 0xff222222;
const background = 0xfff5f6fa;

function solid(width: number, height: number, rgba: [number, number, number, number]): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

// Red starts at saturation 1 and lightness 0.5, is toned down to 0.6 and 0.6, then climbs to 0.95,
// which gives fa, eb, eb. Grey 80 skips the toning down and takes eight steps of 0.05, from about
// 0.502 to 0.902, which is e6. Black needs eighteen steps to reach the same grey.
test('raiseContrast: vivid colours lose saturation first, greys only lighten, until 12.5 or lightness 0.95', () => {
  const cases: [string, number, number][] = [
    // A vivid red cannot reach 12.5 before 0.95 and keeps the lightness of its last step.
    ['red', 0xffff0000, 0xfffaebeb],
    ['grey', 0xff808080, 0xffe6e6e6],
    ['black', 0xff000000, 0xffe6e6e6],
    ['white already contrasts', 0xffffffff, 0xffffffff],
  ];
  for (const [name, colour, expected] of cases) {
    const raised = raiseContrast(colour, text);
    assert.equal(raised?.toString(16), expected.toString(16), name);
  }
  const red = toHsl(raiseContrast(0xffff0000, text)!);
  // Read back from rounded bytes, the saturation is compared with a tolerance. The hue is exactly
  // 0 because green and blue are equal.
  assert.ok(Math.abs(red.s - 0.6) < 0.01 && red.h === 0);
  assert.ok(contrastRatio(0xffe6e6e6, text) >= 12.5);
  // Black on white is the upper end of the scale: 1.05 / 0.05 = 21.
  assert.equal(contrastRatio(0xff000000, 0xffffffff), 21);
});

test('raiseContrast gives nothing (logged) for a colour that is no number', async () => {
  const { result, errors } = await collectErrors(() => raiseContrast(Number.NaN, text));
  assert.equal(result, undefined);
  assert.equal(errors.length, 1);
});

test('the dominant colour is the largest group of opaque pixels', () => {
  // Of the 100 pixels 33 turn blue and 7 nearly transparent green, so 60 stay red and win; c81e1e
  // is 200, 30, 30.
  const image = solid(10, 10, [200, 30, 30, 255]);
  // A third of the pixels blue, a few see-through green ones that do not count.
  for (let i = 0; i < 33; i++) image.data.set([20, 40, 220, 255], i * 4);
  for (let i = 33; i < 40; i++) image.data.set([0, 255, 0, 10], i * 4);
  assert.equal(dominantColor(image)?.toString(16), 'ffc81e1e');
  // With no opaque pixel, or no pixel at all, there is no colour to choose and the result is
  // undefined.
  assert.equal(dominantColor(solid(4, 4, [0, 0, 0, 0])), undefined);
  assert.equal(dominantColor({ width: 0, height: 0, data: new Uint8Array(0) }), undefined);
});

test('a solid red cover gives a light red background with dark text; grey gives light grey; none resets', async () => {
  await withPlayer(async (rig) => {
    const c = rig.controller;
    await c.updateThemeColorsFromCover(solid(100, 100, [255, 0, 0, 255]));
    assert.equal(c.backgroundColor.peek(), 0xfffaebeb);
    assert.equal(c.foregroundColor.peek(), text);
    await c.updateThemeColorsFromCover(solid(100, 100, [128, 128, 128, 255]));
    assert.equal(c.backgroundColor.peek(), 0xffe6e6e6);
    await c.updateThemeColorsFromCover(solid(8, 8, [0, 0, 0, 0]));
    // A reset swaps the pair: the dark colour becomes the background and the light one the
    // foreground.
    assert.equal(c.backgroundColor.peek(), text);
    assert.equal(c.foregroundColor.peek(), background);
    // By address: the device decodes the current song's cover.
    const song = songs('a')[0]!;
    song.pic = 'https://img.example/a.jpg';
    await c.addToQueue('a', song);
    // Playing without autoplay makes this the current song, whose cover the call without an
    // argument looks up.
    await c.playById('a', { autoplay: false });
    rig.device.covers.set('https://img.example/a.jpg', solid(50, 50, [255, 0, 0, 255]));
    await c.updateThemeColorsFromCover();
    assert.equal(c.backgroundColor.peek(), 0xfffaebeb);
    // A cover the device cannot read resets.
    await c.updateThemeColorsFromCover('https://img.example/missing.jpg');
    // The background was light red just before, so the dark value proves a reset rather than a
    // leftover.
    assert.equal(c.backgroundColor.peek(), text);
  });
});
