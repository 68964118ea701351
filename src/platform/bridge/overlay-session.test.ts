// Sheets and dialogs over the real host: its publisher, face server and session, with a plain WebSocket face.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost } from '../host.ts';
import type { Host } from '../host.ts';
import { testSettings } from '../settings.ts';
import { ControllerBase } from '../controller.ts';
import { controllers, faceExitWait, navigator } from '../runtime.ts';
import { closeBottomSheetPage } from '../bottom-sheet.ts';
import { showListSheet } from '../list-sheet.ts';
import { collectErrors } from '../errors.ts';
import { connectFace } from './socket-test-kit.ts';
import type { TestFace } from './socket-test-kit.ts';
import { listSheetViewKind } from '../../shared/index.ts';
import type { WireRoute } from '../../shared/index.ts';
import { waitFor } from '../../../test/support/wait-for.ts';

let host: Host;
let dir: string;

/**
 * Two declared actions that fail at different points: throwing fails while it runs, unsendable
 * returns normally and fails only when its result is read for sending.
 */
class Odd extends ControllerBase {
  static readonly faceActions = ['throwing', 'unsendable'];
  throwing(): never {
    throw new Error('broken action');
  }
  unsendable(): unknown {
    return { get x() { throw new Error('no reading this'); } };
  }
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'overlay-session-'));
  const staticDir = join(dir, 'static');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>face</title>');
  // The data directory and the static files both lie under dir, so one removal clears them. Home
  // is the route that the stack checks below count on.
  host = await startHost({ settings: testSettings(join(dir, 'data')), staticDir, boot: () => void navigator.setRoot({ view: 'Home' }) });
});
// The host closes first, since its data directory is deleted right after.
after(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Waits until the stack holds Home and the sheet; the sheet is on top, at index 1.
 */
const sheetRoute = (face: TestFace) =>
  face.next('routes', (m) => m.routes.length === 2).then((m) => m.routes[1]!) as Promise<WireRoute>;

test('a list sheet row tapped on the face reaches its owner, which closes the sheet; its closing follows the exit report', async (t) => {
  const face = await connectFace(host.server);
  await face.next('hello');
  assert.equal(faceExitWait(navigator.top!), 1000, 'with a face there, closed routes wait for its report');
  // A report that comes late on a busy machine must not be overtaken by the fallback.
  navigator.setExitWait(() => 60_000);
  // The navigator is shared by the whole process, so the usual wait is restored even when an
  // assertion fails midway.
  t.after(() => navigator.setExitWait(faceExitWait));
  const chosen: string[] = [];
  let closed = 0;
  const sheet = showListSheet({
    rows: [{ id: 'q1', text: 'Standard' }, { id: 'q3', text: 'Lossless', selected: true }],
    onRow: (id, s) => {
      chosen.push(id);
      closeBottomSheetPage(s);
    },
    onClosed: () => closed++,
  });
  const route = await sheetRoute(face);
  assert.equal((route.args as { content: { view: string } }).content.view, listSheetViewKind);
  face.send({ t: 'shown', route: route.id });
  face.send({ t: 'routeAction', id: 1, route: route.id, action: 'row', args: ['q3'] });
  // onRow returns nothing, and JSON drops undefined fields, so the reply has neither value nor
  // error.
  assert.deepEqual(await face.next('result', (m) => m.id === 1), { t: 'result', id: 1, ok: true });
  // A second tap and a backdrop tap while it slides out reach nothing and close nothing more.
  face.send({ t: 'routeAction', id: 2, route: route.id, action: 'row', args: ['q1'] });
  face.send({ t: 'routeAction', id: 3, route: route.id, action: 'backdrop', args: [] });
  // Requests are run in order, so the reply to 3 shows that 2 has been run as well.
  await face.next('result', (m) => m.id === 3);
  assert.deepEqual(chosen, ['q3']);
  // The sheet leaves the stack as soon as it is closed, while its route lives on until the exit is
  // reported. That is why closed is still 0 below.
  assert.deepEqual(navigator.routes.peek().map((r) => r.view), ['Home']);
  assert.equal(sheet.shown, false);
  assert.equal(closed, 0, 'the face has not finished the exit transition');
  face.send({ t: 'left', route: route.id });
  // A 'left' message gets no reply, so the test polls for its effect.
  await waitFor(() => closed === 1, 'the sheet reports its closing');
  assert.equal(sheet.route!.disposed, true);
  await face.close();
});

test('a route action or a controller action that throws answers the face with an error and is logged', async () => {
  const face = await connectFace(host.server);
  await face.next('hello');
  controllers.put(Odd, new Odd());
  const sheet = showListSheet({ rows: [{ id: 'a', text: 'A' }], onRow: () => {} });
  const route = await sheetRoute(face);
  const { errors } = await collectErrors(async () => {
    // The sheet has only row a, so zz is refused by the sheet itself.
    face.send({ t: 'routeAction', id: 10, route: route.id, action: 'row', args: ['zz'] });
    // No tag was given to put, so the key is the bare class name.
    face.send({ t: 'call', id: 11, key: 'Odd', method: 'throwing', args: [] });
    face.send({ t: 'call', id: 12, key: 'Odd', method: 'unsendable', args: [] });
    for (const id of [10, 11, 12]) {
      const result = await face.next('result', (m) => m.id === id);
      assert.equal(result.ok, false, `request ${id}`);
      assert.ok(result.error, `request ${id} says why`);
    }
  });
  // The order follows the requests: the first two throw while being dispatched, and the third
  // fails when its reply is built.
  assert.deepEqual(errors.map((e) => (e.error as Error).message), ['refused list sheet action row zz: no such row', 'broken action', 'no reading this']);
  closeBottomSheetPage(sheet);
  controllers.remove(Odd);
  // This face never reports 'left', so the closed sheet's route is disposed here and not left over
  // for whatever runs next.
  navigator.disposeLeaving();
  await face.close();
});
