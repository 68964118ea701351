// Drives the app's HTTP client and the proxy with generated upstream answers, each from an upstream of
// its own, and checks what every client got: the whole body with a clean end, or a cut connection (or,
// before any byte, none at all), never a clean end with other bytes. At the end no connection to an
// upstream may be left open and the proxy must still answer.
import http from 'node:http';
import { hostileAnswer } from '../net/hostile-answers.ts';
import type { HostileAnswer } from '../net/hostile-answers.ts';
import { NetClient, readAll } from '../net/net-client.ts';
import { startRawUpstream } from '../net/raw-upstream.ts';
import type { RawUpstream } from '../net/raw-upstream.ts';
import { startProxy } from './proxy-test-kit.ts';

export interface FuzzOptions {
  random: () => number;
  cases: number;
  /** Cases in flight at once. */
  concurrency?: number;
  /** Receive time-out of both clients: what a held answer costs. */
  timeoutMs?: number;
}

export interface FuzzReport {
  /** One line per wrong outcome, naming the case. */
  failures: string[];
  /** How often each outcome came, by path. */
  outcomes: Map<string, number>;
}

type Outcome = { kind: 'none' } | { kind: 'cut'; status?: number } | { kind: 'end'; status: number; body: Buffer };

function describeOutcome(o: Outcome): string {
  if (o.kind === 'end') return `a clean end with status ${o.status} and ${o.body.length} bytes`;
  return o.kind === 'cut' ? `a cut connection${o.status ? ` after status ${o.status}` : ''}` : 'no answer';
}

function judge(answer: HostileAnswer, outcome: Outcome): string | undefined {
  if (outcome.kind === 'end') {
    if (!answer.body) return 'a clean end where none is right';
    if (outcome.status !== answer.status) return `status ${outcome.status} for ${answer.status}`;
    const expected = answer.partOk ? answer.body.subarray(0, outcome.body.length) : answer.body;
    if (!outcome.body.equals(expected)) return `a clean end with other bytes (${outcome.body.length} for ${answer.body.length})`;
    return undefined;
  }
  return answer.mustDeliver ? `${describeOutcome(outcome)} for an answer that came whole` : undefined;
}

async function direct(net: NetClient, url: string): Promise<Outcome> {
  const res = await net.getResponseStream(undefined, url);
  if (!res) return { kind: 'none' };
  try {
    return { kind: 'end', status: res.status, body: Buffer.from(await readAll(res.body)) };
  } catch {
    return { kind: 'cut', status: res.status };
  }
}

/** A request to the proxy on a connection of its own, settled once that connection has closed. */
function throughProxy(url: string): Promise<Outcome> {
  return new Promise((resolve) => {
    let outcome: Outcome = { kind: 'cut' };
    const req = http.get(url, { agent: false }, (res) => {
      const status = res.statusCode ?? 0;
      outcome = { kind: 'cut', status };
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // The proxy's own answer to a failure.
        outcome = status === 404 && body.toString() === 'Not Found' ? { kind: 'none' } : { kind: 'end', status, body };
      });
      res.on('error', () => {});
    });
    req.on('error', () => {});
    req.on('close', () => resolve(outcome));
  });
}

export async function fuzzUpstreams(options: FuzzOptions): Promise<FuzzReport> {
  const timeoutMs = options.timeoutMs ?? 250;
  // Every answer is made before any runs, so a seed names the same cases however they interleave.
  const answers = Array.from({ length: options.cases }, () => hostileAnswer(options.random));
  const upstreams: RawUpstream[] = [];
  const addresses = new Map<string, string>();
  const net = new NetClient({ timeoutMs });
  const proxy = await startProxy((id) => addresses.get(id), { netTimeoutMs: timeoutMs });
  const failures: string[] = [];
  const outcomes = new Map<string, number>();
  const count = (path: string, o: Outcome): void => {
    const key = `${path}: ${o.kind}`;
    outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
  };
  let next = 0;
  const lane = async (): Promise<void> => {
    for (let i = next++; i < answers.length; i = next++) {
      const answer = answers[i]!;
      const upstream = await startRawUpstream(() => answer);
      upstreams.push(upstream);
      addresses.set(String(i), `${upstream.url}/song.mp3`);
      const [a, b] = await Promise.all([direct(net, `${upstream.url}/song.mp3`), throughProxy(proxy.server.songUrl(String(i), 1))]);
      for (const [path, outcome] of [['client', a], ['proxy', b]] as const) {
        count(path, outcome);
        const wrong = judge(answer, outcome);
        if (wrong) failures.push(`case ${i} (${answer.label}), ${path}: ${wrong}`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: options.concurrency ?? 16 }, lane));
    const probe = await throughProxy(`${proxy.server.baseUrl}/`);
    if (probe.kind !== 'end' || probe.status !== 200) failures.push(`the proxy no longer answers its probe: ${describeOutcome(probe)}`);
  } finally {
    // Kept-alive connections of complete answers close with their clients; nothing else may stay open.
    net.close();
    await proxy.close();
    await Promise.all(upstreams.map((u) => u.allClosed()));
    await Promise.all(upstreams.map((u) => u.close()));
  }
  return { failures, outcomes };
}
