/*
 * Checks the values the two lyric styles expose and the colour arithmetic behind them. Styles are
 * built directly or through forPlayer, then compared field by field with literal numbers. The enum
 * values are compared through their printed form.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { HighlightDirection, LyricAlign, LyricBaseLine, effectiveBaseLine } from './enums.ts';
import { DefaultLyricStyle, PlayerLyricStyle, withOpacity } from './styles.ts';

const palette = { accent: 0xff00cc70 };

test('the default style: white 18 px playing text, 0xFFEEEEEE 16 px others, 25 px gaps, amber highlight', () => {
  const style = new DefaultLyricStyle();
  assert.deepEqual(
    [style.playingTextStyle, style.otherTextStyle, style.lineGap, style.highlightColor],
    [{ color: 0xffffffff, fontSize: 18 }, { color: 0xffeeeeee, fontSize: 16 }, 25, 0xffffc107],
  );
  // Styles are compared by identity, so a change in place would go unnoticed by whatever caches a
  // layout.
  assert.ok(Object.isFrozen(style));
});

test('the player style takes the accent for its highlight whatever its colours, and scales its gap', () => {
  // The sizes 27 and 24 are used as given; only the gap is scaled, 25 × 1.5 = 37.5.
  const style = new PlayerLyricStyle(palette, 0xff123456, 0x80123456, 27, 24, 1.5);
  assert.deepEqual(
    [style.playingTextStyle, style.otherTextStyle, style.lineGap, style.highlightColor],
    [{ color: 0xff123456, fontSize: 27 }, { color: 0x80123456, fontSize: 24 }, 37.5, 0xff00cc70],
  );
  // Here the factory scales everything by 2, and half of alpha 255 is 127.5, which rounds to 128,
  // or 0x80.
  const player = PlayerLyricStyle.forPlayer(palette, 0xfff5f6fa, 2);
  assert.deepEqual(
    [player.playingTextStyle, player.otherTextStyle, player.lineGap],
    [{ color: 0xfff5f6fa, fontSize: 36 }, { color: 0x80f5f6fa, fontSize: 32 }, 50],
  );
  // Equal arguments still give two distinct objects.
  assert.notEqual(PlayerLyricStyle.forPlayer(palette, 0xff000000, 1), PlayerLyricStyle.forPlayer(palette, 0xff000000, 1));
});

test('alignment values are the same in both styles and print with their type', () => {
  for (const style of [new DefaultLyricStyle(), PlayerLyricStyle.forPlayer(palette, 0xffffffff, 1)]) {
    assert.deepEqual(
      [style.centreLine, String(style.align), String(style.baseLine), String(style.highlightDirection), style.highlight],
      [0.5, 'LyricAlign.CENTER', 'LyricBaseLine.CENTER', 'HighlightDirection.LTR', true],
    );
  }
  assert.deepEqual(
    [LyricAlign.CENTER, HighlightDirection.LTR, LyricBaseLine.MAIN_CENTER, LyricBaseLine.CENTER].map(String),
    ['LyricAlign.CENTER', 'HighlightDirection.LTR', 'LyricBaseLine.MAIN_CENTER', 'LyricBaseLine.CENTER'],
  );
  assert.equal(effectiveBaseLine(LyricBaseLine.CENTER), LyricBaseLine.MAIN_CENTER);
});

test('withOpacity multiplies the alpha', () => {
  // 0x80 is 128, and half of it is 64, or 0x40. An opacity of 2 is clamped to 1, so the alpha
  // can't overflow.
  assert.deepEqual([withOpacity(0xff222222, 0.5), withOpacity(0x80222222, 0.5), withOpacity(0xff222222, 2)], [0x80222222, 0x40222222, 0xff222222]);
});
