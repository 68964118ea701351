// NetImage in a browser over a sample source whose covers demand the plug-in's image headers: addresses that
// are nothing to load show the failure view without a request, a loading picture shows the placeholder box,
// a failing one the failure view, and a picture loaded once comes from the browser's cache afterwards, also
// after the page is loaded again (the relay's cache header at work, not the page's memory).
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { imageUrl, navigator, pushPage } from '../../src/platform/index.ts';
import { AppColors } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import type { SampleApp } from './browser-kit.ts';
import { fixtureFaceBuild } from './fixture-test-kit.ts';
import { netImageFixtureViewKind } from './fixture-face/net-image-fixture.ts';
import type { NetImageFixtureProps } from './fixture-face/net-image-fixture.ts';

const skip = browserSkip();

let app: SampleApp;
/**
 * Collects the address of each request the page makes once the listener is attached. It is never
 * emptied, so a test notes the length first and looks only at what came later.
 */
const requested: string[] = [];

before(async () => {
  if (skip) return;
  // The image headers make the source's covers load through a relay address, which the third test
  // relies on. The fixture face supplies the page with the picture probes.
  app = await startSampleApp(undefined, { imageHeaders: true, face: fixtureFaceBuild });
  app.page.on('request', (request) => requested.push(request.url()));
  // The sample source's notice comes once, over the shell.
  await app.waitForView('AppDialog');
  await app.tap(app.topRoute().locator('.dialog-right'));
  await waitFor(() => navigator.depth === 1, 'the notice closed');
});
afterEach(async (t) => {
  // The failure is noted first, while the failed test's pages are still open.
  await app?.noteFailure(t);
  // The loop has no body: goBack itself closes a page, and its result tells whether to go on. The
  // next test therefore starts from the shell.
  while (navigator.goBack());
  app?.host.sample.faults.clear();
});
after(() => app?.close());

const coverPath = (index: number) => `/cover/song/${app.host.sample.catalogue.songs[index]!.id}.png`;
const coverOf = (index: number) => `${app.host.sample.baseUrl}${coverPath(index)}`;
/**
 * Counts what reached the source, whereas the requested list above sees the browser's side. A
 * picture served from a cache adds nothing here.
 */
const upstreamAsked = (index: number) => app.host.sample.requests.filter((path) => path === coverPath(index)).length;
/**
 * The third test has two pages of this kind open at once and still expects two probes, not three,
 * so the route must stand for the page on top.
 */
const probes = () => app.route(netImageFixtureViewKind).locator('.net-image-probe');

async function showImages(sources: (string | null)[]): Promise<void> {
  const before = navigator.depth;
  // Duplicates are allowed because the third test pushes the same view over itself.
  pushPage({ view: netImageFixtureViewKind, args: { sources } satisfies NetImageFixtureProps }, { preventDuplicates: false });
  // With a page of this kind already open, waiting for the view alone could be met by the old one.
  // The depth shows that the new page is on the stack.
  await waitFor(() => navigator.depth === before + 1, 'the page pushed');
  await app.waitForView(netImageFixtureViewKind);
}

test('no address, an empty one and anything but a web address show the failure view without a request', { skip }, async () => {
  const local = ['/data/covers/local-a.png', 'file:///data/covers/local-b.png', 'Moock', 'data:image/png;base64,AAAA'];
  // What the host publishes for them, and what a face might be sent all the same.
  assert.deepEqual(local.map((address) => imageUrl(address)), local.map(() => null));
  const sources = [null, '', ...local];
  const seen = requested.length;
  await showImages(sources);
  const shown = probes();
  assert.equal(await shown.count(), sources.length);
  for (let i = 0; i < sources.length; i++) {
    assert.equal(await shown.nth(i).getAttribute('data-net-image'), 'none', String(sources[i]));
    assert.equal(await shown.nth(i).locator('.net-image-failed').count(), 1);
  }
  assert.deepEqual(requested.slice(seen).filter((url) => /local-|Moock|data:image/.test(url)), []);
});

test('a loading picture shows a placeholder-coloured box, a failing one the failure view', { skip }, async () => {
  // Each test takes covers of its own, 1 and 2 here and 3 below, so a picture cached by one test
  // cannot change another. Both faults are in place before the page asks for the pictures.
  const held = app.host.sample.faults.hold(coverPath(1));
  app.host.sample.faults.set(coverPath(2), { kind: 'fail' });
  await showImages([imageUrl(coverOf(1)), imageUrl(coverOf(2))]);
  const [loading, failing] = [probes().nth(0), probes().nth(1)];
  // From here the request waits at the source, so the loading state lasts until the release and
  // can be read without polling.
  await held.reached();
  assert.equal(await loading.getAttribute('data-net-image'), 'loading');
  // The box lies two elements inside the probe. The browser reports colours in decimal, so 102
  // stands for 0x66 in each channel.
  const box = await loading.evaluate((el) => getComputedStyle(el.firstElementChild!.firstElementChild!).backgroundColor);
  assert.equal(box, 'rgb(102, 102, 102)', `the placeholder colour ${AppColors.placeholder.toString(16)}`);
  await waitFor(async () => (await failing.getAttribute('data-net-image')) === 'failed', 'the failed picture');
  assert.equal(await failing.locator('.net-image-failed').count(), 1);
  // Released only after the failing picture was checked, which shows that one picture's failure
  // does not depend on the other finishing.
  held();
  await waitFor(async () => (await loading.getAttribute('data-net-image')) === 'loaded', 'the held picture');
  assert.equal(await loading.locator('.net-image-failed').count(), 0);
});

test('two views of one address fetch it once; it comes from the cache after a reload too', { skip }, async () => {
  const address = imageUrl(coverOf(3))!;
  // Guards the test's premise: if the address were the source's own, the relay and its cache
  // header would not be tested at all.
  assert.notEqual(address, coverOf(3), 'relayed with the image headers');
  const loaded = async (count: number) => {
    await waitFor(async () => (await probes().locator('img').count()) === count, 'the pictures drawn');
    await waitFor(async () => {
      const states = await probes().evaluateAll((els) => els.map((el) => el.getAttribute('data-net-image')));
      // The length is compared as well, because every is true for an empty list, and right after a
      // reload there may be no probes yet.
      return states.length === count && states.every((state) => state === 'loaded');
    }, 'every picture loaded');
  };
  await showImages([address]);
  await loaded(1);
  // Sets the starting point: the first showing costs one request at the source, and the count must
  // still be 1 at the end.
  assert.equal(upstreamAsked(3), 1);
  await showImages([address, address]);
  await loaded(2);
  // The reload throws away the page's memory but not the stack, which lives in the test's process.
  // The same page therefore comes back without another push.
  await app.page.reload();
  await app.waitForView(netImageFixtureViewKind);
  await loaded(2);
  assert.equal(upstreamAsked(3), 1, 'the relay was asked again, or passed the request on');
});
