// A scripted audio player and device for unit tests: sources behave as the test says (load and play with a
// duration, fail, or never finish loading), and the test moves the position and ends items by hand.
import { EventStream } from '../observable.ts';
import type { AudioPlayer, AudioSource, LoopMode, MediaCommand, MediaItem, MediaSession, MediaSessionState } from './audio-player.ts';
import { AudioPlayerBase } from './audio-player-base.ts';
import { AudioCache } from './audio-cache.ts';
import type { AudioDevice } from './audio-device.ts';
import type { Pixels } from './pixels.ts';

/** How a source behaves once it is current and played. */
export type SourceScript = { fail: true } | { hang: true } | { durationMs: number | undefined };

export class ScriptedAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  /** Every operation, in order: "clear", "add 3", "seek 0 @1", "play", "pause", "stop", "speed 1.5", "loop one". */
  readonly calls: string[] = [];
  /** Ids of the items played, in order. */
  readonly played: string[] = [];
  script: (item: MediaItem) => SourceScript = () => ({ durationMs: 180_000 });

  async clearSources(): Promise<void> {
    this.calls.push('clear');
    this.sources = [];
    this.setIndex(undefined);
    this.durationMs = undefined;
    this.setState(this.isPlaying, 'idle');
  }

  async addSources(sources: readonly AudioSource[]): Promise<void> {
    this.calls.push(`add ${sources.length}`);
    this.sources = [...this.sources, ...sources];
    if (this.index === undefined && this.sources.length > 0) this.setIndex(0);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(`seek ${positionMs}${index === undefined ? '' : ` @${index}`}`);
    if (index !== undefined) {
      if (index < 0 || index >= this.sources.length) throw new RangeError(`no source at ${index}`);
      this.setIndex(index);
    }
    this.positionMs = positionMs;
    if (this.processing === 'completed') this.setState(this.isPlaying, 'ready');
    this.playbackEventStream.emit(this.playbackEvent);
  }

  play(): Promise<void> {
    this.calls.push('play');
    const item = this.current?.tag;
    if (!item) return Promise.resolve();
    const done = this.playbackEnd();
    const resumed = this.processing === 'ready';
    this.setState(true, resumed ? 'ready' : 'loading');
    if (!resumed) {
      this.played.push(item.id);
      const index = this.index;
      setImmediate(() => {
        if (this.index !== index || !this.isPlaying || this.processing !== 'loading') return;
        const script = this.script(item);
        if ('fail' in script) return this.fail();
        if ('hang' in script) return;
        this.setDuration(script.durationMs);
        this.setState(true, 'ready');
      });
    }
    return done;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setState(false, this.processing);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setState(false, 'idle');
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.rate = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loop = mode;
  }

  /** The playing item reaches the position. */
  moveTo(positionMs: number): void {
    this.positionMs = positionMs;
    if (this.isPlaying) this.positionStream.emit(positionMs);
  }

  /** The current item plays to its end: replayed in loop mode one, else completed. */
  reachEnd(): void {
    if (this.loop === 'one') {
      this.positionMs = 0;
      this.positionStream.emit(0);
      return;
    }
    this.positionMs = this.durationMs ?? this.positionMs;
    this.setState(this.isPlaying, 'completed');
  }

  /** The current item fails. */
  fail(code = 2): void {
    this.setState(false, 'idle');
    this.errorStream.emit({ index: this.index, code, message: 'scripted failure' });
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
