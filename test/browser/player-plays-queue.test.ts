/*
 * Three generated tones are queued in a player and heard through a real browser page, over plain
 * HTTP on this machine. An upstream server holds the WAV bytes, a proxy turns song ids into
 * upstream requests, and the controller drives the page's audio element through the audio device.
 * The hooks build this chain once in module variables and take it down again; both do nothing when
 * the browser is skipped. The test acts through Media Session handlers captured in the page, then
 * compares the controller's state, the device's position and the element itself.
 */
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { BoxDatabase } from '../../src/store/index.ts';
import { faceLink } from '../../src/platform/face-link.ts';
import { startFaceAudioDevice } from '../../src/platform/audio/index.ts';
import type { AudioDevice } from '../../src/platform/audio/index.ts';
import { findAncestorDir } from '../../src/core/files/index.ts';
import { audioCachePath, MemoryPreferences } from '../../src/core/globals/index.ts';
import { PlayerStatus, Song } from '../../src/core/model/index.ts';
import { PlayerController } from '../../src/core/player/index.ts';
import { LocalServer } from '../../src/core/server/index.ts';
import { TypedStore } from '../../src/core/storage/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startFaceApp } from './browser-kit.ts';
import type { FaceApp } from './browser-kit.ts';
import { toneWav } from './wav-fixture.ts';
import { sendBytes } from '../../src/sample/byte-ranges.ts';
import { openAppDatabase } from '../../src/core/storage/app-database-test-kit.ts';

const skip = browserSkip();

/**
 * Computes the CRC-32 that PNG chunks carry, bit by bit without a table: a set low bit shifts
 * right and folds in the reflected polynomial, a clear one only shifts.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The XOR gives a signed 32-bit number; the shift by zero makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/** A solid red square as PNG. */
