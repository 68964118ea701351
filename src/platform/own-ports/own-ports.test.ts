/*
 * Binds real servers on free loopback ports and checks that the shared port list follows them as
 * they open and close. The list is one block of memory for the whole process, so what one test
 * leaves in it is seen by the next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { MessageChannel } from 'node:worker_threads';
import { holdOwnPort, isOwnPort, ownPortsMemory } from './own-ports.ts';

async function heldServer(): Promise<{ server: net.Server; port: number }> {
  const server = net.createServer();
  // Must come before `listen`, since the port is recorded by the 'listening' event.
  holdOwnPort(server);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, port: (server.address() as AddressInfo).port };
}

test('a held server\'s port is on the list while it listens, off it once closed', async () => {
  const list = ownPortsMemory();
  const a = await heldServer();
  const b = await heldServer();
  assert.equal(isOwnPort(list, a.port), true);
  assert.equal(isOwnPort(list, b.port), true);
  a.server.close();
  await once(a.server, 'close');
  assert.equal(isOwnPort(list, a.port), false);
  assert.equal(isOwnPort(list, b.port), true);
  // The very memory workers get: a copy made by structured cloning shares it.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(list);
  const [copy] = (await once(port2, 'message')) as [Int32Array];
  port1.close();
  port2.close();
  b.server.close();
  await once(b.server, 'close');
  // The copy was made while `b` still listened, yet it shows the later close, as both arrays view
  // the same shared buffer.
  assert.equal(isOwnPort(copy, b.port), false);
});

test('a list that overflows counts every port as the app\'s own rather than lose one', async () => {
  const servers = [];
  // Slot 0 is the overflow mark, leaving 63 of 64 for ports, so the last 7 servers find no room.
  for (let i = 0; i < 70; i++) servers.push(await heldServer());
  const list = ownPortsMemory();
  assert.equal(servers.every((s) => isOwnPort(list, s.port)), true);
  // No server here holds port 1; the mark alone makes this true. Closing servers doesn't clear the
  // mark, so this test has to stay last.
  assert.equal(isOwnPort(list, 1), true);
  for (const s of servers) s.server.close();
});
