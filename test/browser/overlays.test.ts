// Sheets and dialogs in a real browser: row taps reaching their owner, quick closes, the dimmed backdrop.
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { bootFixture, fixtureFaceBuild } from './fixture-test-kit.ts';
import { overlaysPageViewKind, overlaysSheetContentViewKind } from './fixture-face/overlays-fixture.ts';
import { AppDialog, BottomSheetPage, closeBottomSheetPage, navigator, pushPage, showAppDialog, showBottomSheetPage, showListSheet } from '../../src/platform/index.ts';
import { AppColors } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import type { FaceApp } from './browser-kit.ts';
import { browserSkipReason, startFaceApp } from './browser-kit.ts';

const skip = browserSkipReason();
// Prints the reason once for the whole file, besides passing it to each test.
if (skip) console.log(skip);

let h: FaceApp;

before(async () => {
  if (skip) return;
  // The fixed size matters: the click and pixel positions and the expected divider height and card
  // width below are worked out for 360 x 690.
  h = await startFaceApp(undefined, { boot: bootFixture, face: fixtureFaceBuild, viewport: { width: 360, height: 690 } });
  await h.page.waitForSelector('[data-view="FixtureHome"][data-entered]');
});
after(async () => {
  if (!skip) await h.close();
});
afterEach(async () => {
  if (skip) return;
  // Only the first page may stay. Leaving the stack does not remove a page from the document at
  // once, so the next line waits for that; otherwise the selectors of the next test could match a
  // page still sliding out.
  while (navigator.depth > 1) navigator.goBack();
  await h.page.waitForFunction(() => document.querySelectorAll('.route').length === 1);
});

/**
 * Turns a colour number into the text that computed styles give, without its top byte: 0xfff5f6fa
 * becomes rgb(245, 246, 250).
 */
const rgb = (color: number) => `rgb(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff})`;

