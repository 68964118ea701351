// The singers tab in Chromium at 360 x 690 against the sample source: a short first page pages on by itself to
// the end text, a chip reloads the results, a row opens the singer's song list. With UPDATE_SCREENSHOTS=1 it
// also writes the tab's picture for the README.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../../platform/face-build.ts';
import { MainTabsTexts } from '../../../screens/shell/index.ts';
import { ListEndTexts } from '../../../screens/views/index.ts';
import { SingersTabController } from '../../../screens/tabs/index.ts';
import { appDialogViewKind, songListPageViewKind } from '../../../shared/index.ts';
import { browserSkip, startSampleApp } from '../../../../test/browser/browser-kit.ts';
import type { SampleApp } from '../../../../test/browser/browser-kit.ts';

const skip = browserSkip();

/**
 * Reads the rows drawn at this moment without waiting, so it suits only the failure message below;
 * a check made straight after a tap would race the reload.
 */
async function singerNames(app: SampleApp): Promise<string[]> {
  return app.page.locator('.singers-tab .singer-row .singer-name').allTextContents();
}

/**
 * Waits in two steps: the end text, which the footer draws only once there are no more pages, and
 * then the exact names. Both order and length count, so a list with one singer too many keeps
 * waiting until the ten seconds run out.
 */
async function waitForNames(app: SampleApp, names: string[]): Promise<void> {
  let last: string[] = [];
  try {
    await app.waitForVisible(app.page.locator('.singers-tab .list-end'), 'the end text');
    await app.page.waitForFunction(
      (expected) => {
        // This callback runs inside the browser page, where `singerNames` and the outer variables
        // do not exist. That is why the query is written out again and the names come in as an
        // argument.
        const shown = [...document.querySelectorAll('.singers-tab .singer-row .singer-name')].map((e) => e.textContent);
        return JSON.stringify(shown) === JSON.stringify(expected);
      },
      names,
      { timeout: 10_000 },
    );
  } catch (error) {
    // Read again after the failure, so the message shows what was on screen when the wait gave up;
    // the first error stays attached as the cause.
    last = await singerNames(app);
    throw new Error(`the singers ${JSON.stringify(names)} did not show; shown: ${JSON.stringify(last)}`, { cause: error });
  }
}

test('the singers tab: pages to its end text by itself, a chip reloads the results, a row opens the song list', { skip }, async (t) => {
  const app = await startSampleApp(t);
  await app.waitForView(appDialogViewKind);
  // The app starts under a dialog, which has to be answered before the tabs can be tapped.
  await app.tap(app.page.locator('.app-dialog .dialog-right'));
  await app.tapText(MainTabsTexts.labels[3]!);
  // Four singers on the first page, two on the second, then an empty third: the footer stays in view.
  await waitForNames(app, ['Aurora Lane', '陈默', 'The Quiet Hours', '林小雨', 'Kenji Ito', '北岛乐队']);
  assert.equal(await app.page.locator('.singers-tab .list-end').textContent(), ListEndTexts.text);
  assert.deepEqual(await app.page.locator('.chip-row').first().locator('.filter-chip[data-selected]').allTextContents(), ['全部']);
  const counts = await app.page.locator('.singers-tab .singer-count').allTextContents();
  assert.ok(counts.every((c) => /^\d+首$/.test(c)), counts.join(' '));
  // Comparing the whole sequence also proves that no page was asked for twice, although two
  // separate paths in the tab can send `loadMore`.
  const pages = app.host.sample.requests.filter((r) => r.startsWith('/api/singers?')).map((r) => /page=(\d+)/.exec(r)?.[1]);
  assert.deepEqual(pages, ['1', '2', '3']);
  await app.waitForVisible(app.page.locator('.singer-row [data-net-image="loaded"]').first(), 'a singer picture');
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    await app.waitForGone(app.page.locator('.toast'), 'the toasts');
    // All six pictures must have loaded, or the screenshot could catch placeholders.
    await app.page.waitForFunction(() => document.querySelectorAll('.singer-row [data-net-image="loaded"]').length === 6);
    const dir = join(repoRoot, 'docs', 'screens');
    mkdirSync(dir, { recursive: true });
    await app.page.screenshot({ path: join(dir, 'singers.png') });
  }

  await app.tapText('华语');
  await waitForNames(app, ['陈默', '林小雨', '北岛乐队']);
  assert.deepEqual(await app.page.locator('.chip-row').first().locator('.filter-chip[data-selected]').allTextContents(), ['华语']);
  // This chip adds to the one chosen before: 华语 left three singers, and both filters together
  // leave one.
  await app.tapText('女歌手');
  await waitForNames(app, ['林小雨']);
  // The request carries both filters and starts again at page 1.
  assert.ok(app.host.sample.requests.some((r) => r.startsWith('/api/singers?page=1&area=cn&kind=female')));

  await app.tapText('林小雨');
  const route = await app.waitForView(songListPageViewKind);
  assert.ok(route);
  // The filters left a single row, so index 0 is the singer just tapped, and the route must carry
  // that singer's id.
  const singer = app.host.controller(SingersTabController).results.peek()[0]!.result;
  assert.equal((app.host.top()!.args as { id: string }).id, singer.id);
  assert.deepEqual(app.pageErrors, []);
});
