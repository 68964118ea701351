// The song list page's state: one list of songs loaded through the source facade (placeholder rows first),
// paged by the footer, the row of the playing song marked, likes, the collect heart, and the whole loaded list
// handed to the player when a row is tapped. One controller per opening; it closes its own page (never the
// route on top of it) when its list has become empty.
import { AppColors, findController, keyedList, logError, Observable, PageController, showToast, ToastMessage } from '../../../platform/index.ts';
import type { FaceActions, Unsubscribe } from '../../../platform/index.ts';
import { DataStatus } from '../../../core/model/index.ts';
import type { Playlist, Song } from '../../../core/model/index.ts';
import { dominantColor, likeEventPrefix, noSongEvent, PlayerTexts, raiseContrast } from '../../../core/player/index.ts';
import { toStringMap } from '../../../core/source/index.ts';
import type { SourceApi } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { imageUrl } from '../../../platform/index.ts';
import { songListControllerName } from '../../../shared/index.ts';
import type { DataStatusName, SongListPageActions, SongListPageViewState, SongRowState } from '../../../shared/index.ts';
import {
  addSongToQueue,
  appSongPageDeps,
  AssetPaths,
  DownloadedMarks,
  Pager,
  songCountText,
  songCoverAddress,
  songRowIcons,
  songRowIndex,
  songRowKeys,
  songRowOf,
  sourceOf,
} from '../../views/index.ts';
import type { SongPageDeps } from '../../views/index.ts';
import { MyPlaylistsController } from '../my-playlists/my-playlists-controller.ts';
import { downloadSongs, openSongBatchPage } from '../page-openers.ts';
import type { SongListPageOptions } from '../page-openers.ts';
import { batchListName, canCollect, isLocalList, loadFailedMessage, songListKindOf } from './song-list-kind.ts';
import type { SongListKind } from './song-list-kind.ts';
import { SongListTexts } from './song-list-texts.ts';

/** The header's colour is taken from the cover scaled to this many pixels square. */
export const headerColorSampleSize = 50;
const likeToastMs = 2000;

/** What the page uses of the rest of the app; tests hand in their own. */
export type SongListDeps = SongPageDeps;

export class SongListController extends PageController implements SongListPageActions {
  static readonly typeName = songListControllerName;
  static readonly faceActions = [
    'loadNextPage',
    'retry',
    'playFrom',
    'addToQueue',
    'toggleLike',
    'download',
    'toggleCollect',
    'openBatch',
    'coverShown',
  ] as const satisfies FaceActions<SongListPageActions>;

  static get tag(): string {
    return SongListTexts.tag;
  }

  readonly id: string;
  readonly kind: SongListKind;
  readonly status = new Observable<DataStatus>(DataStatus.loading);
  /** The list shown; its songs grow by paging. */
  detail: Playlist | undefined;
  headerColor: number = AppColors.background;
  /** The header's colour was taken for this load. */
  paletteDone = false;
  /** The row of the song that plays; -1 for none. */
  highlightedIndex = -1;
  /** The page's id is a key of the collected playlists. */
  collected = false;
  collectedStore: TypedStore<Playlist> | undefined;
  favouritesStore: TypedStore<Song> | undefined;
  readonly pager = new Pager(() => this.status.peek());
  readonly marks: DownloadedMarks;
  readonly #deps: SongListDeps;
  readonly #stops: Unsubscribe[] = [];
  /** The first load (or the retry) under way, for tests and for callers that wait. */
  loading: Promise<void> = Promise.resolve();

  constructor(
    readonly options: SongListPageOptions,
    deps: Partial<SongListDeps> = {},
  ) {
    super();
    this.id = options.id;
    this.kind = songListKindOf(options.id);
    this.#deps = { ...appSongPageDeps, ...deps };
    this.marks = new DownloadedMarks(deps.findDownloadedFile);
  }

  get songs(): Song[] {
    return this.detail?.songs ?? [];
  }

  override onStart(): void {
    const player = this.#deps.player();
    if (player) this.#stops.push(player.events.listen((event) => this.onPlayerEvent(event)));
    this.#stops.push(this.marks.follow(() => this.update()));
    this.loading = this.loadDetail();
  }

