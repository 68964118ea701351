// The owner of playback: the current song, the transport, the status, the play mode, the speed and the event
// stream the song pages read; the queue, the theme colours and the lyric load are parts of their own that it
// drives. It never fetches audio: for the current song and its two neighbours it hands the device file
// sources or caching sources on the proxy's song address.
import { ControllerBase, EventStream, Observable, keyedList, logError } from '../../platform/index.ts';
import type { FaceActions } from '../../platform/index.ts';
import type { PlayerActions, PlayerModeName, PlayerProgressState, PlayerStatusName, PlayerViewState } from '../../shared/index.ts';
import { playerControllerName, playerProgressPart } from '../../shared/index.ts';
import { cachingSource, fileSource, initMediaSession } from '../../platform/audio/index.ts';
import type { AudioDevice, AudioPlayer, AudioSource, MediaItem, PlayerState, Pixels } from '../../platform/audio/index.ts';
import { AppFiles, PrefKeys, ProcessFlags } from '../globals/index.ts';
import type { Preferences } from '../globals/index.ts';
import { PlayerMode, PlayerStatus, Song } from '../model/index.ts';
import type { SongJson } from '../model/index.ts';
import { BoxNames, ValueKinds } from '../storage/index.ts';
import type { TypedStore } from '../storage/index.ts';
import { AppGlobals } from '../globals/index.ts';
import { isNullOrEmpty } from '../values/index.ts';
import { toStringMap } from '../source/index.ts';
import { LyricLoader } from './lyric-loader.ts';
import { nextPlayMode, playerModeFromLabel, playModeIconFor } from './play-modes.ts';
import { PlayQueue } from './play-queue.ts';
import type { QueueEntry } from './play-queue.ts';
import { PlayerAudioHandler } from './player-audio-handler.ts';
import { appPlayerDeps } from './player-deps.ts';
import type { PlayerDeps } from './player-deps.ts';
import { PlayerTexts } from './player-texts.ts';
import { ThemeColours } from './theme-colours.ts';

export const likeEventPrefix = 'updateLike|';
export const noSongEvent = '-1';
/** Failures in a row (without playback in between) after which the player stops instead of moving on. */
export const maxFailuresInARow = 10;

class SongNotInQueue extends Error {}

export class PlayerController extends ControllerBase implements PlayerActions {
  static readonly typeName = playerControllerName;
  /** What the mini player, the player page and the queue sheet call; the device's events come through the device link. */
  static readonly faceActions = [
    'playById',
    'pause',
    'resume',
    'next',
    'previous',
    'seekToMs',
    'toggleLike',
    'cyclePlayMode',
    'setSpeed',
    'removeFromQueue',
    'measureQueueRow',
  ] as const satisfies FaceActions<PlayerActions>;
  static get tag(): string {
    return PlayerTexts.tag;
  }

