// A scripted audio player and device for unit tests: sources behave as the test says (load and play with a
// duration, fail, or never finish loading), and the test moves the position and ends items by hand.
import { EventStream } from '../observable.ts';
import type {
  AudioPlayer,
  AudioSource,
  LoopMode,
  MediaCommand,
  MediaItem,
  MediaSession,
  MediaSessionState,
  PlaybackEvent,
  PlayerError,
  PlayerState,
  ProcessingState,
} from './audio-player.ts';
import { AudioCache } from './audio-cache.ts';
import type { AudioDevice } from './audio-device.ts';
import type { Pixels } from './pixels.ts';

/** How a source behaves once it is current and played. */
export type SourceScript = { fail: true } | { hang: true } | { durationMs: number | undefined };

export class ScriptedAudioPlayer implements AudioPlayer {
  readonly playingStream = new EventStream<boolean>();
  readonly processingStateStream = new EventStream<ProcessingState>();
  readonly durationStream = new EventStream<number | undefined>();
  readonly currentIndexStream = new EventStream<number | undefined>();
  readonly playbackEventStream = new EventStream<PlaybackEvent>();
  readonly playerStateStream = new EventStream<PlayerState>();
  readonly positionStream = new EventStream<number>();
  readonly errorStream = new EventStream<PlayerError>();

  /** Every operation, in order: "clear", "add 3", "seek 0 @1", "play", "pause", "stop", "speed 1.5", "loop one". */
  readonly calls: string[] = [];
  /** Ids of the items played, in order. */
  readonly played: string[] = [];
  script: (item: MediaItem) => SourceScript = () => ({ durationMs: 180_000 });

  #sequence: AudioSource[] = [];
  #index: number | undefined;
  #playing = false;
  #processing: ProcessingState = 'idle';
  #position = 0;
  #duration: number | undefined;
  #speed = 1;
  #loop: LoopMode = 'off';
  #waiters: (() => void)[] = [];

  get playing(): boolean {
    return this.#playing;
  }
  get processingState(): ProcessingState {
    return this.#processing;
  }
  get playerState(): PlayerState {
    return { playing: this.#playing, processingState: this.#processing };
  }
  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.#processing,
      updatePosition: this.#position,
      bufferedPosition: 0,
      duration: this.#duration,
      currentIndex: this.#index,
    };
  }
  get position(): number {
    return this.#position;
  }
  get bufferedPosition(): number {
    return 0;
  }
  get duration(): number | undefined {
    return this.#duration;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loop;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get sequence(): readonly AudioSource[] {
    return this.#sequence;
  }
  get current(): AudioSource | undefined {
    return this.#index === undefined ? undefined : this.#sequence[this.#index];
  }

  async clearSources(): Promise<void> {
    this.calls.push('clear');
    this.#sequence = [];
    this.#setIndex(undefined);
    this.#duration = undefined;
    this.#set(this.#playing, 'idle');
  }

  async addSources(sources: readonly AudioSource[]): Promise<void> {
    this.calls.push(`add ${sources.length}`);
    this.#sequence = [...this.#sequence, ...sources];
    if (this.#index === undefined && this.#sequence.length > 0) this.#setIndex(0);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(`seek ${positionMs}${index === undefined ? '' : ` @${index}`}`);
    if (index !== undefined) {
      if (index < 0 || index >= this.#sequence.length) throw new RangeError(`no source at ${index}`);
      this.#setIndex(index);
    }
    this.#position = positionMs;
    if (this.#processing === 'completed') this.#set(this.#playing, 'ready');
    this.playbackEventStream.emit(this.playbackEvent);
  }

  play(): Promise<void> {
    this.calls.push('play');
    const item = this.current?.tag;
    if (!item) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.#waiters.push(resolve));
    const resumed = this.#processing === 'ready';
    this.#set(true, resumed ? 'ready' : 'loading');
    if (!resumed) {
      this.played.push(item.id);
      const index = this.#index;
      setImmediate(() => {
        if (this.#index !== index || !this.#playing || this.#processing !== 'loading') return;
        const script = this.script(item);
        if ('fail' in script) return this.fail();
        if ('hang' in script) return;
        this.#duration = script.durationMs;
        this.durationStream.emit(this.#duration);
        this.#set(true, 'ready');
      });
    }
    return done;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.#set(false, this.#processing);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.#set(false, 'idle');
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.#speed = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.#loop = mode;
  }

  /** The playing item reaches the position. */
  moveTo(positionMs: number): void {
    this.#position = positionMs;
    if (this.#playing) this.positionStream.emit(positionMs);
  }

  /** The current item plays to its end: replayed in loop mode one, else completed. */
  reachEnd(): void {
    if (this.#loop === 'one') {
      this.#position = 0;
      this.positionStream.emit(0);
      return;
    }
    this.#position = this.#duration ?? this.#position;
    this.#set(this.#playing, 'completed');
  }

  /** The current item fails. */
  fail(code = 2): void {
    this.#set(false, 'idle');
    this.errorStream.emit({ index: this.#index, code, message: 'scripted failure' });
  }

  #setIndex(index: number | undefined): void {
    if (index === this.#index) return;
    this.#index = index;
    this.currentIndexStream.emit(index);
  }

  #set(playing: boolean, processing: ProcessingState): void {
    const changed = playing !== this.#playing || processing !== this.#processing;
    const playingChanged = playing !== this.#playing;
    this.#playing = playing;
    this.#processing = processing;
    if (playingChanged) this.playingStream.emit(playing);
    if (changed) {
      this.processingStateStream.emit(processing);
      this.playerStateStream.emit(this.playerState);
      this.playbackEventStream.emit(this.playbackEvent);
    }
    if (!playing) for (const resolve of this.#waiters.splice(0)) resolve();
  }
}

export class ScriptedMediaSession implements MediaSession {
  readonly commands = new EventStream<MediaCommand>();
  readonly items: (MediaItem | undefined)[] = [];
  lastState: MediaSessionState | undefined;

  async setMediaItem(item: MediaItem | undefined): Promise<void> {
    this.items.push(item);
  }

  setState(state: MediaSessionState): void {
    this.lastState = state;
  }
}

export interface ScriptedAudioDevice extends AudioDevice {
  readonly player: ScriptedAudioPlayer;
  readonly session: ScriptedMediaSession;
  /** What `coverPixels` answers for an address. */
  covers: Map<string, Pixels>;
}

export function scriptedAudioDevice(cacheDir: string): ScriptedAudioDevice {
  const covers = new Map<string, Pixels>();
  return {
    player: new ScriptedAudioPlayer(),
    session: new ScriptedMediaSession(),
    cache: new AudioCache(cacheDir),
    covers,
    imageAddress: (url) => url,
    coverPixels: async (address) => covers.get(address),
    close: async () => {},
  };
}
