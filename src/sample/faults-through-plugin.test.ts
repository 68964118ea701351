// Faults on the running sample source as the app meets them through the plug-in: an empty answer, a
// failure some number of times and then data, a slow answer, answers held back and let go out of order,
// and a failed start-up check that a second initialisation gets past.
import { test, before, after, mock } from 'node:test';
import assert from 'node:assert/strict';
import { PluginFunctions } from '../core/source/index.ts';
import { openSampleApi } from '../../test/support/sample-api.ts';
import type { SampleApi } from '../../test/support/sample-api.ts';
import { startSampleSource } from './sample-source.ts';
import type { SampleSource } from './sample-source.ts';

/**
 * A call goes from the kit's facade or bundle through the plug-in to the running source, where a
 * matching fault changes the answer; plain fetch calls reach the source without the plug-in. Every
 * test but the last shares this source, and a fault stays set until its uses run out or it is
 * cleared, so each test must leave none behind for the next.
 */
let source: SampleSource;
let kit: SampleApi;

before(async () => {
  source = await startSampleSource();
  // The hold test keeps one call waiting while a second runs to its end, so this kit must be able
  // to serve both at once.
  kit = await openSampleApi(source, { poolSize: 3 });
  assert.equal(kit.ready, true);
});

after(async () => {
  // The kit closes first, while the source it talks to is still up.
  await kit.close();
  await source.close();
});

test('empty: the plug-in function answers "" and the facade nothing, until the fault is used up or cleared', async () => {
  const { api, bundle } = kit;
  // The bundle call uses up the single use, which removes the fault, so the facade call after it
  // gets data.
  source.faults.set('home', { kind: 'empty', times: 1 });
  assert.equal(await bundle.callFunction(PluginFunctions.home), '');
  assert.ok((await api.getHomeData())?.recommended?.length, 'one empty answer, then the data');

  // Without a count the fault does not run out: both calls below meet it, and it ends at clear.
  source.faults.set('tagGroups', { kind: 'empty' });
  assert.equal(await api.getTagGroups(), undefined);
  assert.equal(await api.getTagGroups(), undefined);
  source.faults.clear();
  assert.ok((await api.getTagGroups())?.size);

  // A route outside the plug-in: the probe answers 200 without a body.
  source.faults.set('/probe', { kind: 'empty' });
  const probe = await fetch(source.probeUrl);
  assert.equal(probe.status, 200);
  assert.equal(await probe.text(), '');
  source.faults.clear();
});

test('fail: N failed calls, then data; a route fault reaches every function on it and nothing beside it', async () => {
  const { api } = kit;
  // The count goes from 2 to 1 to 0 over two calls; the second removes the fault, and the third
  // gets a full page.
  source.faults.set('comments', { kind: 'fail', times: 2 });
  assert.equal(await api.getComments('s01', 1), undefined);
  assert.equal(await api.getComments('s01', 1), undefined);
  assert.equal((await api.getComments('s01', 1))?.length, source.catalogue.pageSizes.comments);

  // The failed call reports the plug-in's own text, raised once.
  source.faults.set('comments', { kind: 'fail', times: 1 });
  // Called on the bundle, the failure rejects; the facade turned the same failure into undefined
  // above.
  await assert.rejects(kit.bundle.callFunction(PluginFunctions.comments, ['s01', 1]), (error: Error) => {
    assert.match(error.message, /Exception: the sample upstream gave no answer for \/api\/comments\/s01/);
    // Two parts after the split mean that the word occurs exactly once; an error wrapped twice
    // would give three.
    assert.equal(error.message.split('Exception:').length, 2, error.message);
    return true;
  });

  // A route covers whole path segments: "/api/playlist" reaches "/api/playlist/pl1" but not
  // "/api/playlists".
  source.faults.set('/api/playlist', { kind: 'fail' });
  assert.equal(await api.getPlaylistDetail('pl1', 1), undefined);
  assert.ok((await api.getPlaylists(1))?.length, '/api/playlists is another route');
  source.faults.clear();

  source.faults.set('/probe', { kind: 'fail', status: 503 });
  assert.equal((await fetch(source.probeUrl)).status, 503);
  source.faults.clear();
});

test('delay: the answer comes no sooner than asked, also while a test mocks the timers', async () => {
  source.faults.set('hotKeywords', { kind: 'delay', ms: 300 });
  const start = performance.now();
  assert.ok((await kit.api.getHotKeywords())?.length);
  assert.ok(performance.now() - start >= 300);
  source.faults.clear();

  source.faults.set('/probe', { kind: 'delay', ms: 20 });
  // Nothing advances the mocked clock, so a delay on the mocked setTimeout would never end.
  // SampleFaults took the real timer functions when its module loaded, before this line.
  mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'] });
  try {
    assert.equal(await (await fetch(source.probeUrl)).text(), 'ok');
  } finally {
    // Reset even after a failure, or the following tests would run on stopped timers.
    mock.timers.reset();
    source.faults.clear();
  }
});

test('hold: page 2 arrives before page 1 when page 1 is held, and page 1 follows on release', async () => {
  const { api } = kit;
  const order: string[] = [];
  const release = source.faults.hold('playlistDetail', (r) => r.page === 1);
  // The comma expression records the arrival and still passes the page on to whoever awaits it.
  const first = api.getPlaylistDetail('pl1', 1).then((p) => (order.push('page 1'), p));
  // Waits until the request for page 1 is really parked. Without this, page 2 could be answered
  // before page 1 was even asked for, and the order would prove nothing.
  await release.reached();
  const second = await api.getPlaylistDetail('pl1', 2);
  order.push('page 2');
  assert.deepEqual(order, ['page 2']);
  release();
  const held = await first;
  assert.deepEqual(order, ['page 2', 'page 1']);
  assert.equal(held?.songs?.length, source.catalogue.pageSizes.tracks);
  assert.ok(second?.songs?.length);
});

test('a failed start-up check, then a second initialisation that passes', async () => {
  // The start-up check in openSampleApi takes the one failure, so the later init on the same kit
  // meets no fault.
  source.faults.set('check', { kind: 'fail', times: 1 });
  const retried = await openSampleApi(source);
  try {
    assert.equal(retried.ready, false);
    assert.equal(await retried.api.init(), true);
  } finally {
    await retried.close();
  }
});

test('closing the source with an answer still held neither hangs nor leaves the request open', async () => {
  // This test needs its own source, because it closes it halfway through.
  const other = await startSampleSource();
  const release = other.faults.hold('/probe');
  // Both outcomes become plain values. The rejection handler is attached at once, so a connection
  // cut during close does not surface as an unhandled rejection.
  const asked = fetch(other.probeUrl).then(
    (r) => r.status,
    () => 'cut',
  );
  await release.reached();
  await other.close();
  assert.equal(await asked, 'cut');
});
