// The player page: its controller's state beside the player's own (the song, the status, the colours, the mode
// and the lyric-loading flag come from the player's published state), its position apart, and what the face
// may ask of it. The drag of the progress slider stays in the face; its release seeks.
import type { KeyedRows } from '../../keyed-rows.ts';
import type { PlayerCommentRow } from './player-comments.ts';

export const playerPageControllerName = 'PlayerPageController';
/** The part that carries the page's position and duration, refreshed once a second. */
export const playerPageProgressPart = 'progress';

/** Asset paths of the page's icons. */
export interface PlayerPageIcons {
  back: string;
  topAction: string;
  like: string;
  liked: string;
  download: string;
  downloaded: string;
  comments: string;
  speed: string;
  list: string;
  previous: string;
  next: string;
  queue: string;
  play: string;
  pause: string;
  loading: string;
  /** The selected-line marker's play sign. */
  linePlay: string;
  /** Drawn while a cover cannot be shown. */
  defaultCover: string;
}

export interface PlayerPageViewState {
  /** The enlarged lyric layout: only the top bar, the lyric and the transport show. */
  lyricMode: boolean;
  /** The current song has a downloaded file. */
  downloaded: boolean;
  /** "1.5X" and the like; null at normal speed, which shows the speed icon. */
  speedText: string | null;
  icons: PlayerPageIcons;
  /** The lyric area's text while the lyric is fetched, and for a song without one. */
  lyricLoadingText: string;
  noLyricText: string;
  /** The comments sheet's rows and states. */
  comments: KeyedRows<PlayerCommentRow>;
  commentsLoading: boolean;
  commentsEmpty: boolean;
  noMoreComments: boolean;
}

export interface PlayerPageProgressState {
  /** Whole milliseconds, never past the duration. */
  positionMs: number;
  durationMs: number;
}

export interface PlayerPageActions {
  /** The top-right icon: the device's own action. */
  topAction(): Promise<void>;
  toggleLyricMode(): void;
  like(): Promise<void>;
  download(): void;
  showComments(): void;
  showSpeedSheet(): void;
  /** The batch page of the current song. */
  openSongList(): void;
  /** The slider's release, and a lyric line's marker: plays from there. */
  seekTo(ms: number): void;
  playPause(): void;
  previous(): void;
  next(): void;
  cyclePlayMode(): Promise<void>;
  showQueue(): void;
  /** The cover picture loaded: the theme colours come from it. */
  coverLoaded(): Promise<void>;
  /** The cover picture failed: the default colours. */
  coverFailed(): void;
}
