/*
 * Drives a `RouteStack` directly, with the tests playing the face's part by calling `markShown`
 * and `markLeft`. `stack()` supplies a fresh stack that already holds a root and records what
 * leaves it. Without `setExitWait` the wait is 0, so closing a route also disposes it within the
 * same call; the tests about sliding out set 1000 ms to keep the two steps apart.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RouteStack } from './routes.ts';
import { installFakeClock } from '../../test/support/fake-clock.ts';

function stack() {
  const routes = new RouteStack();
  const removed: string[] = [];
  // The listener sees nothing from `setRoot`, because the stack it replaces is empty; `removed`
  // therefore starts empty.
  routes.removed.listen((route) => removed.push(route.view));
  routes.setRoot({ view: 'root' });
  return { routes, removed, views: () => routes.routes.peek().map((r) => r.view) };
}

test('a page of the kind already on top is not pushed unless the check is off', () => {
  const { routes, views } = stack();
  assert.ok(routes.push({ view: 'songList' }));
  // Neither spec gives a `name`, so the view stands in for it and equals the top's. The check
  // looks at the top alone, not at routes further down.
  assert.equal(routes.push({ view: 'songList' }), undefined);
  assert.ok(routes.push({ view: 'songList' }, { preventDuplicates: false }));
  assert.ok(routes.push({ view: 'search' }));
  assert.deepEqual(views(), ['root', 'songList', 'songList', 'search']);
});

test('goBack closes the top route and never the root', () => {
  const { routes, removed, views } = stack();
  routes.push({ view: 'a' });
  routes.goBack();
  // By now the depth is 1, so this call returns before reaching `close`, and `removed` gains no
  // second entry.
  routes.goBack();
  assert.deepEqual(views(), ['root']);
  assert.deepEqual(removed, ['a']);
});

test('closing a route by identity while another is on top closes that one', () => {
  const { routes, removed, views } = stack();
  const dialog = routes.push({ view: 'dialog', kind: 'dialog' })!;
  const page = routes.push({ view: 'page' })!;
  // The dialog is at index 1 of root, dialog, page; the slices around that index keep the other
  // two in order.
  assert.equal(routes.close(dialog), true);
  assert.deepEqual(views(), ['root', 'page']);
  assert.equal(routes.top, page);
  assert.equal(dialog.inStack, false);
  // `indexOf` now gives -1, which `close` refuses just as it refuses the root's 0, so no second
  // removal is emitted.
  assert.equal(routes.close(dialog), false, 'a second close does nothing');
  assert.deepEqual(removed, ['dialog']);
});

test('the system back respects the top route guard', () => {
  const { routes, views } = stack();
  let allow = false;
  // The guard is called afresh on each back request, so flipping `allow` later takes effect
  // without another push.
  routes.push({ view: 'guarded', mayPop: () => allow });
  assert.equal(routes.systemBack(), false);
  allow = true;
  assert.equal(routes.systemBack(), true);
  assert.equal(routes.systemBack(), false, 'the root stays');
  assert.deepEqual(views(), ['root']);
});

test('showing turns on with the face report and off when the route leaves', () => {
  const { routes } = stack();
  let shownCalls = 0;
  const route = routes.push({ view: 'p', onShown: () => shownCalls++ })!;
  assert.equal(route.showing.peek(), false);
  routes.markShown(route.id);
  // A repeated report stops at the `showing` check, which keeps `onShown` at one call.
  routes.markShown(route.id);
  assert.equal(route.showing.peek(), true);
  assert.equal(shownCalls, 1);
  routes.close(route);
  assert.equal(route.showing.peek(), false);
});

test('routes get their default transitions and opacity by kind', () => {
  const { routes } = stack();
  const page = routes.push({ view: 'p' })!;
  const sheet = routes.push({ view: 's', kind: 'sheet' })!;
  const dialog = routes.push({ view: 'd', kind: 'dialog' })!;
  // Opacity follows the kind, not the transition: this is still a page, so it stays opaque
  // although it comes from the bottom.
  const player = routes.push({ view: 'player', transition: 'bottom' })!;
  assert.deepEqual(
    [page, sheet, dialog, player].map((r) => [r.transition, r.opaque]),
    [['right', true], ['bottom', false], ['unfold', false], ['bottom', true]],
  );
});

test('a closed route is disposed at the face exit report, or after the wait when none comes', async (t) => {
  // The fake clock has to be in place before the closes, because closing starts the exit timer.
  const clock = installFakeClock({ timers: t.mock.timers });
  const { routes } = stack();
  const disposed: string[] = [];
  routes.disposed.listen((route) => disposed.push(route.view));
  routes.setExitWait(() => 1000);
  const reported = routes.push({ view: 'reported' })!;
  const silent = routes.push({ view: 'silent', onDisposed: () => disposed.push('own') })!;
  routes.close(silent);
  routes.close(reported);
  assert.deepEqual(disposed, []);
  // The order is that of closing, not of the stack: `silent` was closed first.
  assert.deepEqual(routes.leaving.map((r) => r.view), ['silent', 'reported']);
  routes.markLeft(reported.id);
  // The first report took the route out of the leaving map, so this one finds nothing to dispose.
  routes.markLeft(reported.id);
  assert.deepEqual(disposed, ['reported']);
  // 999 ms is one short of the wait; the next single millisecond completes the 1000 and fires the
  // timer of `silent`. The timer of `reported` was cleared by its report.
  await clock.advance(999);
  assert.equal(silent.disposed, false);
  await clock.advance(1);
  // `own` precedes `silent` because a route's `onDisposed` runs before the stack's `disposed`
  // stream emits.
  assert.deepEqual(disposed, ['reported', 'own', 'silent']);
  assert.deepEqual(routes.leaving, []);
  clock.restore();
});

test('two closes within one exit transition close the route once and never the page below', () => {
  const { routes, views } = stack();
  routes.setExitWait(() => 1000);
  routes.push({ view: 'page' });
  const sheet = routes.push({ view: 'sheet', kind: 'sheet' })!;
  assert.equal(routes.close(sheet), true);
  assert.equal(routes.close(sheet), false);
  // `backFrom` searches the stack alone, so the id of a closed route is not found and the request
  // never falls through to the page below.
  assert.equal(routes.backFrom(sheet.id), false, 'a back icon tapped again while it slides out');
  assert.deepEqual(views(), ['root', 'page']);
  // Reset also closes the root and the page, then disposes everything leaving and clears the
  // timers, without waiting out the 1000 ms.
  routes.reset();
  assert.equal(sheet.disposed, true, 'reset disposes what still slides out');
});

test('a back aimed at a route closes that route, when its guard allows, wherever it stands', () => {
  const { routes, views } = stack();
  const page = routes.push({ view: 'page' })!;
  const guarded = routes.push({ view: 'dialog', kind: 'dialog', mayPop: () => false })!;
  routes.push({ view: 'top' });
  assert.equal(routes.backFrom(guarded.id), false);
  assert.equal(routes.backFrom(page.id), true);
  assert.equal(routes.backFrom('r-none'), false);
  // The root has no guard to object; it is `close` that refuses index 0.
  assert.equal(routes.backFrom(routes.routes.peek()[0]!.id), false, 'the root stays');
  assert.deepEqual(views(), ['root', 'dialog', 'top']);
});
