// The audio player over the bridge: the face's audio element plays the current source; the host keeps the list,
// the current index and the tags. The last face to connect is the device; with none, playback is idle.
// Each load has a number, and the face tags its events with it, so events of an earlier source are dropped.
import type { DeviceEvent, FaceLink } from '../face-link.ts';
import { logError } from '../errors.ts';
import type { AudioPlayer, AudioSource, LoopMode } from './audio-player.ts';
import { AudioPlayerBase } from './audio-player-base.ts';
import type { MediaServer } from './media-server.ts';
import type { AudioCache } from './audio-cache.ts';

/** What the face reports with each event of its audio element. */
export interface FaceAudioReport {
  gen: number;
  positionMs?: number;
  /** 0 or absent while unknown. */
  durationMs?: number;
  bufferedMs?: number;
  ended?: boolean;
  error?: number;
}

export const playerEventSource = 'player';

export class FaceAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  #gen = 0;
  #loaded = false;
  readonly #urls = new WeakMap<AudioSource, string>();
  readonly #stops: Array<() => void>;

  constructor(
    private readonly link: FaceLink,
    private readonly media: MediaServer,
    private readonly cache: AudioCache,
  ) {
    super();
    this.#stops = [link.events.listen((event) => this.#onEvent(event)), link.presence.listen((present) => this.#onPresence(present))];
  }

  /** Stops following the face: a closed device must not load its sources into the next face that connects. */
  detach(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  /** The address the face loads for a source. */
  addressOf(source: AudioSource): string {
    let url = this.#urls.get(source);
    if (!url) {
      url =
        source.kind === 'file'
          ? this.media.register({ kind: 'file', path: source.path })
          : this.media.register({ kind: 'stream', url: source.url, headers: source.headers, cache: this.cache });
      this.#urls.set(source, url);
    }
    return url;
  }

  async clearSources(): Promise<void> {
    this.sources = [];
    this.#gen++;
    this.#loaded = false;
    this.setIndex(undefined);
    this.setDuration(undefined);
    this.positionMs = 0;
    this.setState(this.isPlaying, 'idle');
    await this.#ask('player.stop');
  }

  async addSources(sources: readonly AudioSource[]): Promise<void> {
    this.sources = [...this.sources, ...sources];
    if (this.index === undefined && this.sources.length > 0) this.setIndex(0);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const ms = Math.max(0, Math.trunc(positionMs));
    if (index !== undefined && (index < 0 || index >= this.sources.length)) throw new RangeError(`no source at ${index}`);
    if ((index !== undefined && index !== this.index) || !this.#loaded) {
      if (index !== undefined) this.setIndex(index);
      await this.#load(ms);
      if (this.isPlaying) await this.#ask('player.play', this.#gen);
      return;
    }
    this.positionMs = ms;
    const ended = this.processing === 'completed';
    if (ended) this.setState(this.isPlaying, 'ready');
    await this.#ask('player.seek', this.#gen, ms);
    // The element stops at its end; a seek from there while playing starts it again.
    if (ended && this.isPlaying) await this.#ask('player.play', this.#gen);
  }

  play(): Promise<void> {
    if (this.index === undefined) return Promise.resolve();
    const done = this.playbackEnd();
    this.setState(true, this.#loaded ? this.processing : 'loading');
    void (async () => {
      if (!this.#loaded) await this.#load(this.positionMs);
      const gen = this.#gen;
      const started = await this.#ask('player.play', gen);
      // No device, or the browser refused to start: playback stopped at once.
      if (started !== true && gen === this.#gen) this.setState(false, this.#loaded ? this.processing : 'idle');
    })().catch((error: unknown) => logError(error));
    return done;
  }

  async pause(): Promise<void> {
    this.setState(false, this.processing);
    await this.#ask('player.pause', this.#gen);
  }

  async stop(): Promise<void> {
    this.#gen++;
    this.#loaded = false;
    this.setState(false, 'idle');
    await this.#ask('player.stop');
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.playbackEventStream.emit(this.playbackEvent);
    await this.#ask('player.rate', speed);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    await this.#ask('player.loop', mode === 'one');
  }

  async #load(startMs: number): Promise<void> {
    const source = this.current;
    if (!source) return;
    this.#gen++;
    this.#loaded = true;
    this.positionMs = startMs;
    this.bufferedMs = 0;
    this.setDuration(undefined);
    this.setState(this.isPlaying, 'loading');
    const ok = await this.#ask('player.load', this.#gen, this.addressOf(source), {
      startMs,
      loop: this.loop === 'one',
      rate: this.rate,
    });
    if (ok !== true) {
      this.#loaded = false;
      this.setState(false, 'idle');
    }
  }

  #onEvent(event: DeviceEvent): void {
    if (event.source !== playerEventSource) return;
    const report = (event.data ?? {}) as FaceAudioReport;
    if (report.gen !== this.#gen || !this.#loaded) return;
    if (typeof report.positionMs === 'number') this.positionMs = report.positionMs;
    if (typeof report.bufferedMs === 'number') this.bufferedMs = report.bufferedMs;
    if (typeof report.durationMs === 'number') this.setDuration(report.durationMs > 0 ? report.durationMs : undefined);
    switch (event.name) {
      case 'loadstart':
        this.setState(this.isPlaying, 'loading');
        break;
      case 'waiting':
        this.setState(this.isPlaying, 'buffering');
        break;
      case 'canplay':
      case 'playing':
        if (this.processing !== 'completed') this.setState(this.isPlaying, 'ready');
        break;
      case 'timeupdate':
        if (this.isPlaying) this.positionStream.emit(this.positionMs);
        break;
      case 'pause':
        // The browser paused by itself (not at the end, which 'ended' reports).
        if (!report.ended && this.isPlaying) this.setState(false, this.processing);
        break;
      case 'ended':
        this.setState(this.isPlaying, 'completed');
        break;
      case 'error':
        this.#loaded = false;
        this.setState(false, 'idle');
        this.errorStream.emit({ index: this.index, code: report.error ?? 0, message: `audio error ${report.error ?? ''}`.trim() });
        break;
      default:
        this.playbackEventStream.emit(this.playbackEvent);
    }
  }

  #onPresence(present: boolean): void {
    if (!present) {
      this.#gen++;
      this.#loaded = false;
      this.setState(false, 'idle');
      return;
    }
    // A new device starts with the current source loaded, paused where the last one was.
    if (this.current) void this.#load(this.positionMs).catch((error: unknown) => logError(error));
  }

  #ask(op: string, ...args: unknown[]): Promise<unknown> {
    return this.link.call(op, args);
  }
}
