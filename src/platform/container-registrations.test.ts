/*
 * Pins how controllers are registered, shared and dropped. The first tests use a bare container,
 * one of them wired by hand to a route stack; the last goes through the shared runtime, where
 * pushing a page also registers its controller. `Counter` records its start and close callbacks,
 * which shows whether a registration really took effect or ended.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ControllerContainer } from './container.ts';
import { ControllerBase, controllerKey } from './controller.ts';
import { RouteStack } from './routes.ts';

class Counter extends ControllerBase {
  started = 0;
  closed = 0;
  override onStart(): void {
    this.started++;
  }
  override onClose(): void {
    this.closed++;
  }
}
class Other extends ControllerBase {}

test('find answers none until something is registered under that type and tag', () => {
  const c = new ControllerContainer();
  assert.equal(c.find(Counter), undefined);
  const a = c.put(Counter, new Counter(), { tag: 'a' });
  assert.equal(c.find(Counter, 'a'), a);
  // The tag is part of the key: the entry sits under 'Counter:a', while this looks up plain
  // 'Counter'.
  assert.equal(c.find(Counter), undefined);
  assert.equal(c.find(Counter, 'b'), undefined);
  assert.equal(c.find(Other, 'a'), undefined);
  assert.equal(a.started, 1);
});

test('registering an existing type and tag keeps the existing controller', () => {
  const c = new ControllerContainer();
  const first = c.put(Counter, new Counter(), { tag: 't' });
  const second = new Counter();
  assert.equal(c.put(Counter, second, { tag: 't' }), first);
  assert.equal(c.find(Counter, 't'), first);
  // The rejected instance must stay unstarted, since its close callback would not run either.
  assert.equal(second.started, 0);
});

test('permanent registrations survive remove and route closing; bound ones go with their route', () => {
  const c = new ControllerContainer();
  const routes = new RouteStack();
  // The container does not watch routes itself. Without this listener, going back would leave the
  // bound controller registered and open.
  routes.removed.listen((route) => c.removeRoute(route));
  routes.setRoot({ view: 'root' });
  const page = routes.push({ view: 'page' })!;
  const bound = c.put(Counter, new Counter(), { tag: 'page', route: page });
  // Being permanent outweighs the route binding: `removeRoute` skips this entry although its route
  // id matches.
  const permanent = c.put(Counter, new Counter(), { tag: 'player', permanent: true, route: page });
  const plain = c.put(Other, new Other());
  assert.equal(c.remove(Counter, 'player'), false);
  routes.goBack();
  assert.equal(c.find(Counter, 'page'), undefined);
  assert.equal(bound.closed, 1);
  assert.equal(c.find(Counter, 'player'), permanent);
  assert.equal(permanent.closed, 0);
  assert.equal(c.find(Other), plain);
  assert.equal(c.remove(Other), true);
  assert.equal(c.find(Other), undefined);
  assert.equal(c.remove(Counter, 'player', { force: true }), true);
  assert.equal(permanent.closed, 1);
});

test('the face key is the type name with the tag', () => {
  assert.equal(controllerKey(Counter), 'Counter');
  assert.equal(controllerKey(Counter, 'x'), 'Counter:x');
});

test('a page pushed with its controller takes it away when it closes, and shares one already registered', async () => {
  // The runtime's navigator and controllers are shared, so they are reset before use and again at
  // the end.
  const { navigator, controllers, pushControlledPage, resetRuntime } = await import('./runtime.ts');
  resetRuntime();
  navigator.setRoot({ view: 'root' });
  let made = 0;
  const create = () => {
    made++;
    return new Counter();
  };
  const first = pushControlledPage({ view: 'list' }, { type: Counter, tag: 'p1', create })!;
  assert.equal(first.route.controller, 'Counter:p1');
  assert.equal(controllers.find(Counter, 'p1'), first.controller);
  // Both pages have the view 'list', so the duplicate check is switched off to get a second one.
  // Its tag is taken, so `create` is not called again.
  const second = pushControlledPage({ view: 'list' }, { type: Counter, tag: 'p1', create }, { preventDuplicates: false })!;
  assert.equal(second.controller, first.controller);
  assert.equal(made, 1);
  // The controller belongs to the page that registered it: it goes with the first page, even
  // though the second is still open.
  navigator.close(first.route);
  assert.equal(controllers.find(Counter, 'p1'), undefined);
  assert.equal(first.controller.closed, 1);
  resetRuntime();
});