function solidPng(size: number, rgb: [number, number, number]): Buffer {
  // Lays out one chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data, hence the subarray that skips the first four bytes.
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2 (plain RGB), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each scanline starts with a filter byte, 0 for none. At size 64 a row is 1 + 64 * 3 = 193
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const redPng = solidPng(64, [255, 0, 0]);
const ids = ['t1', 't2', 't3'];
/**
 * The 2.2 is the length in seconds, seen again as 2200 ms in the test; it is short so that the
 * first tone can run out by itself.
 */
const tones = new Map(ids.map((id, i) => [id, toneWav(2.2, 330 + 110 * i)]));
/**
 * Headers of the song requests, kept before they are checked, so a refused request is recorded
 * too. Cover requests return earlier and never get here.
 */
const upstreamSeen: IncomingHttpHeaders[] = [];

let app: FaceApp;
let upstream: Server;
let proxy: LocalServer;
let device: AudioDevice;
let db: BoxDatabase;
let dir: string;
let player: PlayerController;

before(async () => {
  if (skip) return;
  dir = mkdtempSync(join(tmpdir(), 'player-browser-'));
  // The songs' real addresses: byte ranges, and the plug-in's audio header required.
  upstream = createServer((req, res) => {
    // The proxy relays covers without headers: the browser finds the type from the bytes.
    if (req.url === '/cover.png') return void res.writeHead(200).end(redPng);
    upstreamSeen.push(req.headers);
    // A path such as /t2.wav yields t2; a path of another shape, or an unknown id, finds no tone
    // and ends in the 404 below.
    const wav = tones.get(/\/(\w+)\.wav$/.exec(req.url ?? '')?.[1] ?? '');
    if (!wav || req.headers['x-plugin'] !== 'audio') return void res.writeHead(404).end();
    sendBytes(req, res, wav, 'audio/wav');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const upstreamBase = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  proxy = new LocalServer({
    port: 0,
    log: () => {},
    resolver: () => ({
      resolveSongUrl: async (id) => `${upstreamBase}/${id}.wav`,
      resolveCoverUrl: async () => `${upstreamBase}/cover.png`,
    }),
  });
  await proxy.start();

  app = await startFaceApp(undefined, {
    // Records the page's Media Session handlers, so the test can press the notification's buttons.
    beforeOpen: (context) =>
      context.addInitScript(() => {
        const handlers: Record<string, (details: object) => void> = {};
        (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
        const original = MediaSession.prototype.setActionHandler;
        // Init scripts run before the page's own, so this wrapper is in place when the page
        // registers its handlers. The original is still called, with the session as its receiver,
        // to keep the browser's behaviour.
        MediaSession.prototype.setActionHandler = function (action, handler) {
          if (handler) handlers[action] = handler as (details: object) => void;
          return original.call(this, action, handler);
        };
      }),
  });

  db = await openAppDatabase(join(dir, 'boxes'));
  device = await startFaceAudioDevice({ link: faceLink, cacheDir: audioCachePath(join(dir, 'tmp')) });
  player = new PlayerController({
    openStore: (name, kind) => TypedStore.open(name, kind, db),
    prefs: () => new MemoryPreferences(),
    device: async () => device,
    songAddress: (song) => proxy.songUrl(song.songID, 1),
    coverAddress: (song) => proxy.coverUrl(song.songID),
    // The same header the upstream demands: a tone plays only if the proxy sends it along.
    source: () => ({ audioHeaders: new Map([['x-plugin', 'audio']]), imageHeaders: undefined, getLyric: async () => undefined }),
    findDownloadedFile: () => '',
    findAncestorDir,
    showToast: () => {},
  });
  await player.init();
  // Added one after another, because the test relies on the order t1, t2, t3 for both the
  // automatic and the pressed move.
  for (const [i, id] of ids.entries()) await player.addToQueue(id, new Song({ songID: id, name: `Tone ${i + 1}`, singer: 'Generator' }));
});

// The app is undefined when the suite is skipped or its start failed.
afterEach((t) => app?.noteFailure(t));
after(async () => {
  if (skip) return;
  // Playback stops first, while the page and the servers still answer. The database closes before
  // the directory that holds it is deleted.
  await player.stop();
  await app.close();
  await device.close();
  await proxy.stop();
  upstream.close();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const sessionTitle = (): Promise<string | undefined> => app.page.evaluate(() => navigator.mediaSession.metadata?.title);
/**
 * Calls the recorded handler inside the page as the browser would, with the action's name merged
 * into the details. An action the page has not registered throws.
 */
const press = (action: string, details: object = {}): Promise<void> =>
  app.page.evaluate(
    ([a, d]) => (window as unknown as { mediaHandlers: Record<string, (d: object) => void> }).mediaHandlers[a as string]!({ action: a, ...(d as object) }),
    [action, details] as const,
  );

test('a queue of tones plays through the proxy and moves on by itself; the session follows; its buttons act', { skip }, async () => {
  void player.playById('t1');
  await waitFor(() => player.status.peek() === PlayerStatus.playing, 't1 plays');
  assert.equal(await sessionTitle(), 'Tone 1');
  assert.equal(device.player.duration, 2200);
  // No tap: the end of the first tone starts the second.
  await waitFor(() => player.currentId.peek() === 't2' && player.status.peek() === PlayerStatus.playing, 't2 plays on its own');
  await waitFor(async () => (await sessionTitle()) === 'Tone 2', 'the title follows');
  // This would also pass on an empty list; the range check after it needs at least one recorded
  // request.
  assert.ok(upstreamSeen.every((headers) => headers['x-plugin'] === 'audio'));
  assert.ok(upstreamSeen.some((headers) => headers.range !== undefined), 'the browser asked for byte ranges');

  await press('nexttrack');
  await waitFor(() => player.currentId.peek() === 't3' && player.status.peek() === PlayerStatus.playing, 'next plays t3');
  await waitFor(async () => (await sessionTitle()) === 'Tone 3', 'the title follows next');
  await waitFor(() => device.player.position > 500, 't3 moves');

  await press('pause');
  // Waits for both the controller and the device, so the position read next belongs to a stopped
  // player.
  await waitFor(() => player.pausedByUser && !device.player.playing, 'paused');
  const pausedAt = device.player.position;
  // The element itself stands, where the host last heard it.
  const element = await app.audio();
  assert.equal(element.paused, true);
  // The element counts in seconds and the host in milliseconds; 50 ms of difference is allowed
  // between them.
  assert.ok(Math.abs(element.currentTime * 1000 - pausedAt) < 50, `the element at ${element.currentTime} s, the host at ${pausedAt} ms`);
  assert.equal(await app.page.evaluate(() => navigator.mediaSession.playbackState), 'paused');

  await press('play');
  await waitFor(() => player.status.peek() === PlayerStatus.playing && device.player.position > pausedAt + 100, 'plays on from the pause');
  assert.equal(player.currentId.peek(), 't3');
  await press('pause');
  await waitFor(() => !device.player.playing, 'paused again');
  // A seek from the session while paused lands there and plays on.
  await press('seekto', { seekTime: 0.1 });
  // The seek time is in seconds, so 0.1 means 100 ms, well before the pause, which came after 500
  // ms.
  await waitFor(() => device.player.playing && device.player.position < pausedAt, 'seeks back');

  // The cover comes through the image route; the face decodes it for the theme colours.
  assert.match((await app.page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src)) ?? '', /\/image\//);
  await player.updateThemeColorsFromCover();
  // Eight hex digits: ff for full opacity, then fa, eb, eb, a pale tint in which the cover's red
  // still leads.
  assert.equal(player.backgroundColor.peek().toString(16), 'fffaebeb');
  assert.deepEqual(app.pageErrors, []);
});
