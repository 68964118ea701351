// The state every audio player keeps on the host, its streams, and the rule that `play` completes when that
// playback pauses or stops. The players differ only in what drives the state.
import { EventStream } from '../observable.ts';
import type {
  AudioPlayer,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  PlayerError,
  PlayerState,
  ProcessingState,
} from './audio-player.ts';

/**
 * Holds the state and leaves the commands to subclasses. Index, duration and playing or processing
 * state go through the setters, which emit only on a change. Position, buffered amount, rate and
 * loop mode are plain fields: writing them notifies nobody, so a subclass emits for them itself
 * where listeners need to know.
 */
export abstract class AudioPlayerBase implements Partial<AudioPlayer> {
  readonly playingStream = new EventStream<boolean>();
  readonly processingStateStream = new EventStream<ProcessingState>();
  readonly durationStream = new EventStream<number | undefined>();
  readonly currentIndexStream = new EventStream<number | undefined>();
  readonly playbackEventStream = new EventStream<PlaybackEvent>();
  readonly playerStateStream = new EventStream<PlayerState>();
  readonly positionStream = new EventStream<number>();
  readonly errorStream = new EventStream<PlayerError>();

  protected sources: AudioSource[] = [];
  protected index: number | undefined;
  protected isPlaying = false;
  protected processing: ProcessingState = 'idle';
  protected positionMs = 0;
  protected bufferedMs = 0;
  protected durationMs: number | undefined;
  protected rate = 1;
  protected loop: LoopMode = 'off';
  /**
   * Resolvers of the play calls still pending; private, so a subclass can settle them only through
   * setState.
   */
  #playWaiters: (() => void)[] = [];

  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }
  get playerState(): PlayerState {
    return { playing: this.isPlaying, processingState: this.processing };
  }
  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePosition: this.positionMs,
      bufferedPosition: this.bufferedMs,
      duration: this.durationMs,
      currentIndex: this.index,
    };
  }
  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number {
    return this.bufferedMs;
  }
  get duration(): number | undefined {
    return this.durationMs;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  /**
   * Hands out the current array itself, not a copy.
   */
  get sequence(): readonly AudioSource[] {
    return this.sources;
  }
  /** The source at the current index. */
  get current(): AudioSource | undefined {
    // Compares with undefined because index 0 is a valid position that a truthiness test would
    // drop.
    return this.index === undefined ? undefined : this.sources[this.index];
  }

  /** A promise for the end of the playback that is starting now. */
  protected playbackEnd(): Promise<void> {
    // Nothing here checks whether playback is running: the promise stays pending until the next
    // setState with playing false. Several calls may wait at once and are all settled together.
    return new Promise<void>((resolve) => this.#playWaiters.push(resolve));
  }

  protected setIndex(index: number | undefined): void {
    if (index === this.index) return;
    this.index = index;
    this.currentIndexStream.emit(index);
  }

  protected setDuration(duration: number | undefined): void {
    if (duration === this.durationMs) return;
    this.durationMs = duration;
    this.durationStream.emit(duration);
  }

  /**
   * Both fields are written before the first emit, so a listener reading the getters never sees
   * half a change. Going from playing and 'ready' to playing and 'completed' emits on three
   * streams but not on playingStream, and play stays pending.
   */
  protected setState(playing: boolean, processing: ProcessingState): void {
    const playingChanged = playing !== this.isPlaying;
    const processingChanged = processing !== this.processing;
    this.isPlaying = playing;
    this.processing = processing;
    if (playingChanged) this.playingStream.emit(playing);
    if (processingChanged) this.processingStateStream.emit(processing);
    if (playingChanged || processingChanged) {
      this.playerStateStream.emit(this.playerState);
      this.playbackEventStream.emit(this.playbackEvent);
    }
    // Runs even when nothing changed, so stopping an already paused player still releases waiters.
    // splice(0) empties the list first, so each resolver is called once.
    if (!playing) for (const resolve of this.#playWaiters.splice(0)) resolve();
  }
}
