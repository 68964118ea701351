// The player's published state, in two parts: the main state (queue, current song, status, mode, speed, colours,
// lyric loading) under the player's key, and the progress under its own part key (`partKey(key,
// playerProgressPart)`), so that the position's ticks, several a second, reach only the views that show them.
import type { KeyedRows } from './keyed-rows.ts';
import type { SongJson } from './song.ts';

export const playerControllerName = 'PlayerController';
/** The part that carries the position and the duration. */
export const playerProgressPart = 'progress';

export type PlayerStatusName = 'loading' | 'playing' | 'stop';
export type PlayerModeName = 'suiji' | 'shunxu' | 'danqu';

/** The current song: its JSON form and the address its cover is drawn from. */
export interface PlayerSong extends SongJson {
  /** Absent while the player has no device to draw covers through. */
  cover?: string;
}

/** One queue entry; its key is the entry's song identifier. */
export interface PlayerQueueRow {
  name: string | null;
  singer: string | null;
}

export interface PlayerViewState {
  /** "" when no song is current. */
  currentId: string;
  currentSong: PlayerSong | null;
  status: PlayerStatusName;
  playMode: PlayerModeName;
  /** The mode's display text. */
  playModeLabel: string;
  playModeIcon: string;
  speed: number;
  /** Theme colours as 0xAARRGGBB. */
  backgroundColor: number;
  foregroundColor: number;
  lyricLoading: boolean;
  /** In play order. */
  queue: KeyedRows<PlayerQueueRow>;
  /** The queue sheet's measured row height; 0 until measured. */
  queueRowHeight: number;
}

export interface PlayerProgressState {
  /** Whole milliseconds, never past the duration; both 0 while stopped (not paused). */
  positionMs: number;
  /** 0 while unknown. */
  durationMs: number;
}

export interface PlayerActions {
  /** An identifier that is not queued plays nothing. */
  playById(id: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  seekToMs(ms: number): Promise<void>;
  toggleLike(): Promise<void>;
  cyclePlayMode(): Promise<void>;
  /** Speeds that are no positive number change nothing. */
  setSpeed(speed: number): Promise<void>;
  removeFromQueue(id: string): Promise<void>;
  /** The queue sheet measured its first row. */
  measureQueueRow(height: number): void;
}
