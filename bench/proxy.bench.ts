// The local proxy against a direct fetch of the same loopback upstream, as a listener feels it: relay
// throughput, the time from a play request to the first audio byte (the plug-in's address look-up on a
// pre-started worker included), the time of a seek (a range request mid-file), and the CPU time the host
// spends per MB relayed against what a direct fetch costs its client.
// The upstream and the client are processes of their own, as the remote server and the audio element are,
// so the host's CPU figures hold the proxy's work alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { zipPackage } from '../src/core/plugins/package-tool.ts';
import { SourceBundle } from '../src/core/plugins/source-bundle.ts';
import { startProxy } from '../src/core/server/proxy-test-kit.ts';
import { SourceApi } from '../src/core/source/source-api.ts';
import { FakeFavourites, FakeUserPlaylists } from '../src/core/source/fake-plugin.ts';
import { describeSpread, spreadOf } from './spread.ts';

const SIZE = 128 * 1024 * 1024;
const ROUNDS = 15;
const LATENCY_SAMPLES = 25;
/** What a play or a seek asks for: the element reads on, but its first bytes are what the listener waits for. */
const WINDOW = 256 * 1024;

const upstreamSource = `
const http = require('node:http');
const size = Number(process.env.BENCH_SIZE);
const chunk = Buffer.alloc(64 * 1024, 0x5a);
const server = http.createServer((req, res) => {
  // /chunked.flac leaves the length out, so the body goes in chunked framing.
  const chunked = req.url === '/chunked.flac';
  const m = /^bytes=(\\d+)-(\\d*)$/.exec(req.headers.range || '');
  let from = 0;
  let to = size - 1;
  const head = { 'content-type': 'audio/flac', 'accept-ranges': 'bytes' };
  if (m && !chunked) {
    from = Number(m[1]);
    to = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
    res.writeHead(206, { ...head, 'content-range': 'bytes ' + from + '-' + to + '/' + size, 'content-length': to - from + 1 });
  } else {
    res.writeHead(200, chunked ? head : { ...head, 'content-length': size });
  }
  if (req.method === 'HEAD') return void res.end();
  let left = to - from + 1;
  const pump = () => {
    while (left > 0) {
      const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= part.length;
      if (!res.write(part)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
});
server.listen(0, '127.0.0.1', () => process.send(server.address().port));
process.on('message', () => { server.closeAllConnections(); server.close(); process.disconnect(); });
`;

const clientSource = `
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true });
process.on('message', (job) => {
  if (job === 'stop') { agent.destroy(); return process.disconnect(); }
  const cpu = process.cpuUsage();
  const started = process.hrtime.bigint();
  let first = -1;
  let got = 0;
  const fail = () => process.send({ ok: false });
  http.get(job.url, { agent, headers: job.range ? { range: job.range } : {} }, (res) => {
    res.on('data', (c) => {
      if (first < 0) first = Number(process.hrtime.bigint() - started) / 1e6;
      got += c.length;
    });
    res.on('end', () => {
      const used = process.cpuUsage(cpu);
      process.send({ ok: got === job.expect, seconds: Number(process.hrtime.bigint() - started) / 1e9, firstMs: first, cpuMs: (used.user + used.system) / 1000, userMs: used.user / 1000 });
    });
    res.on('error', fail);
  }).on('error', fail);
});
`;

interface Transfer {
  ok: boolean;
  seconds: number;
  firstMs: number;
  cpuMs: number;
  userMs: number;
}

function child(source: string): ChildProcess {
  return spawn(process.execPath, ['-e', source], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, BENCH_SIZE: String(SIZE) },
  });
}

const upstream = child(upstreamSource);
const [port] = (await once(upstream, 'message')) as [number];
const upstreamBase = `http://127.0.0.1:${port}`;
const client = child(clientSource);

// The song's address comes from a plug-in, on the pool's pre-started workers, as in the app.
const supportDir = mkdtempSync(join(tmpdir(), 'proxy-bench-'));
const bundle = new SourceBundle({ supportDir: () => supportDir, sourceSkipped: () => false, forbiddenPorts: () => [], poolSize: 2 });
bundle.loadBytes(zipPackage({
  'main.lua': 'function songUrl(id, quality) return tableToJson({ url = getParam("base") .. "/" .. id .. ".flac" }) end',
}));
bundle.setParam('base', upstreamBase);
bundle.warmUp();
const api = new SourceApi({
  openFavourites: async () => new FakeFavourites(),
  openUserPlaylists: async () => new FakeUserPlaylists(),
  bundle: () => bundle,
  successWord: () => 'ok',
  logError: (e) => console.error(e),
});
api.bundle = bundle;
// The throughput rounds take their address from a table, so the plug-in's per-request cost (a call and
// the pool's refill behind it) stays out of the CPU time per MB; the play and seek rounds ask the plug-in.
const PLUGIN = 'plugin:';
const address = (id: string): Promise<string | undefined> | string =>
  id.startsWith(PLUGIN) ? api.resolveSongUrl(id.slice(PLUGIN.length), 3) : `${upstreamBase}/${id}.flac`;
const proxy = await startProxy(address);
// The same proxy reading its upstream in node's own 64 KB pieces, for the measure of what large reads gain.
const smallReads = await startProxy(address, { largeReads: false });
const relays: Relay[] = [
  { title: 'through the proxy', url: (song) => proxy.server.songUrl(song, 3) },
  { title: 'through the proxy reading 64 KB at a time', url: (song) => smallReads.server.songUrl(song, 3) },
];

