// The mini player bar over the app's shell in a browser, against the sample source: idle it answers every tap
// with its toast; with a song it shows the song's title and cover, takes its colours from the cover, and its
// play/pause button follows and drives the audio element. With UPDATE_SCREENSHOTS=1 it also writes the
// shell's picture, a song playing, for the README.
import { test, before, after, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../src/platform/face-build.ts';
import { navigator, toastLayer } from '../../src/platform/index.ts';
import type { SongJson } from '../../src/core/model/index.ts';
import { PlayerController } from '../../src/core/player/index.ts';
import { MiniPlayerBarTexts } from '../../src/screens/shell/index.ts';
import { AssetPaths } from '../../src/screens/views/index.ts';
import { AppColors } from '../../src/shared/index.ts';
import { waitFor } from '../support/wait-for.ts';
import { browserSkip, startSampleApp } from './browser-kit.ts';
import type { SampleApp } from './browser-kit.ts';

/**
 * The same value is each test's skip option and the guard in the before hook, because that hook
 * also runs when the tests are skipped. The app then stays undefined, which is why the later hooks
 * call it with a question mark.
 */
const skip = browserSkip();

let app: SampleApp;
let player: PlayerController;

// One app serves the three tests, and their order matters: the first needs the empty queue, the
// second leaves its song and cover colours in the player, and the third starts from those colours.
before(async () => {
  if (skip) return;
  // No test context is handed over because the app outlives a single test; the after hook closes
  // it.
  app = await startSampleApp(undefined);
  player = app.host.controller(PlayerController);
  // The index counts from zero, so this waits until the fifth tab is there.
  await app.page.locator('.main-tabs .tab-item').nth(4).waitFor();
  // The sample source's notice comes once, over the shell.
  await app.waitForView('AppDialog');
  await app.tap(app.topRoute().locator('.dialog-right'));
  // Depth 1 means that the shell alone is on the stack. The later checks that a tap opened no page
  // compare with this same depth.
  await waitFor(() => navigator.depth === 1, 'the notice closed');
});
afterEach((t) => app?.noteFailure(t));
after(() => app?.close());

/**
 * A function, not a constant, because the app is assigned only in the before hook.
 */
const bar = () => app.page.locator('.mini-player-bar');

function catalogueSongs(): SongJson[] {
  const { songs, singers } = app.host.sample.catalogue;
  // Joins each song with its singer by id, since the catalogue keeps the two apart. A song whose
  // singer is not in the list makes this throw.
  return songs.map((song) => ({
    name: song.title,
    singer: singers.find((singer) => singer.id === song.singerId)!.name,
    songID: song.id,
    isLike: false,
    isSelected: false,
    pic: `${app.host.sample.baseUrl}/cover/song/${song.id}.png`,
    lyric: null,
  }));
}

/** The catalogue's song with the shortest title: it fits the bar without scrolling. */
function shortTitledSong(): SongJson {
  // Measures the text as the bar writes it, singer included, so a short title by a singer with a
  // long name can lose to a longer title.
  const length = (song: SongJson) => `${song.name} - ${song.singer}`.length;
  // The comparison is strict, so of two equal lengths the earlier song stays. With no starting
  // value, reduce throws on an empty catalogue.
  return catalogueSongs().reduce((best, song) => (length(song) < length(best) ? song : best));
}

test('with an empty queue the bar shows the idle text and every tap on it shows the idle toast', { skip }, async () => {
  await app.waitForVisible(bar().locator(`text=${MiniPlayerBarTexts.idleText}`), 'the idle title');
  assert.equal(await bar().getAttribute('data-idle'), 'true');
  for (const part of ['.mini-player-title', '.mini-player-like', '.mini-player-play', '.mini-player-queue']) {
    // All four parts show the same text, so a toast left from the tap before would satisfy the
    // wait below even if this part did nothing.
    toastLayer.reset();
    await app.tap(bar().locator(part));
    await app.waitForToast(MiniPlayerBarTexts.idleText);
    assert.equal(navigator.depth, 1, `${part}: no page opened`);
  }
  assert.equal(player.currentId.peek(), '');
});

test('with a playing song the bar shows its title, cover and colours, and its button toggles the audio element', { skip }, async () => {
  const song = shortTitledSong();
  // The idle toasts of the test before have gone.
  toastLayer.reset();
  await app.waitForGone(app.page.locator('.toast'), 'the toasts');
  // One song: when it ends it starts again, and the title stays.
  await player.replaceQueue([song], song.songID);
  const title = `${song.name} - ${song.singer}`;
  await app.waitForVisible(bar().locator('.marquee-plain', { hasText: title }), 'the title');
  await app.waitForAudio((audio) => !audio.paused, 'the song plays');
  // A locator is looked up anew at each use, so this one still finds the button after its icon has
  // changed.
  const play = bar().locator('.mini-player-play');
  await app.waitForVisible(play.locator(`[data-asset="${AssetPaths.pause}"]`), 'the pause icon');
  assert.equal(await bar().getAttribute('data-status'), 'playing');
  await app.waitForVisible(bar().locator('.mini-player-cover [data-net-image="loaded"]'), 'the cover');
  // The cover's colour becomes the bar's.
  await waitFor(() => player.backgroundColor.peek() !== AppColors.text, 'the colours from the cover');
  const painted = await bar().evaluate((el) => getComputedStyle(el).backgroundColor);
  const colour = player.backgroundColor.peek();
  // The player holds the colour as one number with red in bits 16 to 23, green in 8 to 15 and blue
  // in 0 to 7, while the browser gives decimal text. For example, 0xff336699 becomes rgb(51, 102,
  // 153); the top byte is dropped.
  assert.equal(painted, `rgb(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff})`);

  // The picture is taken here because the cover and colours have settled and the next tap pauses
  // the song.
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    const dir = join(repoRoot, 'docs', 'screens');
    mkdirSync(dir, { recursive: true });
    await app.page.screenshot({ path: join(dir, 'shell.png') });
  }

  await app.tap(play);
  await app.waitForAudio((audio) => audio.paused, 'the song paused');
  await app.waitForVisible(play.locator(`[data-asset="${AssetPaths.play}"]`), 'the play icon');
  // Beyond the silent audio element, the player must have noted that the pause came from the user.
  assert.equal(player.pausedByUser, true);
  await app.tap(play);
  await app.waitForAudio((audio) => !audio.paused, 'the song plays on');
  await app.waitForVisible(play.locator(`[data-asset="${AssetPaths.pause}"]`), 'the pause icon again');
  assert.equal(navigator.depth, 1, 'the buttons open no page');
  assert.deepEqual(app.pageErrors, []);
});

