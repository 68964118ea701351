// Relay throughput of the local proxy against a direct fetch of the same loopback upstream, one run.
// The upstream and the client run on workers of their own, as the remote server and the audio element
// do, so the main thread carries only the proxy.
import { Worker } from 'node:worker_threads';
import { once } from 'node:events';
import { startProxy } from '../src/core/server/proxy-test-kit.ts';

const SIZE = 128 * 1024 * 1024;
const ROUNDS = 15;

const upstreamSource = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const chunk = Buffer.alloc(64 * 1024, 0x5a);
const server = http.createServer((req, res) => {
  // /chunked.flac leaves the length out, so the body goes in chunked framing.
  const chunked = req.url === '/chunked.flac';
  res.writeHead(200, chunked ? { 'content-type': 'audio/flac' } : { 'content-type': 'audio/flac', 'content-length': workerData.size });
  if (req.method === 'HEAD') return void res.end();
  let sent = 0;
  const pump = () => {
    while (sent < workerData.size) {
      sent += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    res.end();
  };
  pump();
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
parentPort.on('message', () => { server.closeAllConnections(); server.close(); });
`;

const clientSource = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const agent = new http.Agent({ keepAlive: true });
parentPort.on('message', (url) => {
  if (url === null) { agent.destroy(); return parentPort.close(); }
  const started = process.hrtime.bigint();
  http.get(url, { agent }, (res) => {
    let got = 0;
    res.on('data', (c) => (got += c.length));
    res.on('end', () => parentPort.postMessage(got === workerData.size ? Number(process.hrtime.bigint() - started) / 1e9 : -1));
    res.on('error', () => parentPort.postMessage(-1));
  }).on('error', () => parentPort.postMessage(-1));
});
`;

const upstreamWorker = new Worker(upstreamSource, { eval: true, workerData: { size: SIZE } });
const [port] = (await once(upstreamWorker, 'message')) as [number];
const upstreamUrls: Record<string, string> = {
  length: `http://127.0.0.1:${port}/song.flac`,
  chunked: `http://127.0.0.1:${port}/chunked.flac`,
};
const client = new Worker(clientSource, { eval: true, workerData: { size: SIZE } });
const proxy = await startProxy((id) => upstreamUrls[id]);

async function drain(url: string): Promise<number> {
  client.postMessage(url);
  const [seconds] = (await once(client, 'message')) as [number];
  if (seconds < 0) throw new Error(`transfer of ${url} failed`);
  return seconds;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mbps = (s: number): number => SIZE / 1024 / 1024 / s;
const pct = (r: number): string => `${(r * 100).toFixed(1)} %`;

async function compare(framing: string, title: string): Promise<void> {
  const upstreamUrl = upstreamUrls[framing]!;
  const songUrl = proxy.server.songUrl(framing, 3);
  const direct: number[] = [];
  const relayed: number[] = [];
  // Warm both paths up before measuring.
  for (let i = 0; i < 3; i++) {
    await drain(upstreamUrl);
    await drain(songUrl);
  }
  const rssBefore = process.memoryUsage().rss;
  // The pair's order alternates, so neither path always runs on the heels of the other.
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      direct.push(await drain(upstreamUrl));
      relayed.push(await drain(songUrl));
    } else {
      relayed.push(await drain(songUrl));
      direct.push(await drain(upstreamUrl));
    }
  }
  // Each round's two transfers ran back to back, so their ratio shares the machine's load of the moment.
  const ratios = direct.map((t, i) => t / relayed[i]!);
  const grown = (process.memoryUsage().rss - rssBefore) / 1024 / 1024;
  console.log(title);
  console.log(`  direct fetch      ${mbps(median(direct)).toFixed(0)} MB/s (median of ${ROUNDS} x ${SIZE / 1024 / 1024} MB)`);
  console.log(`  through the proxy ${mbps(median(relayed)).toFixed(0)} MB/s`);
  console.log(`  proxy / direct    ${pct(median(ratios))} (median of the rounds' ratios; goal: at least 80 %)`);
  console.log(`  rounds' ratios    ${pct(Math.min(...ratios))} to ${pct(Math.max(...ratios))}`);
  console.log(`  proxy process memory growth over ${(ROUNDS * SIZE) / 1024 / 1024} MB relayed: ${grown.toFixed(1)} MB`);
}

await compare('length', 'upstream with Content-Length (audio files)');
await compare('chunked', 'chunked upstream');

client.postMessage(null);
upstreamWorker.postMessage('close');
await proxy.close();
await upstreamWorker.terminate();
await client.terminate();
