// The song list page on the host, against the large sample catalogue (its playlist of 2,000 songs): opening the
// list to its first page, and "play from row 45" with all 2,000 songs loaded. Each is measured as the time until
// the page's state (and the player's) is published, the part of it spent building views, and the bytes the face
// is sent for it.
import { PlayerController } from '../src/core/player/index.ts';
import { navigator } from '../src/platform/index.ts';
import { openSongListPage, SongListController } from '../src/screens/pages/index.ts';
import { startSampleHost } from '../test/support/sample-host.ts';
import { waitFor } from '../test/support/wait-for.ts';
import { describeSpread } from './spread.ts';

const ROUNDS = 15;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await turn();
}

interface Sample {
  wallMs: number;
  viewMs: number;
  bytes: number;
}

const app = await startSampleHost(undefined, { catalogue: 'large' });
let viewMs = 0;
let bytes = 0;
app.runtime.publisher.messages.listen((message) => (bytes += Buffer.byteLength(JSON.stringify(message))));
for (const type of [SongListController, PlayerController]) {
  const prototype = type.prototype as unknown as { view: (this: unknown) => unknown };
  const view = prototype.view;
  prototype.view = function timedView(this: unknown) {
    const started = performance.now();
    try {
      return view.call(this);
    } finally {
      viewMs += performance.now() - started;
    }
  };
}

async function measure(run: () => Promise<void>): Promise<Sample> {
  await settle();
  viewMs = 0;
  bytes = 0;
  const started = performance.now();
  await run();
  await settle();
  return { wallMs: performance.now() - started, viewMs, bytes };
}

function report(what: string, samples: Sample[], goal: string): void {
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
  console.log(`${what} (${samples.length} rounds; goal ${goal})`);
  console.log(`  until published: ${describeSpread(samples.map((s) => s.wallMs), ms)}`);
  console.log(`  building views:  ${describeSpread(samples.map((s) => s.viewMs), ms)}`);
  console.log(`  sent to the face: ${describeSpread(samples.map((s) => s.bytes), kb)}`);
}

async function closeList(page: SongListController): Promise<void> {
  page.closePage();
  await waitFor(() => app.find(SongListController) === undefined, 'the page gone');
}

try {
  const { playlistId } = app.sample.catalogue.longLists;
  const opens: Sample[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let page: SongListController | undefined;
    opens.push(
      await measure(async () => {
        openSongListPage({ id: playlistId });
        page = app.controller(SongListController);
        await page.loading;
      }),
    );
    await closeList(page!);
  }
  report('open the 2,000-song playlist to its first page (the plug-in call included)', opens, 'under 150 ms and 30 KB');

  openSongListPage({ id: playlistId });
  const page = app.controller(SongListController);
  await page.loading;
  while (!page.pager.noMore.peek()) await page.loadNextPage();
  if (page.songs.length !== 2000) throw new Error(`${page.songs.length} songs loaded, not 2000`);
  const player = app.controller(PlayerController);
  const plays: Sample[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await player.clearQueue();
    const id = page.songs[44]!.songID;
    plays.push(
      await measure(async () => {
        page.playFrom(id);
        await waitFor(() => player.currentId.peek() === id, 'row 45 current');
      }),
    );
  }
  report('play from row 45 with 2,000 songs loaded (the queue of 2,000 written and published)', plays, 'under 100 ms and 300 KB');
  // The current song's lyric loads behind the measurements; the stores close only after it.
  await waitFor(() => player.currentSong.peek()?.lyric, 'the lyric of row 45');
  if (navigator.routes.peek().length < 2) throw new Error('the page closed');
} finally {
  await app.close();
}