  override onClose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  override view(): SongListPageViewState {
    this.dependOnUpdates();
    const status = this.status.value;
    const noMore = this.pager.noMore.value;
    const detail = this.detail;
    const songs = this.songs;
    const keys = songRowKeys(songs);
    const real = status !== DataStatus.loading;
    const rows = keyedList(
      songs.keys(),
      (i) => keys[i],
      (i): SongRowState => songRowOf(songs[i]!, { playing: i === this.highlightedIndex, downloaded: real && this.marks.of(songs[i]!) }),
    );
    const name = detail?.name ?? '';
    return {
      status: status.name as DataStatusName,
      name,
      headerName: name === '' ? SongListTexts.defaultListName : name,
      countText: songCountText(detail?.playCount, songs.length),
      cover: imageUrl(this.coverAddress()),
      headerColor: this.headerColor,
      canCollect: canCollect(this.kind),
      collected: this.collected,
      showBatch: songs.length > 0,
      noMore,
      endText: SongListTexts.endText,
      errorMessage: loadFailedMessage(this.kind) ?? null,
      icons: {
        back: AssetPaths.back,
        batch: AssetPaths.selectAll,
        heart: AssetPaths.heart,
        heartFilled: AssetPaths.heartFilled,
        coverError: AssetPaths.defaultCover,
      },
      rowIcons: songRowIcons(),
      songs: rows,
    };
  }

  /** The list's cover, else its first song's; "" for a list without either. */
  coverAddress(): string {
    const detail = this.detail;
    if (!detail) return '';
    if (detail.pic) return detail.pic;
    const first = detail.songs?.[0];
    return first ? songCoverAddress(first) : '';
  }

  // ---- loading ----

  /** The first load, and the retry: placeholder rows at once, then page 1. An older load's answer is dropped. */
  async loadDetail(): Promise<void> {
    const generation = this.pager.reset();
    this.paletteDone = false;
    try {
      this.collectedStore ??= await TypedStore.open(BoxNames.collectedPlaylists, ValueKinds.playlist);
      this.favouritesStore ??= await TypedStore.open(BoxNames.favourites, ValueKinds.song);
    } catch (error) {
      logError(error);
    }
    if (!this.pager.isCurrent(generation)) return;
    this.collected = this.collectedStore?.containsKey(this.id) ?? false;
    const source = this.#source();
    this.status.value = DataStatus.loading;
    this.detail = await source?.getPlaylistDetail('', 1, { placeholder: true });
    this.update();
    const detail = await source?.getPlaylistDetail(this.id, 1);
    if (!this.pager.isCurrent(generation)) return;
    this.detail = detail;
    const songs = detail?.songs;
    this.status.value = songs && songs.length > 0 ? DataStatus.success : DataStatus.error;
    const current = this.#deps.player()?.currentSong.peek();
    if (songs && current) this.highlightedIndex = songs.findIndex((s) => s.songID === current.songID);
    this.update();
  }

  retry(): Promise<void> {
    this.loading = this.loadDetail();
    return this.loading;
  }

  /** The footer's request: the next page appended once and in order; nothing while placeholders show. */
  async loadNextPage(): Promise<void> {
    await this.pager.loadNext(
      async (page) => (await this.#source()?.getPlaylistDetail(this.id, page))?.songs,
      (songs) => {
        this.detail?.songs?.push(...songs);
        this.update();
      },
    );
  }

  // ---- rows ----

  /** The whole list as loaded so far becomes the queue, and the row's song plays. */
  playFrom(key: string): void {
    const i = this.#rowIndex(key);
    const player = this.#deps.player();
    if (i < 0 || !player) return;
    const songs = [...this.songs];
    this.setHighlight(i);
    // Not awaited beyond the start: playing answers only when the song ends.
    player.replaceQueue(songs, songs[i]!.songID).catch((error: unknown) => logError(error));
  }

  async addToQueue(key: string): Promise<void> {
    const i = this.#rowIndex(key);
    const player = this.#deps.player();
    if (i < 0 || !player) return;
    await addSongToQueue(player, this.songs[i]!, SongListTexts.addedToQueueToast);
  }

  download(key: string): void {
    const i = this.#rowIndex(key);
    if (i >= 0) downloadSongs([this.songs[i]!]);
  }

  async toggleLike(key: string): Promise<void> {
    const i = this.#rowIndex(key);
    if (i < 0) return;
    const song = this.songs[i]!;
    const player = this.#deps.player();
    const current = player?.currentSong.peek();
    const liked = !song.isLike;
    song.isLike = liked;
    this.update();
    showToast(new ToastMessage(liked ? PlayerTexts.likeAddedToast : PlayerTexts.likeRemovedToast, likeToastMs));
    const write = liked ? this.favouritesStore?.set(song.songID, song) : this.favouritesStore?.delete(song.songID);
    if (current && current.songID === song.songID) {
      current.isLike = liked;
      player!.currentSong.refresh();
    }
    if (!liked && this.kind === 'favourites') {
      this.songs.splice(i, 1);
      // The mark follows the playing song, wherever the removal moved it.
      this.#highlightCurrent();
      if (this.songs.length === 0) this.closePage();
    }
    await loggedWrite(write);
  }

  setHighlight(i: number): void {
    this.highlightedIndex = i;
    this.update();
  }

  // ---- the player's events ----

  onPlayerEvent(event: string): void {
    if (!event.startsWith(likeEventPrefix)) return this.#followCurrent(event);
    // A placeholder list takes no likes: the real load reads the favourites as they are then.
    if (this.status.peek() !== DataStatus.success) return;
    try {
      const id = event.split('|')[1];
      const current = this.#deps.player()?.currentSong.peek();
      if (!current) throw new Error(`a like event for ${id} without a current song`);
      const songs = this.detail?.songs;
      if (!songs) throw new Error('a like event without a loaded list');
      const j = songs.findIndex((s) => s.songID === id);
      if (this.kind !== 'favourites') {
        if (j >= 0) songs[j]!.isLike = current.isLike;
        this.update();
        return;
      }
      if (j >= 0) songs.splice(j, 1);
      if (current.isLike) songs.unshift(current);
      this.#highlightCurrent();
      if (songs.length === 0) this.closePage();
    } catch (error) {
      logError(error);
    }
  }

  #followCurrent(event: string): void {
    try {
      if (event === noSongEvent && this.highlightedIndex !== -1) return this.setHighlight(-1);
      const i = this.songs.findIndex((s) => s.songID === event);
      if (i !== this.highlightedIndex) this.setHighlight(i);
    } catch (error) {
      logError(error);
    }
  }

