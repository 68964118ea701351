/*
 * Drives a Pager through its whole cycle with fetches the tests control: pages appended in order,
 * an old answer dropped after a reset, paging ended, and footer events ignored until the data has
 * loaded. The list lives outside the Pager and changes only through the append callback or the
 * test itself, so its contents show which answers were let through. Most checks compare the
 * outcome of loadNext with that list, the page number and the pages asked for.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DataStatus } from '../../core/model/index.ts';
import { collectErrors } from '../../platform/index.ts';
import { Pager } from './pager.ts';
import type { PageFetch } from './pager.ts';

/** Answers held until the test releases them, so it decides the order they arrive in. */
function heldPages(): { fetch: PageFetch<string>; asked: number[]; release(page: number, items: string[] | undefined): void } {
  // Resolvers are kept by page number, so a page can be released only after it was asked for, and
  // asking for it again before its release would replace the first resolver.
  const waiting = new Map<number, (items: string[] | undefined) => void>();
  const asked: number[] = [];
  return {
    asked,
    fetch: (page) => {
      asked.push(page);
      return new Promise((resolve) => waiting.set(page, resolve));
    },
    release: (page, items) => {
      waiting.get(page)!(items);
      waiting.delete(page);
    },
  };
}

/**
 * Stands for a page whose first load is done: one reset, page 1's two items already in the list,
 * and a status held in an object so that a test can change it after the Pager was built.
 */
function loadedPager(): { pager: Pager; list: string[]; status: { value: DataStatus } } {
  const status = { value: DataStatus.success };
  const pager = new Pager(() => status.value);
  pager.reset();
  return { pager, list: ['a1', 'a2'], status };
}

test('footer events while a page is pending start one request; pages are appended once and in order', async () => {
  const { pager, list } = loadedPager();
  const pages = heldPages();
  const append = (items: readonly string[]) => list.push(...items);
  const first = pager.loadNext(pages.fetch, append);
  // loadNext marks itself in flight before its first await, so these two calls are turned away
  // even though the first has had no answer yet.
  const again = await Promise.all([pager.loadNext(pages.fetch, append), pager.loadNext(pages.fetch, append)]);
  assert.deepEqual(again, ['skipped', 'skipped']);
  assert.deepEqual(pages.asked, [2]);
  assert.equal(pager.inFlight, true);
  pages.release(2, ['b1', 'b2']);
  assert.equal(await first, 'appended');
  assert.equal(pager.page, 2);
  const second = pager.loadNext(pages.fetch, append);
  pages.release(3, ['c1']);
  assert.equal(await second, 'appended');
  assert.deepEqual(list, ['a1', 'a2', 'b1', 'b2', 'c1']);
  assert.deepEqual(pages.asked, [2, 3]);
  assert.equal(pager.page, 3);
});

test('an answer of an older load is dropped after a reset, and the new load pages from 1 again', async () => {
  const { pager, list } = loadedPager();
  const pages = heldPages();
  const pending = pager.loadNext(pages.fetch, (items) => list.push(...items));
  // The reset moves the generation from 1 to 2 while page 2 is still pending; the pending call
  // remembered 1, so its answer no longer matches.
  const generation = pager.reset();
  // The list is emptied in place, because the pending append callback pushes to this same array
  // and a wrongly accepted 'old' would show up in it.
  list.splice(0, list.length, 'n1');
  pages.release(2, ['old']);
  assert.equal(await pending, 'stale');
  assert.deepEqual(list, ['n1']);
  assert.equal(pager.isCurrent(generation), true);
  assert.equal(pager.isCurrent(generation - 1), false);
  // The stale request no longer counts as in flight: the new list asks for its own page 2.
  assert.equal(pager.inFlight, false);
  const next = pager.loadNext(pages.fetch, (items) => list.push(...items));
  pages.release(2, ['n2']);
  assert.equal(await next, 'appended');
  assert.deepEqual(list, ['n1', 'n2']);
});

test('an empty, absent or failed page ends paging and is not asked again', async () => {
  const cases: [string, PageFetch<string>][] = [
    ['empty', async () => []],
    ['nothing', async () => undefined],
    ['failed', async () => Promise.reject(new Error('upstream down'))],
  ];
  for (const [name, fetch] of cases) {
    const { pager, list } = loadedPager();
    let calls = 0;
    const counted: PageFetch<string> = (page) => {
      calls++;
      return fetch(page);
    };
    // A rejected fetch is logged once and then treated like an empty page, while the empty and
    // absent answers log nothing.
    const { result, errors } = await collectErrors(() => pager.loadNext(counted, (items) => list.push(...items)));
    assert.equal(result, 'ended', name);
    assert.equal(pager.noMore.peek(), true, name);
    assert.equal(errors.length, name === 'failed' ? 1 : 0, name);
    assert.equal(await pager.loadNext(counted, (items) => list.push(...items)), 'skipped', name);
    assert.equal(calls, 1, name);
    // The page number moves only when items are appended, so it stays at 1 here.
    assert.equal(pager.page, 1, name);
    assert.deepEqual(list, ['a1', 'a2'], name);
    pager.reset();
    assert.equal(pager.noMore.peek(), false, `${name}: a new load may page again`);
  }
});

test('footer events count only while the page data has loaded', async () => {
  const { pager, status } = loadedPager();
  let calls = 0;
  const fetch: PageFetch<string> = async () => {
    calls++;
    return ['x'];
  };
  // A skipped call changes nothing in the Pager, which is why the same one can still append once
  // the status turns to success.
  for (const value of [DataStatus.loading, DataStatus.error, DataStatus.noNetwork]) {
    status.value = value;
    assert.equal(await pager.loadNext(fetch, () => {}), 'skipped', value.name);
  }
  assert.equal(calls, 0);
  status.value = DataStatus.success;
  assert.equal(await pager.loadNext(fetch, () => {}), 'appended');
  assert.equal(calls, 1);
});
