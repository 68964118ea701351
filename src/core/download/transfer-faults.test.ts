/*
 * Runs the transfer step directly, without a manager or a worker thread, through a table of
 * upstream answers and files already on disk. Each case gets its own path and file name on one
 * shared upstream, so cases cannot disturb each other. Messages go into a list, and the last one
 * decides the outcome; then the target, the temporary file, the range and the logged errors are
 * compared with the table. A second table checks how the content-length header is read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectErrors } from '../../platform/index.ts';
import { DownloadTask } from '../model/index.ts';
import { NetClient } from '../net/index.ts';
import { contentLength, runTransfer } from './download-transfer.ts';
import { tempFilePath } from './task-files.ts';
import { randomBody } from './download-test-kit.ts';
import { startThrottledUpstream } from './throttled-upstream.ts';
import type { Resource } from './throttled-upstream.ts';

const BODY = randomBody(5000);
/**
 * As long as BODY but with other content, so a length check cannot tell them apart. As a target it
 * counts as finished; as a temporary file it leaves nothing to resume.
 */
const OLD = new Uint8Array(5000).fill(7);

interface Case {
  name: string;
  /**
   * Spread over the default body, so a case names only what differs from a normal answer.
   */
  resource: Partial<Resource>;
  /** Files present before the transfer. */
  target?: Uint8Array;
  temp?: Uint8Array;
  /** Last message sent: "completed" or "error" (a thrown failure counts as error). */
  outcome: 'completed' | 'error';
  /** What the target holds afterwards; undefined: no target file. */
  targetAfter?: Uint8Array;
  /**
   * Range header expected on the last GET. Without it the range is not checked at all, which does
   * not mean that none was sent.
   */
  range?: string;
}

/**
 * With 1000 bytes on disk the resume asks for 1000-4999. An answer that ignores the range brings
 * all 5000 bytes with status 200, so the old part must be dropped, or the file would hold 6000. A
 * 206 claiming to start at 0 is refused. In the last case HEAD announces 5000 bytes and GET
 * delivers 5010. The failing HEAD cases with OLD as target show that a finished file survives
 * until a usable length is known.
 */
const cases: Case[] = [
  { name: 'HEAD without a length, a finished file beside it', resource: { headLength: [] }, target: OLD, outcome: 'error', targetAfter: OLD },
  { name: 'HEAD length unreadable', resource: { headLength: ['12ab'] }, target: OLD, outcome: 'error', targetAfter: OLD },
  { name: 'HEAD length negative', resource: { headLength: ['-1'] }, temp: BODY.subarray(0, 10), outcome: 'error' },
  { name: 'HEAD with two lengths', resource: { headLength: ['5000', '5000'] }, target: OLD, outcome: 'error', targetAfter: OLD },
  { name: 'HEAD answered 404', resource: { headStatus: 404 }, outcome: 'error' },
  { name: 'GET answered 500', resource: { getStatus: 500 }, outcome: 'error' },
  { name: 'GET answered 204', resource: { getStatus: 204 }, outcome: 'error' },
  { name: 'fresh download', resource: {}, outcome: 'completed', targetAfter: BODY },
  {
    name: 'resume from 1000 bytes',
    resource: {},
    temp: BODY.subarray(0, 1000),
    outcome: 'completed',
    targetAfter: BODY,
    range: 'bytes=1000-4999',
  },
  {
    name: 'resume whose answer ignores the range',
    resource: { ignoreRange: true },
    temp: BODY.subarray(0, 1000),
    outcome: 'completed',
    targetAfter: BODY,
    range: 'bytes=1000-4999',
  },
  {
    name: 'resume answered from another position',
    resource: { claimedStart: 0 },
    temp: BODY.subarray(0, 1000),
    outcome: 'error',
  },
  { name: 'a finished file at least as long is fetched again', resource: {}, target: OLD, outcome: 'completed', targetAfter: BODY },
  { name: 'a temporary file as long as the total starts over', resource: {}, temp: OLD, outcome: 'completed', targetAfter: BODY },
  { name: 'a body longer than announced', resource: { extraBytes: 10 }, outcome: 'error' },
];

test('transfer outcomes: lengths, statuses, resumes and files left behind', async () => {
  const upstream = await startThrottledUpstream();
  const dir = await mkdtemp(join(tmpdir(), 'transfer-'));
  const client = new NetClient({ timeoutMs: 5000 });
  try {
    for (const [i, c] of cases.entries()) {
      const url = upstream.serve(`/c${i}`, { body: BODY, ...c.resource });
      const filePath = join(dir, `case ${i}.mp3`);
      if (c.target) await writeFile(filePath, c.target);
      if (c.temp) await writeFile(tempFilePath(filePath), c.temp);
      const task = new DownloadTask({ id: `c${i}`, url, filePath, title: c.name });
      const sent: unknown[] = [];
      const { errors } = await collectErrors(async () => {
        // A failure may arrive as a message or as a thrown error; both end up as 'error' at the
        // end of the list.
        try {
          await runTransfer(task, client, (m) => sent.push(m), { progressIntervalMs: 1000 });
        } catch (error) {
          sent.push('error');
          return error;
        }
      });
      const last = sent.at(-1);
      // A completion is a list that starts with the status name, while a failure is a plain word.
      // Anything else becomes its own text, so the failed comparison shows what came last.
      const outcome = Array.isArray(last) && last[0] === 'completed' ? 'completed' : last === 'error' ? 'error' : String(last);
      assert.equal(outcome, c.outcome, c.name);
      if (c.outcome === 'completed') {
        // Shorter than a second: no progress, only the completion.
        assert.deepEqual(sent, [['completed', 100, 0, BODY.length, BODY.length]], c.name);
        assert.equal(existsSync(tempFilePath(filePath)), false, c.name);
      }
      if (c.targetAfter) assert.deepEqual(new Uint8Array(await readFile(filePath)), c.targetAfter, c.name);
      else assert.equal(existsSync(filePath), false, c.name);
      if (c.range) {
        const get = upstream.seen.filter((r) => r.path === `/c${i}` && r.method === 'GET').at(-1);
        assert.equal(get?.range, c.range, c.name);
      }
      // A completed case must log nothing; a failing one may log or stay silent.
      assert.ok(errors.length === 0 || c.outcome === 'error', c.name);
    }
  } finally {
    client.close();
    await upstream.close();
    await rm(dir, { recursive: true, force: true });
  }
});

// Number() would accept several of the refused values: '1e3' as 1000, '0x10' as 16 and '' as 0.
// The 17-digit value lies above the largest integer a number holds exactly, 9007199254740991.
// Spaces around the digits are allowed, and 0 is a valid length.
test('content lengths: only one plain decimal value is a length', () => {
  const table: [string[] | undefined, number | undefined][] = [
    [['5000'], 5000],
    [[' 0 '], 0],
    [undefined, undefined],
    [[], undefined],
    [['5000', '5000'], undefined],
    [['-1'], undefined],
    [['1e3'], undefined],
    [['0x10'], undefined],
    [[''], undefined],
    [['99999999999999999'], undefined],
  ];
  for (const [values, expected] of table) {
    // undefined leaves the header out, while [] keeps it with no values; both must throw.
    const head = new Map(values ? [['content-length', values]] : []);
    if (expected === undefined) assert.throws(() => contentLength(head), JSON.stringify(values));
    else assert.equal(contentLength(head), expected);
  }
});