test('a song without a picture asks the local server for its cover; when that fails the default cover and colours show', { skip }, async () => {
  // Picks a song other than the current one, so that the bar has to give up a loaded cover and its
  // colours.
  const song = { ...catalogueSongs().find((s) => s.songID !== player.currentId.peek())!, pic: '' };
  // Without this, the wait for the default colours below could pass at once and prove nothing. It
  // holds only after the test before has run.
  assert.notEqual(player.backgroundColor.peek(), AppColors.text, "the last song's colours");
  const sample = app.host.sample;
  // The fault and the hold are set before the queue is replaced, since the requests may go out as
  // soon as the song changes.
  sample.faults.set(`/cover/song/${song.songID}.png`, { kind: 'fail' });
  // While its audio is held the song stays loading.
  const held = sample.faults.hold(`/audio/${song.songID}.wav`);
  try {
    await player.replaceQueue([song], song.songID);
    // Once the audio request has reached the source and waits there, the loading state cannot end
    // before the release, so the checks below have no race to win.
    await held.reached();
    await app.waitForVisible(bar().locator('.mini-player-cover [data-net-image="failed"]'), 'the failed cover');
    await app.waitForVisible(bar().locator(`.mini-player-cover [data-asset="${AssetPaths.defaultCover}"]`), 'the default cover');
    // The defaults swap the app's two colours: the bar's background takes the text colour, and its
    // foreground takes the background colour.
    await waitFor(() => player.backgroundColor.peek() === AppColors.text && player.foregroundColor.peek() === AppColors.background, 'the default colours');
    assert.ok(sample.requests.includes(`/api/song/${song.songID}`), "the plug-in was asked for the song's cover");
    assert.ok(sample.requests.includes(`/cover/song/${song.songID}.png`), 'the local server fetched it');

    await app.waitForVisible(bar().locator('.mini-player-play .rotating-icon'), 'the loading mark');
    assert.equal(await bar().getAttribute('data-status'), 'loading');
    assert.equal(await bar().locator('.mini-player-play[role="button"]').count(), 0, 'the loading mark takes no tap of its own');
  } finally {
    // Runs after a failed check too, so that the source keeps neither a waiting request nor a
    // fault. On the good path it is also what lets the song start for the checks below.
    held();
    sample.faults.clear();
  }
  await app.waitForAudio((audio) => !audio.paused && audio.src !== '', 'the song plays once its audio comes');
  await app.waitForVisible(bar().locator(`.mini-player-play [data-asset="${AssetPaths.pause}"]`), 'the pause icon');
});
