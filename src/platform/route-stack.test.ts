import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RouteStack } from './routes.ts';

function stack() {
  const routes = new RouteStack();
  const removed: string[] = [];
  routes.removed.listen((route) => removed.push(route.view));
  routes.setRoot({ view: 'root' });
  return { routes, removed, views: () => routes.routes.peek().map((r) => r.view) };
}

test('a page of the kind already on top is not pushed unless the check is off', () => {
  const { routes, views } = stack();
  assert.ok(routes.push({ view: 'songList' }));
  assert.equal(routes.push({ view: 'songList' }), undefined);
  assert.ok(routes.push({ view: 'songList' }, { preventDuplicates: false }));
  assert.ok(routes.push({ view: 'search' }));
  assert.deepEqual(views(), ['root', 'songList', 'songList', 'search']);
});

test('goBack closes the top route and never the root', () => {
  const { routes, removed, views } = stack();
  routes.push({ view: 'a' });
  routes.goBack();
  routes.goBack();
  assert.deepEqual(views(), ['root']);
  assert.deepEqual(removed, ['a']);
});

test('closing a route by identity while another is on top closes that one', () => {
  const { routes, removed, views } = stack();
  const dialog = routes.push({ view: 'dialog', kind: 'dialog' })!;
  const page = routes.push({ view: 'page' })!;
  assert.equal(routes.close(dialog), true);
  assert.deepEqual(views(), ['root', 'page']);
  assert.equal(routes.top, page);
  assert.equal(dialog.inStack, false);
  assert.equal(routes.close(dialog), false, 'a second close does nothing');
  assert.deepEqual(removed, ['dialog']);
});

test('the system back respects the top route guard', () => {
  const { routes, views } = stack();
  let allow = false;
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
  const player = routes.push({ view: 'player', transition: 'bottom' })!;
  assert.deepEqual(
    [page, sheet, dialog, player].map((r) => [r.transition, r.opaque]),
    [['right', true], ['bottom', false], ['unfold', false], ['bottom', true]],
  );
});
