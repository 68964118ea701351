// The mini player bar that floats over the tab shell and five other pages: its view kind, its place, and the
// state every bar on screen draws (one controller serves them all: they show the same player).
import type { PlayerStatusName } from '../../player.ts';

export const miniPlayerBarViewKind = 'MiniPlayerBar';
export const miniPlayerBarControllerName = 'MiniPlayerBarController';

/** The bar's height, in height-scaled design units; pages leave room for it at the end of their lists. */
export const miniPlayerHeight = 40;

/** Where the bar sits in its floating box: width-scaled insets at the sides, height-scaled from the bottom. */
export const miniPlayerInsets = { side: 15, bottom: 39 } as const;

/** Asset paths of the bar's icons and pictures. */
export interface MiniPlayerBarIcons {
  defaultCover: string;
  notch: string;
  heart: string;
  heartFilled: string;
  play: string;
  pause: string;
  loading: string;
  queue: string;
}

export interface MiniPlayerBarViewState {
  /** Nothing to play (an empty queue, or no current song): every tap answers with the same toast. */
  idle: boolean;
  /** The current song's title, or the idle text. */
  title: string;
  /** The face's address of the current song's cover; null shows the default cover without a request. */
  cover: string | null;
  liked: boolean;
  status: PlayerStatusName;
  /** The player's theme colours as 0xAARRGGBB: the bar's own, and its icons' and title's. */
  backgroundColor: number;
  foregroundColor: number;
  icons: MiniPlayerBarIcons;
}

export interface MiniPlayerBarActions {
  /** A tap on the bar outside its buttons: the player page, or the idle toast. */
  tapBar(): void;
  like(): Promise<void>;
  /** Nothing while the song loads. */
  playPause(): void;
  openQueue(): void;
  /** The cover at this address has loaded (its colours become the theme's). */
  coverLoaded(address: string): void;
  /** The cover at this address failed, or there was none to load (null): the default colours. */
  coverFailed(address: string | null): void;
}
