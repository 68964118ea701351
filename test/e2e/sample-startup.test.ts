// The program's own boot against the sample source, headless and in-process: the configuration check
// downloads the sample package, the start-up reaches success, and home data, a playlist with its songs,
// a search, a lyric and a song's audio through the local proxy all come through.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootApp } from '../../src/app/app-boot.ts';
import { AppRootState } from '../../src/screens/shell/index.ts';
import { GlobalState } from '../../src/core/source/index.ts';
import { DataStatus } from '../../src/core/model/index.ts';
import { ProtocolTexts } from '../../src/core/plugins/protocol-texts.ts';
import { LocalServer, songAddress } from '../../src/core/server/index.ts';
import { bootWithSampleSource } from '../../src/app/sample-wiring.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import { closeAppServices } from '../support/app-teardown.ts';
import { startHostKit } from '../support/host-kit.ts';
import { waitFor } from '../support/wait-for.ts';

test('npm start\'s boot reaches success with the sample source and serves its music', async (t) => {
  let sample: SampleSource | undefined;
  const boot = bootWithSampleSource(bootApp, { MUSIC_PLAYER_SAMPLE_PORT: '0' }, (source) => (sample = source));
  const app = await startHostKit(t, { boot });
  app.onClose(() => sample?.close());
  app.onClose(() => closeAppServices());
  const logged = () => app.errors.map((e) => String(e.error)).join(' | ');
  const root = await app.waitForController(AppRootState);
  await waitFor(() => {
    const status = root.status.value;
    if (status === DataStatus.error || status === DataStatus.noNetwork) assert.fail(`start-up ended in ${status.name}: ${logged()}`);
    return status === DataStatus.success;
  }, 'the success status');
  assert.ok(sample, 'the sample source was started');

  // The configuration's package was downloaded into the support folder as the app stores it.
  const stored = readFileSync(join(app.runtime.settings.supportDir, ProtocolTexts.pluginFileName));
  assert.deepEqual(new Uint8Array(stored), sample.package.stored);

  const api = GlobalState.instance.sourceApi;
  const home = await api.getHomeData();
  assert.ok(home?.banners?.length && home.recommended?.length, 'home data');

  const firstId = home.recommended![0]!.id;
  const detail = await api.getPlaylistDetail(firstId, 1);
  assert.equal(detail?.id, firstId);
  assert.ok((detail?.songs?.length ?? 0) > 0, 'the playlist has songs');

  const found = await api.searchSongs('Paper Moon', 1);
  assert.ok(found?.some((s) => s.name === 'Paper Moon'), 'search finds the song');

  const song = detail!.songs![0]!;
  const lyric = await api.getLyric(song.songID);
  assert.ok(lyric && lyric.split('\n').length >= 8, 'the lyric has its lines');

  // Audio through the proxy: the very bytes the upstream serves, whole and as a range.
  const proxyBase = await waitFor(() => LocalServer.instance.baseUrl, 'the proxy');
  const direct = new Uint8Array(await (await fetch(`${sample.baseUrl}/audio/${song.songID}.wav?rate=16000`)).arrayBuffer());
  const whole = await fetch(songAddress(proxyBase, song.songID, 1));
  assert.equal(whole.status, 200);
  assert.equal(whole.headers.get('content-length'), String(direct.length));
  const bytes = new Uint8Array(await whole.arrayBuffer());
  assert.equal(Buffer.from(bytes.subarray(0, 4)).toString('latin1'), 'RIFF');
  assert.deepEqual(bytes, direct);

  const part = await fetch(songAddress(proxyBase, song.songID, 1), { headers: { Range: 'bytes=1000-1999' } });
  assert.equal(part.status, 206);
  assert.equal(part.headers.get('content-range'), `bytes 1000-1999/${direct.length}`);
  assert.deepEqual(new Uint8Array(await part.arrayBuffer()), direct.subarray(1000, 2000));
});
