// The sample source in a real browser: the face reaches the main tabs, a cover loads, and a sample song
// through the local proxy decodes with the melody's length and seeks by range requests.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { bootApp } from '../../src/app/app-boot.ts';
import { AppRootState } from '../../src/screens/shell/index.ts';
import { DataStatus } from '../../src/core/model/index.ts';
import { LocalServer, songAddress } from '../../src/core/server/index.ts';
import { findController } from '../../src/platform/index.ts';
import { makeMelody } from '../../src/sample/melody.ts';
import { sampleCatalogue, startSampleSource } from '../../src/sample/index.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import type { FaceHarness } from '../browser/harness.ts';
import { browserSkipReason, startFaceHarness } from '../browser/harness.ts';
import { closeAppServices } from '../support/app-teardown.ts';

const skip = browserSkipReason();
let sample: SampleSource;
let h: FaceHarness;

before(async () => {
  if (skip) return;
  sample = await startSampleSource();
  h = await startFaceHarness(bootApp(sample.hookOptions));
});

after(async () => {
  if (skip) return;
  await closeAppServices();
  await h?.close();
  await sample?.close();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('a sample song plays through the proxy in the browser, with covers beside it', { skip }, async () => {
  await until(() => findController(AppRootState)?.status.value === DataStatus.success, 'the success status');
  await until(() => LocalServer.instance.baseUrl !== undefined, 'the proxy');
  const song = sampleCatalogue().songs[4]!;
  const url = songAddress(LocalServer.instance.baseUrl!, song.id, 1);
  const cover = `${sample.baseUrl}/cover/song/${song.id}.png`;
  const result = await h.page.evaluate(
    async ({ url, cover }) => {
      const image = new Image();
      image.src = cover;
      await image.decode();
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = url;
      await new Promise<void>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve();
        audio.onerror = () => reject(new Error(`audio error ${audio.error?.code}`));
      });
      const duration = audio.duration;
      audio.currentTime = duration - 2;
      await new Promise<void>((resolve) => (audio.onseeked = () => resolve()));
      return { width: image.naturalWidth, duration, position: audio.currentTime };
    },
    { url, cover },
  );
  assert.equal(result.width, 160);
  assert.ok(Math.abs(result.duration - makeMelody(song.seed).durationMs / 1000) < 0.05, String(result.duration));
  assert.ok(result.position > result.duration - 2.5);
  assert.ok(
    sample.requests.filter((r) => r.startsWith(`/audio/${song.id}.wav`)).length >= 1,
    'the proxy asked the sample upstream for the audio',
  );
});