  #highlightCurrent(): void {
    const current = this.#deps.player()?.currentSong.peek();
    this.setHighlight(current ? this.songs.findIndex((s) => s.songID === current.songID) : -1);
  }

  // ---- the header ----

  async toggleCollect(): Promise<void> {
    const detail = this.detail;
    if (!canCollect(this.kind) || !detail || this.status.peek() !== DataStatus.success) return;
    const collected = !this.collected;
    this.collected = collected;
    this.update();
    showToast(new ToastMessage(collected ? PlayerTexts.likeAddedToast : PlayerTexts.likeRemovedToast, likeToastMs));
    const write = collected ? this.collectedStore?.set(this.id, detail) : this.collectedStore?.delete(this.id);
    findController(MyPlaylistsController, MyPlaylistsController.tag)?.updateCollected(detail, collected);
    await loggedWrite(write);
  }

  /** Takes the page's colour from the cover the face has drawn, once per load. */
  async coverShown(): Promise<void> {
    if (this.paletteDone || this.status.peek() !== DataStatus.success) return;
    this.paletteDone = true;
    const generation = this.pager.generation;
    let color: number = AppColors.background;
    try {
      const device = this.#deps.player()?.device;
      const address = this.coverAddress();
      if (!device || address === '') throw new Error('no cover to take the page colour from');
      const readable = device.imageAddress(address, toStringMap(this.#source()?.imageHeaders));
      const pixels = readable ? await device.coverPixels(readable, headerColorSampleSize) : undefined;
      const dominant = pixels ? dominantColor(pixels) : undefined;
      color = (dominant === undefined ? undefined : raiseContrast(dominant, AppColors.text)) ?? AppColors.background;
    } catch (error) {
      logError(error);
    }
    if (!this.pager.isCurrent(generation)) return;
    this.headerColor = color;
    this.update();
  }

  openBatch(): void {
    const songs = this.songs;
    if (songs.length === 0 || this.status.peek() === DataStatus.loading) return;
    openSongBatchPage({
      songs,
      showDelete: isLocalList(this.kind),
      currentListName: batchListName(this.kind, this.id),
      onRemoveSong: (song) => this.onBatchSongRemoved(song),
      onListChanged: () => this.onBatchChanged(),
    });
  }

  // ---- the batch page's reports ----

  onBatchSongRemoved(song: Song): void {
    const player = this.#deps.player();
    const current = player?.currentSong.peek();
    if (this.kind === 'favourites' && current?.songID === song.songID) {
      current.isLike = false;
      player!.currentSong.refresh();
    }
    const songs = this.songs;
    let j = songs.indexOf(song);
    if (j < 0) j = songs.findIndex((s) => s.songID === song.songID);
    if (j >= 0) {
      if (this.highlightedIndex !== -1 && j < this.highlightedIndex) this.highlightedIndex--;
      else if (j === this.highlightedIndex) this.highlightedIndex = -1;
      songs.splice(j, 1);
    }
    this.options.onSongRemoved?.(song);
  }

  onBatchChanged(): void {
    this.options.onChanged?.();
    if (this.songs.length === 0) this.closePage();
    else this.update();
  }

  // ----

  /** A row of the real list by its key; -1 while placeholders show or for a key no row has. */
  #rowIndex(key: unknown): number {
    if (this.status.peek() !== DataStatus.success) return -1;
    return songRowIndex(this.songs, key);
  }

  #source(): SourceApi | undefined {
    return sourceOf(this.#deps);
  }
}

/** The shown state changes before the store is written; a failed write is logged, not undone. */
async function loggedWrite(write: Promise<void> | undefined): Promise<void> {
  try {
    await write;
  } catch (error) {
    logError(error);
  }
}