/** The colour of one screen pixel: a 1 x 1 screenshot, whose one row any PNG filter leaves as it is. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  let colourType = 0;
  // A PNG starts with 8 signature bytes, followed by chunks of a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum. Each step is therefore 12 plus the data length: the header chunk
  // at 8 holds 13 bytes, so the next chunk starts at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    // Within the header's data, the width and height take 4 bytes each and the bit depth 1, which
    // puts the colour type at offset 9.
    if (type === 'IHDR') colourType = png[at + 8 + 9]!;
    // The image data may be split over several chunks that form one compressed stream, so they are
    // joined before inflating.
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // Types 2 and 6 both begin a pixel with red, green and blue. In a palette or grey image, the
  // bytes read below would mean something else.
  assert.ok(colourType === 2 || colourType === 6, `8-bit RGB or RGBA, not colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(chunks));
  // Byte 0 of the row names its filter, so the pixel starts at byte 1.
  return [raw[1]!, raw[2]!, raw[3]!];
}

test('a list sheet row tap reaches its owner; the chosen row is accented and dividers part the rows', { skip }, async () => {
  const taps: string[] = [];
  let closed = 0;
  const sheet = showListSheet({
    rows: [
      { id: 'slow', text: '0.75x' },
      { id: 'normal', text: '1.0x', selected: true },
      { id: 'fast', text: '1.5x' },
    ],
    // The owner only records the tap and closes nothing, which lets the test show that the sheet
    // stays open until it is closed explicitly.
    onRow: (id) => taps.push(id),
    onClosed: () => closed++,
  });
  const rows = h.page.locator('.bottom-sheet .list-sheet-row');
  await h.page.waitForSelector('[data-view="BottomSheetPage"][data-entered]');
  assert.deepEqual(await rows.allTextContents(), ['0.75x', '1.0x', '1.5x']);
  assert.equal(await rows.nth(1).evaluate((e) => getComputedStyle(e).color), rgb(AppColors.accent));
  assert.equal(await rows.nth(0).evaluate((e) => getComputedStyle(e).color), rgb(AppColors.text));
  const dividers = await h.page.locator('.list-sheet .sheet-divider').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Three rows get two dividers, so they stand between the rows and not after the last one.
  assert.equal(dividers.length, 2);
  for (const height of dividers) assert.ok(Math.abs(height - 700 / 690) < 0.02, `divider ${height}`);
  // Pages below have frames of their own; the last one belongs to the sheet on top.
  assert.equal(await h.page.locator('.system-ui-frame').last().getAttribute('data-navigation-bar-icons'), 'dark', 'dark icons on the light panel');
  await h.page.click('[data-row="fast"]');
  await waitFor(() => taps.length === 1, 'the row tap reaches the owner');
  assert.deepEqual(taps, ['fast']);
  assert.equal(sheet.shown, true, 'a row tap alone leaves the sheet open');
  closeBottomSheetPage(sheet);
  // The closing is reported after the slide, so the next line can expect the sheet to be gone from
  // the document without another wait.
  await waitFor(() => closed === 1, 'the sheet reports its closing after it slid out');
  assert.equal(await h.page.locator('.bottom-sheet').count(), 0);
});

test("a sheet's own content sends its own action to the owner; a dark panel gets light bar icons", { skip }, async () => {
  const picks: unknown[] = [];
  const sheet = new BottomSheetPage({
    content: { view: overlaysSheetContentViewKind, props: { colours: ['red', 'blue'] } },
    color: AppColors.text,
    // Flattens the call into one list and adds whether the sender is this very sheet, so a tap on
    // blue gives pick, blue, true.
    onAction: (action, args, from) => picks.push([action, ...args, from === sheet]),
  });
  showBottomSheetPage(sheet);
  await h.page.click('.overlays-sheet-content [data-colour="blue"]');
  await waitFor(() => picks.length === 1, 'the content action reaches the owner');
  assert.deepEqual(picks, [['pick', 'blue', true]]);
  assert.equal(await h.page.locator('.system-ui-frame').last().getAttribute('data-navigation-bar-icons'), 'light');
});

test('two quick backdrop taps close the sheet once and leave the page below; its back icon closes that page', { skip }, async () => {
  const page = pushPage({ view: overlaysPageViewKind })!;
  await h.page.waitForSelector(`[data-route="${page.id}"][data-entered]`);
  let closed = 0;
  const sheet = new BottomSheetPage({ content: { view: 'Nothing' }, color: 0xffffffff, onClosed: () => closed++ });
  showBottomSheetPage(sheet);
  // The sheet has a route only once it is shown. Waiting until it has entered keeps the clicks
  // from landing during its opening.
  await h.page.waitForSelector(`[data-route="${sheet.route!.id}"][data-entered]`);
  // The point lies near the top of the screen, above the sheet. Nothing is awaited between the two
  // clicks, so the second comes while the sheet is closing and must not close the page below as
  // well.
  await h.page.mouse.click(180, 100);
  await h.page.mouse.click(180, 100);
  await waitFor(() => closed === 1, 'the sheet closes and slides out');
  assert.equal(page.inStack, true);
  assert.deepEqual(navigator.routes.peek().map((r) => r.view), ['FixtureHome', overlaysPageViewKind]);
  await h.page.click('.overlays-back');
  await waitFor(() => !page.inStack, 'the back icon closes its own page');
  assert.equal(navigator.depth, 1);
});

test('a dialog dims the page below with the text colour at 50 % three times over', { skip }, async () => {
  showAppDialog(new AppDialog({ content: 'Dimmed' }));
  await h.page.waitForSelector('[data-view="AppDialog"][data-entered]');
  const alpha = 128 / 255; // the text colour at 50 %, as an 8-bit alpha
  // Works out one colour channel by laying the half-transparent text colour over the background
  // three times. Each layer keeps about 0.498 of what lies below: with a text channel of 0, a
  // background of 200 goes to 99.6, 49.6 and then 24.7.
  const channel = (shift: number) => {
    let c = (AppColors.background >>> shift) & 0xff;
    for (let layer = 0; layer < 3; layer++) c = alpha * ((AppColors.text >>> shift) & 0xff) + (1 - alpha) * c;
    return c;
  };
  const expected = [channel(16), channel(8), channel(0)];
  // A point near the bottom left corner, outside the card, so it shows the dimmed page alone.
  const seen = await pixel(h.page, 10, 680);
  // Each layer may be rounded to whole channel values when painted, while the sum above keeps its
  // fractions, hence the tolerance of 1.5.
  for (let i = 0; i < 3; i++) assert.ok(Math.abs(seen[i]! - expected[i]!) <= 1.5, `backdrop pixel ${seen} against ${expected.map((c) => c.toFixed(1))}`);
  const card = (await h.page.locator('.app-dialog').boundingBox())!;
  assert.ok(Math.abs(card.width - (360 - 80)) < 0.5, `card width ${card.width}`);
  // Samples the card 4 pixels inside its left edge at half its height. The plain card colour there
  // shows that the card lies above the dimming layers.
  assert.deepEqual(await pixel(h.page, Math.round(card.x + 4), Math.round(card.y + card.height / 2)), [0xf5, 0xf6, 0xfa]);
});
