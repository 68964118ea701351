// The device layer of playback: one audio player with a list of sources, and the media session that shows the
// current item and sends the notification's commands. The host keeps the list, the current index and the tags;
// the device only ever plays one source at a time.
import type { EventStream } from '../observable.ts';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one';

/** What the media session shows for a source. */
export interface MediaItem {
  id: string;
  title: string;
  artist?: string;
  /** Artwork address the device can load (the host's image route). */
  artUri?: string;
  playable: boolean;
}

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface PlaybackEvent {
  processingState: ProcessingState;
  /** Milliseconds. */
  updatePosition: number;
  bufferedPosition: number;
  /** Undefined while unknown (a stream without a length). */
  duration: number | undefined;
  currentIndex: number | undefined;
}

export interface PlayerError {
  /** Index of the failed source in the list. */
  index: number | undefined;
  code: number;
  message: string;
}

/** A downloaded file. */
export interface FileAudioSource {
  readonly kind: 'file';
  readonly path: string;
  readonly tag: MediaItem;
}

/** An address fetched through the host (with request headers) and kept in the audio cache once complete. */
export interface CachingAudioSource {
  readonly kind: 'caching';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly tag: MediaItem;
  /** The file the source's bytes are cached in (it may not exist yet). */
  cacheFile(): Promise<string>;
  /** Removes the cached bytes; refuses (rejects) while the source is still downloading. */
  clearCache(): Promise<void>;
  /** Fractions 0..1 of the download; 1 once the whole source is cached. */
  readonly downloadProgress: EventStream<number>;
}

export type AudioSource = FileAudioSource | CachingAudioSource;

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly playerState: PlayerState;
  readonly playbackEvent: PlaybackEvent;
  /** Milliseconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | undefined;
  /** The list of sources, in order. */
  readonly sequence: readonly AudioSource[];

  readonly playingStream: EventStream<boolean>;
  readonly processingStateStream: EventStream<ProcessingState>;
  readonly durationStream: EventStream<number | undefined>;
  readonly currentIndexStream: EventStream<number | undefined>;
  readonly playbackEventStream: EventStream<PlaybackEvent>;
  readonly playerStateStream: EventStream<PlayerState>;
  /** Milliseconds, a few times a second while playing. */
  readonly positionStream: EventStream<number>;
  readonly errorStream: EventStream<PlayerError>;

  clearSources(): Promise<void>;
  addSources(sources: readonly AudioSource[]): Promise<void>;
  /** Seeks within the item at `index` (the current one when absent), making it current. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Starts playback; completes only when that playback pauses or stops. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
}

/** The media session: the current item and the playback state out, the notification's commands in. */
export interface MediaSessionState {
  controls: { action: MediaAction; label: string }[];
  compactIndices: number[];
  systemActions: string[];
  processingState: ProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedPositionMs: number;
  speed: number;
  durationMs: number | undefined;
  queueIndex: number | undefined;
}

export type MediaAction = 'previous' | 'play' | 'pause' | 'stop' | 'next';

export type MediaCommand =
  | { kind: 'play' | 'pause' | 'stop' | 'previous' | 'next' }
  | { kind: 'seek'; positionMs: number }
  | { kind: 'seekBy'; offsetMs: number };

export interface MediaSession {
  setMediaItem(item: MediaItem | undefined): Promise<void>;
  setState(state: MediaSessionState): void;
  readonly commands: EventStream<MediaCommand>;
}