async function transfer(url: string, expect: number, range?: string): Promise<Transfer> {
  client.send({ url, expect, range });
  const [result] = (await once(client, 'message')) as [Transfer];
  if (!result.ok) throw new Error(`transfer of ${url} failed`);
  return result;
}

/** The transfer and the host's own CPU time over it. */
async function hostCpu(run: () => Promise<Transfer>): Promise<Transfer & { hostCpuMs: number; hostUserMs: number }> {
  const before = process.cpuUsage();
  const t = await run();
  const used = process.cpuUsage(before);
  return { ...t, hostCpuMs: (used.user + used.system) / 1000, hostUserMs: used.user / 1000 };
}

const MB = SIZE / 1024 / 1024;
const pct = (r: number): string => `${(r * 100).toFixed(1)} %`;
const ms = (x: number): string => `${x.toFixed(2)} ms`;
const times = (x: number): string => `${x.toFixed(2)}x`;

interface Relay {
  title: string;
  url(song: string): string;
}

type HostTransfer = Transfer & { hostCpuMs: number; hostUserMs: number };

async function throughput(song: string, title: string, relays: readonly Relay[]): Promise<void> {
  const direct = `${upstreamBase}/${song}.flac`;
  const d: Transfer[] = [];
  const r: HostTransfer[][] = relays.map(() => []);
  for (let i = 0; i < 3; i++) {
    await transfer(direct, SIZE);
    for (const relay of relays) await transfer(relay.url(song), SIZE);
  }
  const rssBefore = process.memoryUsage().rss;
  // Each round runs the direct fetch and every relay back to back, starting one later each round, so no
  // path always runs on the heels of the same other.
  for (let i = 0; i < ROUNDS; i++) {
    const paths = [-1, ...relays.keys()];
    for (let k = 0; k < paths.length; k++) {
      const p = paths[(i + k) % paths.length]!;
      if (p < 0) d.push(await transfer(direct, SIZE));
      else r[p]!.push(await hostCpu(() => transfer(relays[p]!.url(song), SIZE)));
    }
  }
  const grown = (process.memoryUsage().rss - rssBefore) / 1024 / 1024;
  console.log(title);
  console.log(`  direct fetch       ${(MB / spreadOf(d.map((t) => t.seconds)).median).toFixed(0)} MB/s (median of ${ROUNDS} x ${MB} MB)`);
  console.log(`  CPU per MB         direct client ${describeSpread(d.map((t) => t.cpuMs / MB), ms)}`);
  relays.forEach((relay, p) => {
    const rt = r[p]!;
    // A round's transfers ran back to back, so their ratio shares the machine's load of the moment.
    const ratios = d.map((t, i) => t.seconds / rt[i]!.seconds);
    const cpuRatios = d.map((t, i) => rt[i]!.hostCpuMs / t.cpuMs);
    const userRatios = d.map((t, i) => rt[i]!.hostUserMs / t.userMs);
    console.log(`  ${relay.title}`);
    console.log(`    throughput       ${(MB / spreadOf(rt.map((t) => t.seconds)).median).toFixed(0)} MB/s`);
    console.log(`    proxy / direct   ${describeSpread(ratios, pct)}; goal: median at least 80 %`);
    console.log(`    CPU per MB       proxy host ${describeSpread(rt.map((t) => t.hostCpuMs / MB), ms)}`);
    console.log(`    host / direct    ${describeSpread(cpuRatios, times)}; goal: at most 1.5x`);
    // On loopback the sender's kernel time carries the delivery into the receiver's socket: the proxy, a
    // sender and a receiver, pays for both; the process's own work is its user time.
    console.log(`    user time alone  ${describeSpread(userRatios, times)}`);
  });
  console.log(`  proxy process memory growth over ${ROUNDS * MB * relays.length} MB relayed: ${grown.toFixed(1)} MB`);
}

/** First byte of a window of the file at `from`, direct and through the proxy, each with its plug-in look-up. */
async function firstByte(title: string, from: number): Promise<void> {
  const range = `bytes=${from}-${from + WINDOW - 1}`;
  const direct: number[] = [];
  const relayed: number[] = [];
  for (let i = 0; i < LATENCY_SAMPLES + 2; i++) {
    // The pool refills behind each call: the next play finds a pre-started worker, as a listener's would.
    await sleep(150);
    const a = await transfer(`${upstreamBase}/song.flac`, WINDOW, range);
    const b = await transfer(proxy.server.songUrl(`${PLUGIN}song`, 3), WINDOW, range);
    if (i < 2) continue;
    direct.push(a.firstMs);
    relayed.push(b.firstMs);
  }
  const behind = relayed.map((t, i) => t - direct[i]!);
  console.log(title);
  console.log(`  direct             ${describeSpread(direct, ms)}`);
  console.log(`  through the proxy  ${describeSpread(relayed, ms)}`);
  console.log(`  proxy behind       ${describeSpread(behind, ms)}; goal: median at most 10 ms`);
}

await throughput('song', 'upstream with Content-Length (audio files)', relays);
await throughput('chunked', 'chunked upstream', relays);
await firstByte(`play: request to first audio byte (median of ${LATENCY_SAMPLES})`, 0);
await firstByte(`seek: range request mid-file to its first byte (median of ${LATENCY_SAMPLES})`, SIZE / 2);

client.send('stop');
upstream.send('close');
await proxy.close();
await smallReads.close();
await bundle.close();