  readonly playMode = new Observable<PlayerMode>(PlayerMode.shunxu);
  readonly #queue = new PlayQueue(
    () => this.playMode.peek(),
    () => this.deps.random(),
  );
  readonly #colours = new ThemeColours();
  readonly #lyrics = new LyricLoader(() => this.deps.source());

  readonly queue = this.#queue.entries;
  readonly currentId = new Observable('');
  readonly currentSong = new Observable<Song | undefined>(undefined);
  readonly status = new Observable<PlayerStatus>(PlayerStatus.stop);
  readonly backgroundColor = this.#colours.background;
  readonly foregroundColor = this.#colours.foreground;
  readonly speed = new Observable(1.0);
  readonly lyricLoading = this.#lyrics.loading;
  readonly queueRowHeight = new Observable(0);
  /**
   * Where the current song is, in whole milliseconds, as the device reports it: the fast-changing part of
   * the player, apart from everything else so that a tick tells only its own readers. Both are 0 while
   * stopped (not paused); the position never passes the duration, which is 0 while unknown.
   */
  readonly positionMs = new Observable(0);
  readonly durationMs = new Observable(0);
  /** Song identifiers as they become current; "-1" for none; "updateLike|<id>" when a like changed. */
  readonly events = new EventStream<string>();

  failureCount = 0;
  /** Set by the player page while it is open: covers shown elsewhere then leave the theme colours alone. */
  playerPageOpen = false;
  favourites!: TypedStore<Song>;
  prefs!: Preferences;
  device!: AudioDevice;
  audioHandler!: PlayerAudioHandler;
  /** Songs whose downloaded file failed to play in this run: they play from the proxy instead. */
  readonly #fileFailed = new Set<string>();
  #started = false;
  #pausedByUser = false;
  readonly deps: PlayerDeps;

  constructor(deps: Partial<PlayerDeps> = {}) {
    super();
    this.deps = { ...appPlayerDeps(), ...deps };
  }

  get audioPlayer(): AudioPlayer {
    return this.device.player;
  }

  /** Set by a pause, cleared by resume, stop and play; a paused song keeps showing its position. */
  get pausedByUser(): boolean {
    return this.#pausedByUser;
  }

  set pausedByUser(paused: boolean) {
    this.#pausedByUser = paused;
    this.#refreshProgress();
  }

  get shuffleOrder(): QueueEntry[] {
    return this.#queue.shuffleOrder;
  }

  get queueStore(): TypedStore<Song> {
    return this.#queue.store;
  }

  get lyricStore(): TypedStore<string> {
    return this.#lyrics.cache;
  }

  /** Everything but the progress, which goes apart (`viewParts`); the queue goes by row. */
  override view(): PlayerViewState {
    const song = this.currentSong.value;
    return {
      currentId: this.currentId.value,
      currentSong: song ? { ...song.toJson(), cover: this.#coverAddress(song) } : null,
      status: this.status.value.name as PlayerStatusName,
      playMode: this.playMode.value.name as PlayerModeName,
      playModeLabel: this.playMode.value.label,
      playModeIcon: playModeIconFor(this.playMode.value),
      speed: this.speed.value,
      backgroundColor: this.backgroundColor.value,
      foregroundColor: this.foregroundColor.value,
      lyricLoading: this.lyricLoading.value,
      queue: keyedList(
        this.queue.value,
        ([key]) => key,
        ([, s]) => ({ name: s.name ?? null, singer: s.singer ?? null }),
      ),
      queueRowHeight: this.queueRowHeight.value,
    };
  }

  override viewParts(): Record<string, () => PlayerProgressState> {
    return {
      [playerProgressPart]: () => ({ positionMs: this.positionMs.value, durationMs: this.durationMs.value }),
    };
  }

  async init(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.favourites = await this.deps.openStore(BoxNames.favourites, ValueKinds.song);
    const queueStore = await this.deps.openStore(BoxNames.playQueue, ValueKinds.song);
    await this.#lyrics.open((name, kind) => this.deps.openStore(name, kind));
    await this.#queue.open(queueStore);
    this.prefs = this.deps.prefs();
    this.playMode.value = playerModeFromLabel(this.prefs.getString(PrefKeys.playMode));
    // The restore above ran before the mode was known.
    this.rebuildShuffleOrder();
    this.speed.value = this.prefs.getDouble(PrefKeys.speed) ?? 1.0;
    this.device = await this.deps.device();
    await this.audioPlayer.setLoopMode(this.playMode.peek() === PlayerMode.danqu ? 'one' : 'off');
    void this.audioPlayer.setSpeed(this.speed.peek()).catch((error: unknown) => logError(error));
    let last = this.prefs.getString(PrefKeys.lastSong);
    if (last !== undefined && last !== '') {
      const queue = this.queue.peek();
      let entry = queue.find(([key]) => key === last);
      if (!entry && queue.length > 0) {
        entry = queue[0];
        last = entry![0];
      }
      if (entry) void this.playById(last, { autoplay: false });
    }
    this.audioHandler = await initMediaSession({
      builder: () => this.createAudioHandler(),
      session: this.device.session,
      config: {
        channelId: AppGlobals.notificationChannelId,
        channelName: AppGlobals.appFolderName,
        seekStepMs: 10_000,
      },
    });
    this.audioPlayer.positionStream.listen(() => this.#refreshProgress());
    this.audioPlayer.durationStream.listen(() => this.#refreshProgress());
    this.status.listen(() => this.#refreshProgress());
  }

  createAudioHandler(): PlayerAudioHandler {
    return new PlayerAudioHandler(this, this.device);
  }

  // ---- queue and play path ----

  async playById(id: string, { autoplay = true }: { autoplay?: boolean } = {}): Promise<void> {
    let song: Song | undefined;
    try {
      this.pausedByUser = false;
      const entry = this.#queue.find(id);
      if (!entry) throw new SongNotInQueue(PlayerTexts.songNotInQueueMessage);
      song = entry[1];
      this.#emit(id);
      song.isLike = this.favourites.get(id) !== undefined;
      this.currentId.value = id;
      if (this.currentSong.peek() === song) this.currentSong.refresh();
      else this.currentSong.value = song;
      await this.prefs.setString(PrefKeys.lastSong, id);
      void this.loadLyric(id);
      if (!autoplay) return;
      const sources: AudioSource[] = [];
      const before = this.previous({ peek: true });
      if (before) sources.push(this.buildAudioSource(before));
      const item = this.mediaItem(song);
      await this.audioHandler.publishMediaItem(item);
      const current = this.#sourceFor(song, item);
      if (current.kind === 'caching' && ProcessFlags.audioCacheDir === undefined) {
        const stop = current.downloadProgress.listen((value) => {
          if (value < 1) return;
          stop();
          void this.#rememberCacheDirectory(current.cacheFile());
        });
      }
      sources.push(current);
      const after = this.next({ peek: true });
      if (after) sources.push(this.buildAudioSource(after));
      await this.audioPlayer.clearSources();
      await this.audioPlayer.addSources(sources);
      await this.audioPlayer.seek(0, sources.length === 3 ? 1 : sources.indexOf(current));
      await this.audioPlayer.play();
    } catch (error) {
      if (!autoplay) return;
      if (error instanceof SongNotInQueue) await this.recoverFromError({ concernsCurrent: false });
      else if (song && song.songID === this.currentId.peek()) {
        logError(error);
        await this.recoverFromError();
      }
    }
  }

  /** The media item the session shows for a song. */
  mediaItem(song: Song): MediaItem {
    return {
      id: song.songID,
      title: isNullOrEmpty(song.name) ? PlayerTexts.defaultSongTitle : song.name!,
      artist: song.singer,
      artUri: this.#coverAddress(song),
      playable: true,
    };
  }

  buildAudioSource(song: Song): AudioSource {
    return this.#sourceFor(song, this.mediaItem(song));
  }

  #sourceFor(song: Song, item: MediaItem): AudioSource {
    const file = this.#fileFailed.has(song.songID) ? '' : this.deps.findDownloadedFile(song);
    if (file !== '') return fileSource(file, item);
    return this.#cachingSource(song, item);
  }

  #cachingSource(song: Song, item: MediaItem): AudioSource & { kind: 'caching' } {
    return cachingSource(this.device.cache, this.deps.songAddress(song), toStringMap(this.deps.source()?.audioHeaders), item);
  }

  #coverAddress(song: Song): string | undefined {
    if (!this.device) return undefined;
    try {
      const url = isNullOrEmpty(song.pic) ? this.deps.coverAddress(song) : song.pic!;
      return this.device.imageAddress(url, toStringMap(this.deps.source()?.imageHeaders));
    } catch {
      return undefined;
    }
  }

  async #rememberCacheDirectory(cacheFile: Promise<string>): Promise<void> {
    try {
      const dir = await this.deps.findAncestorDir(await cacheFile, AppFiles.audioCacheFolderName);
      if (isNullOrEmpty(dir)) return;
      ProcessFlags.audioCacheDir = dir;
      void this.prefs.setString(PrefKeys.audioCacheDir, dir!);
    } catch (error) {
      logError(error);
    }
  }

  /**
   * A failure of the current song (or of a song that was not queued). The downloaded file is kept: a file
   * that failed is not played again in this run, the song falls back to the proxy. Past the failure cap the
   * player stops instead of moving on.
   */
  async recoverFromError({ concernsCurrent = true }: { concernsCurrent?: boolean } = {}): Promise<void> {
    this.failureCount += 1;
    const song = this.currentSong.peek();
    if (concernsCurrent && song) {
      try {
        const current = this.audioPlayer.sequence[this.audioPlayer.currentIndex ?? -1];
        if (current?.kind === 'file' && current.tag.id === song.songID) this.#fileFailed.add(song.songID);
        else await this.#cachingSource(song, this.mediaItem(song)).clearCache();
      } catch {
        // Still downloading: nothing to clear.
      }
    }
    this.status.value = PlayerStatus.stop;
    if (this.failureCount <= maxFailuresInARow) void this.next();
    else void this.stop();
  }

  /** The song may come as its JSON form (from the face). */
  async addToQueue(id: string, given: Song | SongJson): Promise<void> {
    if (typeof id !== 'string') throw new TypeError('a queue key is a text');
    const song = given instanceof Song ? given : Song.fromJson(given);
    await this.#queue.add(id, song);
  }

  /**
   * "Play this list from this song": the list becomes the whole queue, keyed by songID (a song listed
   * twice keeps its last place), and the start song plays. Readers hear what a clear followed by one add
   * per song would tell them (a "-1", then the start song), but the queue changes once and its box is
   * written in one batch. The theme colours stay unless asked. Resolves once the start song is on its way.
   */
  async replaceQueue(
    list: readonly (Song | SongJson)[],
    startId: string,
    { resetColours = false }: { resetColours?: boolean } = {},
  ): Promise<void> {
    if (typeof startId !== 'string') throw new TypeError('a queue key is a text');
    const byId = new Map<string, Song>();
    for (const given of list) {
      const song = given instanceof Song ? given : Song.fromJson(given);
      byId.delete(song.songID);
      byId.set(song.songID, song);
    }
    this.currentId.value = '';
    this.currentSong.value = undefined;
    const replaced = this.#queue.replace([...byId]);
    if (resetColours) this.resetThemeColors();
    this.#emit(noSongEvent);
    await replaced;
    await this.stop();
    // Not awaited: playing answers only when the playback ends.
    void this.playById(startId);
  }

  async removeFromQueue(id: string): Promise<void> {
    if (typeof id !== 'string') throw new TypeError('a queue key is a text');
    await this.#queue.remove(id);
    if (id === this.currentId.peek()) {
      this.currentId.value = '';
      this.currentSong.value = undefined;
      const first = this.queue.peek()[0];
      if (first) void this.playById(first[0], { autoplay: false });
      await this.stop();
    }
    if (this.queue.peek().length === 0) await this.clearQueue();
  }

  async clearQueue({ resetColours = true }: { resetColours?: boolean } = {}): Promise<void> {
    this.currentId.value = '';
    this.currentSong.value = undefined;
    const cleared = this.#queue.clear();
    if (resetColours) this.resetThemeColors();
    this.#emit(noSongEvent);
    await cleared;
    await this.stop();
  }

  /** The previous entry of the play order; with `peek` only its song, else it plays. */
  previous(options: { peek: true }): Song | undefined;
  previous(options?: { peek?: false }): Promise<void>;
  previous({ peek = false }: { peek?: boolean } = {}): Song | undefined | Promise<void> {
    return this.#step(-1, peek);
  }

  next(options: { peek: true }): Song | undefined;
  next(options?: { peek?: false }): Promise<void>;
  next({ peek = false }: { peek?: boolean } = {}): Song | undefined | Promise<void> {
    return this.#step(1, peek);
  }

  #step(direction: 1 | -1, peek: boolean): Song | undefined | Promise<void> {
    const current = this.currentId.peek();
    const entry = current === '' ? undefined : this.#queue.neighbour(current, direction);
    if (!entry) return peek ? undefined : Promise.resolve();
    return peek ? entry[1] : this.playById(entry[0]);
  }

  // ---- transport ----

  async pause(): Promise<void> {
    try {
      this.pausedByUser = true;
      await this.audioPlayer.pause();
    } catch (error) {
      logError(error);
    }
  }

  async resume(): Promise<void> {
    try {
      this.pausedByUser = false;
      await this.audioPlayer.play();
    } catch (error) {
      logError(error);
    }
  }

  async stop(): Promise<void> {
    try {
      this.pausedByUser = false;
      await this.audioPlayer.stop();
    } catch (error) {
      logError(error);
    }
  }

  async seekToMs(ms: number): Promise<void> {
    await this.audioPlayer.seek(Math.max(0, Math.trunc(Number(ms)) || 0));
    if (!this.audioPlayer.playing) await this.resume();
  }

  async advanceAfterEnd(): Promise<void> {
    this.status.value = PlayerStatus.stop;
    await this.next();
  }

  async applyPlayerState(state: PlayerState): Promise<void> {
    if (state.processingState === 'loading' || state.processingState === 'buffering') this.status.value = PlayerStatus.loading;
    else this.status.value = state.playing ? PlayerStatus.playing : PlayerStatus.stop;
    this.#refreshProgress();
  }

  // ---- modes ----

  async cyclePlayMode(): Promise<void> {
    const mode = nextPlayMode(this.playMode.peek());
    this.playMode.value = mode;
    if (mode === PlayerMode.suiji) this.rebuildShuffleOrder();
    await this.prefs.setString(PrefKeys.playMode, mode.label);
    await this.audioPlayer.setLoopMode(mode === PlayerMode.danqu ? 'one' : 'off');
  }

  playModeIcon(): string {
    return playModeIconFor(this.playMode.peek());
  }

  rebuildShuffleOrder(): void {
    this.#queue.rebuildShuffleOrder();
  }

  /** The queue sheet measured its row. */
  measureQueueRow(height: number): void {
    const h = Number(height);
    if (Number.isFinite(h) && h >= 0) this.queueRowHeight.value = h;
  }

  // ---- likes, speed, colours, lyric ----

  async toggleLike(): Promise<void> {
    const song = this.currentSong.peek();
    if (!song) return;
    if (song.isLike) {
      song.isLike = false;
      this.currentSong.refresh();
      this.deps.showToast(PlayerTexts.likeRemovedToast, 2000);
      await this.favourites.delete(song.songID);
    } else {
      song.isLike = true;
      this.currentSong.refresh();
      this.deps.showToast(PlayerTexts.likeAddedToast, 2000);
      await this.favourites.set(song.songID, song);
    }
    this.#emit(likeEventPrefix + song.songID);
  }

  async setSpeed(x: number): Promise<void> {
    const speed = Number(x);
    if (!Number.isFinite(speed) || speed <= 0) return;
    this.speed.value = speed;
    await this.prefs.setDouble(PrefKeys.speed, speed);
    await this.audioPlayer.setSpeed(speed);
  }

  /**
   * Colours from the current cover: given as pixels, or as an address (none: the current song's cover) that the
   * device decodes at 100 design units square.
   */
  async updateThemeColorsFromCover(image?: Pixels | string): Promise<void> {
    try {
      let pixels: Pixels | undefined;
      if (typeof image === 'object') pixels = image;
      else {
        const song = this.currentSong.peek();
        const address = image ?? (song ? this.#coverAddress(song) : undefined);
        pixels = address ? await this.device.coverPixels(address, Math.trunc(this.deps.coverSampleSize())) : undefined;
      }
      this.#colours.applyCover(pixels);
    } catch (error) {
      logError(error);
      this.resetThemeColors();
    }
  }

  resetThemeColors(): void {
    this.#colours.reset();
  }

  loadLyric(id: string): Promise<void> {
    return this.#lyrics.load(id, this);
  }

  #refreshProgress(): void {
    if (!this.device) return;
    const shown = this.#pausedByUser || this.status.peek() !== PlayerStatus.stop;
    const duration = shown ? wholeMs(this.audioPlayer.duration) : 0;
    this.durationMs.value = duration;
    this.positionMs.value = shown ? Math.min(duration, wholeMs(this.audioPlayer.position)) : 0;
  }

  /** Listeners hear events after the operation that added them has gone on. */
  #emit(event: string): void {
    queueMicrotask(() => this.events.emit(event));
  }
}

/** The device's report may be missing or no number at all. */
function wholeMs(ms: number | undefined): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? Math.trunc(ms) : 0;
}
