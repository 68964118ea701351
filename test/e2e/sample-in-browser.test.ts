// The sample source in a real browser: the face shows the notice over the root, a cover loads, and a sample
// song through the local proxy decodes with the melody's length and seeks by range requests.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LocalServer, songAddress } from '../../src/core/server/index.ts';
import { makeMelody } from '../../src/sample/melody.ts';
import { sampleCatalogue } from '../../src/sample/index.ts';
import { appDialogViewKind, appRootViewKind } from '../../src/shared/index.ts';
import { browserSkip, startSampleApp } from '../browser/browser-kit.ts';

const skip = browserSkip();

test('a sample song plays through the proxy in the browser, with covers beside it', { skip }, async (t) => {
  // The kit hands the app over once the start-up has reached success.
  const app = await startSampleApp(t);
  // The first start shows the configuration's notice over the root; its button closes it.
  await app.waitForView(appDialogViewKind);
  await app.tapText('确定');
  await app.waitForView(appRootViewKind);
  const sample = app.host.sample;
  const song = sampleCatalogue().songs[4]!;
  const url = songAddress(LocalServer.instance.baseUrl!, song.id, 1);
  const cover = `${sample.baseUrl}/cover/song/${song.id}.png`;
  const result = await app.page.evaluate(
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
