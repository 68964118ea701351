/*
 * These tests run a real face server through the socket test kit and talk to it as a face would,
 * in JSON messages over a WebSocket. One test controller carries the state, the declared names and
 * a counter that betrays unwanted calls. State travels out as a hello snapshot followed by
 * patches, and requests travel in as calls, edits and route messages whose effects are read back
 * from the kit's own objects. Messages of one socket are handled in the order sent, so several
 * checks await a later message to know that the earlier ones are done. Each test gets a fresh kit
 * with a single Home route.
 */
import { test, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { ControllerBase, controllerKey } from '../controller.ts';
import { Observable } from '../observable.ts';
import { collectErrors } from '../errors.ts';
import type { SocketKit } from './socket-test-kit.ts';
import { connectFace, startSocketKit } from './socket-test-kit.ts';

class ListController extends ControllerBase {
  /**
   * These two lists are what the face may reach by name. A method or field missing here is
   * refused, as the second test checks with undeclared and title.
   */
  static readonly faceActions = ['rename', 'fail'];
  static readonly faceTextFields = ['keyword', 'count'];
  readonly title = new Observable('songs');
  /**
   * b is inserted before a, so a publisher that sorted keys, or sent a plain object, would fail
   * the snapshot check below.
   */
  readonly groups = new Observable(new Map([['b', [1]], ['a', [2]]]));
  readonly keyword = new Observable('');
  readonly count = new Observable(3);
  /**
   * Every method that must stay out of the face's reach adds to this counter, so one check for 0
   * covers them all.
   */
  hidden = 0;
  override view() {
    return { title: this.title, groups: this.groups, keyword: this.keyword };
  }
  rename(name: string): string {
    this.title.value = name;
    return `renamed to ${name}`;
  }
  /**
   * Declared, so it really runs. Its rejected promise takes the asynchronous error path of the
   * session, unlike the refused names.
   */
  async fail(): Promise<void> {
    throw new Error('no luck');
  }
  _secret(): void {
    this.hidden++;
  }
  undeclared(): void {
    this.hidden++;
  }
  init(): void {
    this.hidden++;
  }
  onCreated(): void {
    this.hidden++;
  }
  override onClose(): void {
    this.hidden++;
  }
}

let kit: SocketKit;
beforeEach(async () => {
  kit = await startSocketKit();
  kit.navigator.setRoot({ view: 'Home' });
});
afterEach(() => kit.close());

/**
 * The tag must be the one given to put in the tests, since messages and snapshots are looked up by
 * this key.
 */
const key = controllerKey(ListController, 'x');

test('controller state reaches the face as patches, with ordered maps as pairs', async () => {
  const controller = kit.controllers.put(ListController, new ListController(), { tag: 'x' });
  const face = await connectFace(kit.server);
  const hello = await face.next('hello');
  assert.deepEqual(hello.snapshot.controllers[key], { title: 'songs', groups: [['b', [1]], ['a', [2]]], keyword: '' });
  assert.equal(hello.snapshot.routes[0]!.view, 'Home');
  controller.title.value = 'other';
  const patch = await face.next('patch');
  // Only the changed field is in set; groups and keyword were in the snapshot and have not
  // changed.
  assert.deepEqual(patch, { t: 'patch', key, set: { title: 'other' }, drop: [] });
  kit.controllers.remove(ListController, 'x');
  assert.equal((await face.next('unpublish')).key, key);
  await face.close();
});

test('the face calls the declared actions and edits declared text fields; nothing else runs', async () => {
  const controller = kit.controllers.put(ListController, new ListController(), { tag: 'x' });
  const face = await connectFace(kit.server);
  await face.next('hello');
  face.send({ t: 'call', id: 1, key, method: 'rename', args: ['new'] });
  assert.deepEqual(await face.next('result', (m) => m.id === 1), { t: 'result', id: 1, ok: true, value: 'renamed to new' });
  assert.equal(controller.title.peek(), 'new');
  const { errors } = await collectErrors(async () => {
    // Inherited names such as constructor, toString and __proto__ stand beside the controller's
    // own methods, so a bare lookup on the object would not pass.
    const refused = ['_secret', 'onClose', 'constructor', 'fail', 'toString', 'view', 'init', 'onCreated', 'undeclared', '__proto__', 'hasOwnProperty'];
    for (const [i, method] of refused.entries()) {
      face.send({ t: 'call', id: 100 + i, key, method, args: [] });
      // Ids run from 100 to 110, one for each name, and each reply is awaited before the next call
      // goes out.
      const result = await face.next('result', (m) => m.id === 100 + i);
      assert.equal(result.ok, false, method);
    }
  });
  // One logged error per refused call ('fail' is declared and fails on its own), naming the key and the method.
  assert.equal(errors.length, 11);
  for (const method of ['_secret', 'undeclared', '__proto__']) {
    assert.ok(errors.some((e) => String((e.error as Error).message).includes(`${key}.${method}`)), method);
  }
  assert.equal(controller.hidden, 0);
  // Text edits reach declared text fields only: 'count' is declared but holds a number, 'title' is a text
  // but not declared.
  const refused = await collectErrors(async () => {
    face.send({ t: 'edit', key, field: 'count', text: 'x' });
    face.send({ t: 'edit', key, field: 'title', text: 'x' });
    // Edits get no reply of their own. This call is sent after them on the same socket, so its
    // result shows that both have been handled and their errors collected.
    face.send({ t: 'call', id: 10, key, method: 'rename', args: ['sync'] });
    await face.next('result', (m) => m.id === 10);
  });
  assert.equal(refused.errors.length, 2);
  assert.equal(controller.count.peek(), 3);
  assert.equal(controller.title.peek(), 'sync');
  face.send({ t: 'edit', key, field: 'keyword', text: '周杰伦' });
  // The renames above changed title and may have left patches of their own, so the filter waits
  // for the one that carries keyword.
  await face.next('patch', (m) => 'keyword' in m.set);
  assert.equal(controller.keyword.peek(), '周杰伦');
  await face.close();
});

test('back, route actions and shown reports reach the route stack', async () => {
  const face = await connectFace(kit.server);
  await face.next('hello');
  const actions: string[] = [];
  const page = kit.navigator.push({ view: 'Page', onAction: (a) => actions.push(a) })!;
  await face.next('routes', (m) => m.routes.length === 2);
  face.send({ t: 'shown', route: page.id });
  face.send({ t: 'routeAction', route: page.id, action: 'backdrop', args: [] });
  face.send({ t: 'lifecycle', state: 'paused' });
  // Listening after the send is early enough: the message needs a turn of the event loop to
  // arrive, and nothing has been awaited since.
  const lifecycle = new Promise((resolve) => kit.lifecycle.listen(resolve));
  face.send({ t: 'back' });
  // The back message was sent last, so once its effect shows, the route action before it has run
  // and actions can be checked without a further wait.
  await face.next('routes', (m) => m.routes.length === 1);
  assert.equal(await lifecycle, 'paused');
  assert.deepEqual(actions, ['backdrop']);
  assert.equal(page.inStack, false);
  await face.close();
});

test('host requests go to the last face that connected and answer undefined without one', async () => {
  assert.equal(await kit.link.call('clipboard.write', ['x']), undefined);
  const first = await connectFace(kit.server);
  const second = await connectFace(kit.server);
  // A hello is sent while its session is being set up, so after both hellos both faces are
  // attached to the link, the second one last.
  await Promise.all([first.next('hello'), second.next('hello')]);
  const answer = kit.link.call('clipboard.write', ['hello']);
  const ask = await second.next('ask');
  assert.deepEqual([ask.op, ask.args], ['clipboard.write', ['hello']]);
  assert.equal(first.messages.some((m) => m.t === 'ask'), false);
  second.send({ t: 'answer', id: ask.id, value: true });
  assert.equal(await answer, true);
  const events: string[] = [];
  kit.link.events.listen((e) => events.push(`${e.source}.${e.name}`));
  first.send({ t: 'event', source: 'audio', name: 'ended' });
  // The first face's 'ended' is sent too but must not come through: events count only from the
  // face that currently serves requests.
  second.send({ t: 'event', source: 'audio', name: 'playing' });
  // This request is deliberately left unanswered; closing the second face has to settle it.
  const pending = kit.link.call('audio.play');
  await second.next('ask');
  await second.close();
  assert.equal(await pending, undefined, 'a face that leaves answers nothing');
  assert.deepEqual(events, ['audio.playing']);
  // With the second face gone, requests fall back to the first, which is still connected.
  const third = kit.link.call('audio.state');
  const toFirst = await first.next('ask');
  assert.equal(toFirst.op, 'audio.state');
  first.send({ t: 'answer', id: toFirst.id, value: { paused: true } });
  assert.deepEqual(await third, { paused: true });
  await first.close();
});

test('a reconnecting face gets the whole picture again', async () => {
  kit.controllers.put(ListController, new ListController(), { tag: 'x' });
  kit.navigator.push({ view: 'SongList', args: { id: 'p1' } });
  kit.toasts.show('hi', 1000);
  const face = await connectFace(kit.server);
  await face.next('hello');
  await face.close();
  const again = await connectFace(kit.server);
  const { snapshot } = await again.next('hello');
  // Home was set without args and arrives as null, so the field is present for each route.
  assert.deepEqual(snapshot.routes.map((r) => [r.view, r.args]), [['Home', null], ['SongList', { id: 'p1' }]]);
  assert.equal(snapshot.toasts[0]!.text, 'hi');
  assert.equal(snapshot.controllers[key]!.title, 'songs');
  await again.close();
});
