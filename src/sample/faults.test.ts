// Which requests a fault reaches and how often: a function's own fault before any route's, routes over
// whole path segments, filters, counted uses, and faults that cannot be meant.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { SampleFaults } from './faults.ts';
import type { FaultRequest } from './faults.ts';

/**
 * These tests drive SampleFaults directly, without a server: this helper builds the request
 * description that a server would pass in, and apply returns the outcome to compare. The page is
 * taken from the query and stays undefined when the query names none, as the `when` filters on
 * page numbers expect. Each test makes its own SampleFaults, so faults and counts do not carry
 * over.
 */
function request(path: string, fn?: string, query = ''): FaultRequest {
  const q = new URLSearchParams(query);
  return { fn, path, query: q, page: q.has('page') ? Number(q.get('page')) : undefined };
}

test('keys: a function name, or a route that covers the paths below it', async () => {
  // Each case is a key, a request and whether the fault should reach it. A function key compares
  // the name alone, so importedPlaylist on the same path is not hit by playlistDetail. A route
  // given with a final slash covers the same paths below it.
  const cases: Array<[string, FaultRequest, boolean]> = [
    ['home', request('/api/home', 'home'), true],
    ['home', request('/api/home'), false],
    ['playlistDetail', request('/api/playlist/pl1', 'importedPlaylist'), false],
    ['/api/playlist', request('/api/playlist/pl1', 'playlistDetail'), true],
    ['/api/playlist', request('/api/playlists', 'playlists'), false],
    ['/api/playlist/', request('/api/playlist/pl1'), true],
    ['/cover', request('/cover/song/s01.png'), true],
    ['/probe', request('/probe'), true],
    ['/probe', request('/probes'), false],
  ];
  for (const [key, req, hit] of cases) {
    // A new instance for each case, so that a key set earlier cannot answer for this one.
    const faults = new SampleFaults();
    faults.set(key, { kind: 'empty' });
    assert.equal((await faults.apply(req)).kind, hit ? 'empty' : 'answer', `${key} on ${req.fn ?? ''} ${req.path}`);
  }
});

test("a function's own fault comes before a route's; `when` narrows; `times` counts only what it reached", async () => {
  const faults = new SampleFaults();
  // The route is set first on purpose: the function's own fault must win whatever the order of
  // setting.
  faults.set('/api/tag', { kind: 'fail', status: 503 });
  // Over the pages 2, 1, 2, 2 the count goes 2 to 1, stays at 1 for the refused page, then drops
  // to 0, which removes the fault; the last call falls to the route.
  faults.set('tagPlaylists', { kind: 'empty', times: 2, when: (r) => r.page === 2 });
  const page = (p: number) => faults.apply(request('/api/tag/t-pop', 'tagPlaylists', `page=${p}`));
  assert.deepEqual(await page(2), { kind: 'empty' });
  assert.deepEqual(await page(1), { kind: 'fail', status: 503 }, 'refused by `when`: the route decides');
  assert.deepEqual(await page(2), { kind: 'empty' });
  assert.deepEqual(await page(2), { kind: 'fail', status: 503 }, 'used up after two');
  faults.delete('/api/tag');
  assert.deepEqual(await page(2), { kind: 'answer' });
});

test('a hold lets its requests go in arrival order when released, and clear releases it too', async () => {
  const faults = new SampleFaults();
  const release = faults.hold('comments', (r) => r.page === 1);
  const order: string[] = [];
  // apply runs up to the parking of its request before it returns, so the two calls are parked in
  // the order written here.
  const first = faults.apply(request('/api/comments/s01', 'comments', 'page=1')).then(() => order.push('1a'));
  const second = faults.apply(request('/api/comments/s01', 'comments', 'page=1')).then(() => order.push('1b'));
  await release.reached(2);
  // The filter refuses page 2, so it passes while both requests for page 1 wait.
  await faults.apply(request('/api/comments/s01', 'comments', 'page=2')).then(() => order.push('2'));
  assert.deepEqual(order, ['2']);
  release();
  await Promise.all([first, second]);
  assert.deepEqual(order, ['2', '1a', '1b']);
  assert.equal(release.count, 2);
  assert.deepEqual(await faults.apply(request('/api/comments/s01', 'comments', 'page=1')), { kind: 'answer' }, 'released holds no more');

  // The release function is dropped here, so clear is the one way left to let this request go;
  // otherwise the await below would hang.
  faults.hold('/probe');
  const held = faults.apply(request('/probe'));
  faults.clear();
  assert.deepEqual(await held, { kind: 'answer' });
});

test('faults that cannot be meant are refused when set', () => {
  const faults = new SampleFaults();
  // The rule type is taken from the signature of set, so the table follows any change to it.
  const bad: Array<[string, Parameters<SampleFaults['set']>[1]]> = [
    ['', { kind: 'empty' }],
    ['/', { kind: 'empty' }],
    ['home', { kind: 'empty', times: 0 }],
    ['home', { kind: 'fail', times: 1.5 }],
    ['home', { kind: 'delay', ms: -1 }],
    ['home', { kind: 'delay', ms: Number.NaN }],
    ['home', { kind: 'fail', status: 200 }],
    ['/audio', { kind: 'slow', bytesPerSecond: 0 }],
    ['/audio', { kind: 'slow', bytesPerSecond: Number.POSITIVE_INFINITY }],
  ];
  // The message prints NaN and Infinity as null, because JSON has no form for them.
  for (const [key, rule] of bad) assert.throws(() => faults.set(key, rule), RangeError, `${key} ${JSON.stringify(rule)}`);
  // A hold checks its key just as set does.
  assert.throws(() => faults.hold(''), RangeError);
});
