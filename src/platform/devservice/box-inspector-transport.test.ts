/*
 * Drives the box inspector from outside, as a developer tool would, over a real WebSocket on the
 * loopback interface. The test starts the service, attaches the inspector, connects a client and
 * then works on a box, checking both the events posted and the replies to calls. Received messages
 * wait in one queue and leave it when a test takes them, so whatever remains there is something
 * nobody expected. The order matters: the client must be connected before the box opens, or the
 * first event is lost.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { BoxDatabase, BoxInspector, DateTime, TypeAdapter, anyType, classType } from '../../store/index.ts';
import type { ValueReader, ValueType, ValueWriter } from '../../store/index.ts';
import { ErrorCodes, startDevService } from './index.ts';

class Level {
  constructor(readonly n: number) {}
}
/**
 * Writes two bytes but reads back one. The extra 0xee makes the stored length 2, so the frames
 * below show that the raw bytes are passed on without going through `read`.
 */
class LevelAdapter extends TypeAdapter<Level> {
  readonly typeId = 3;
  readonly valueType: ValueType<Level> = classType(Level, { enumeration: true });
  read(reader: ValueReader): Level { return new Level(reader.readByte()); }
  write(writer: ValueWriter, value: Level): void { writer.writeByte(value.n); writer.writeByte(0xee); }
}

/**
 * Replies carry an id with a result or an error; events carry a name and data, and no id.
 */
interface Message { id?: number; result?: unknown; error?: { code: number; message: string }; event?: string; data?: any }

async function connect(url: string) {
  const socket = new WebSocket(url);
  const messages: Message[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(data.toString()) as Message);
    // Wakes everyone who waits and empties the list in one go. A waiter whose message has not come
    // yet adds itself again.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((resolve, reject) => { socket.once('open', resolve); socket.once('error', reject); });
  let nextId = 1;
  // Looks through the queue before waiting, so a message that came early is still found. There is
  // no time limit: if nothing matches, this waits for good.
  const next = async (test: (m: Message) => boolean): Promise<Message> => {
    for (;;) {
      const i = messages.findIndex(test);
      if (i !== -1) return messages.splice(i, 1)[0]!;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  return {
    socket,
    messages,
    events: (kind: string) => next((m) => m.event === kind),
    call: async (method: string, args?: unknown) => {
      const id = nextId++;
      // Arguments travel as JSON text inside the JSON message, because extension handlers receive
      // their parameters as strings.
      socket.send(JSON.stringify({ id, method, params: args === undefined ? {} : { args: JSON.stringify(args) } }));
      // Matching by id leaves events that arrive ahead of the reply in the queue for later checks.
      return next((m) => m.id === id);
    },
  };
}

test('the inspector answers through the loopback transport', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'inspector-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const service = (await startDevService({ enabled: true }))!;
  t.after(() => service.close());
  BoxInspector.attach(service);
  t.after(() => BoxInspector.detach());
  assert.match(service.url, /^ws:\/\/127\.0\.0\.1:\d+\/\?token=/);

  // No token, or a wrong one: refused before the upgrade.
  for (const bad of [service.url.replace(/\?.*$/, ''), service.url + 'x']) {
    // Both addresses fail on length alone: one carries an empty token, the other a token one
    // character too long.
    await assert.rejects(new Promise((resolve, reject) => {
      const s = new WebSocket(bad);
      s.once('open', resolve);
      s.once('error', reject);
    }), /401/);
  }

  // Events go to the sockets open at that moment and are not kept for later clients, so this comes
  // before the box is opened.
  const client = await connect(service.url);
  t.after(() => client.socket.close());
  const db = new BoxDatabase();
  db.init(dir);
  db.registerAdapter(new LevelAdapter());
  const box = await db.openBox('Inspected', anyType);
  assert.deepEqual((await client.events('ext.vesk.boxRegistered')).data, { name: 'inspected' });
  // Opened as 'Inspected' and announced as 'inspected', the box is the same one under either
  // spelling.
  await db.openBox('inspected', anyType);

  // The outer result is the service's envelope, the inner one the extension's own answer. This
  // round trip also gives an unwanted event from the second open time to arrive before the next
  // line counts.
  assert.deepEqual((await client.call('ext.vesk.listBoxes')).result, { result: ['inspected'] });
  assert.equal(client.messages.filter((m) => m.event === 'ext.vesk.boxRegistered').length, 0, 'a second open posts nothing');

  await box.put('k', 'v');
  const put = await client.events('ext.vesk.boxEvent');
  assert.deepEqual(put.data, { box: 'inspected', frame: { key: 'k', value: [4, 1, 0, 0, 0, 118], lazy: false, deleted: false } });
  await box.delete('k');
  const del = await client.events('ext.vesk.boxEvent');
  // A deletion reports the value that was removed, not an empty one.
  assert.deepEqual(del.data, { box: 'inspected', frame: { key: 'k', value: [4, 1, 0, 0, 0, 118], lazy: false, deleted: true } });
  assert.equal(client.messages.filter((m) => m.event === 'ext.vesk.boxEvent').length, 0, 'one event per change');

  // User adapter values carry the enumeration byte and their length; internal ones are as in a box file.
  await box.put(1, new Level(7));
  await box.put(2, new DateTime(1000, true));
  // Takes the events of the two puts out of the queue.
  await client.events('ext.vesk.boxEvent');
  await client.events('ext.vesk.boxEvent');
  // After the enumeration byte 1 comes the length 2 in four bytes, low byte first, then the
  // adapter's own 7 and 0xee.
  assert.deepEqual((await client.call('ext.vesk.loadValue', { name: 'inspected', key: 1 })).result, { result: [35, 1, 2, 0, 0, 0, 7, 0xee] });
  assert.deepEqual((await client.call('ext.vesk.getBoxFrames', { name: 'inspected' })).result, {
    result: [
      { key: 1, value: [35, 1, 2, 0, 0, 0, 7, 0xee], lazy: false, deleted: false },
      { key: 2, value: [18, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 1], lazy: false, deleted: false },
    ],
  });

  // Unknown names: the empty results.
  assert.deepEqual((await client.call('ext.vesk.getBoxFrames', { name: 'nope' })).result, { result: [] });
  assert.deepEqual((await client.call('ext.vesk.loadValue', { name: 'nope', key: 'k' })).result, { result: null });
  // An unknown box is answered by the extension with an empty result, whereas an unknown method
  // has no handler and gets an error from the service itself.
  assert.equal((await client.call('ext.vesk.noSuchThing')).error?.code, ErrorCodes.methodNotFound);

  await box.close();
  assert.deepEqual((await client.events('ext.vesk.boxUnregistered')).data, { name: 'inspected' });
  assert.deepEqual((await client.call('ext.vesk.listBoxes')).result, { result: [] });
});

test('the service stays off without the developer setting', async () => {
  // Returns before a server is made, so there is nothing to close here.
  assert.equal(await startDevService({ enabled: false }), undefined);
});
