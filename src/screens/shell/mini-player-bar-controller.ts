// What the mini player bars show and do. Every bar on screen (the shell's, and one on each page that floats
// its own) draws the same player, so one permanent controller serves them all. With nothing to play the bar
// is idle and every tap on it answers with the same toast; the host decides that, not the face, so a tap that
// crosses a change of the queue still gets the answer the queue calls for.
import { ControllerBase, logError, showToast, ToastMessage } from '../../platform/index.ts';
import type { FaceActions } from '../../platform/index.ts';
import type { PlayerController } from '../../core/player/index.ts';
import { PlayerStatus } from '../../core/model/index.ts';
import { miniPlayerBarControllerName } from '../../shared/index.ts';
import type { MiniPlayerBarActions, MiniPlayerBarIcons, MiniPlayerBarViewState, PlayerStatusName } from '../../shared/index.ts';
import { openPlayerPage, showQueueSheet } from '../pages/index.ts';
import { AssetPaths } from '../views/index.ts';
import { MiniPlayerBarTexts } from './mini-player-bar-texts.ts';

export const idleToastMs = 2000;

/**
 * The bar's title: "name - singer" when both are there, else the name, else the default title. A name that
 * is there but empty counts as missing: a playing song never shows a blank title.
 */
export function miniPlayerTitle(song: { name?: string | null; singer?: string | null }, defaultTitle: string): string {
  const name = typeof song.name === 'string' ? song.name : '';
  const singer = typeof song.singer === 'string' ? song.singer : '';
  if (name !== '' && singer !== '') return `${name} - ${singer}`;
  return name !== '' ? name : defaultTitle;
}

export class MiniPlayerBarController extends ControllerBase implements MiniPlayerBarActions {
  static readonly typeName = miniPlayerBarControllerName;
  static readonly faceActions = [
    'tapBar',
    'like',
    'playPause',
    'openQueue',
    'coverLoaded',
    'coverFailed',
  ] as const satisfies FaceActions<MiniPlayerBarActions>;

  /** Colour changes run one after another, so a slow cover never paints over the next song's colours. */
  #colours: Promise<void> = Promise.resolve();
  /** The colour change waiting or running: bars that report the same again add nothing. */
  #colouring: string | undefined;

  constructor(readonly player: PlayerController) {
    super();
  }

  /** Playing-capable: a queue and a current song. */
  get idle(): boolean {
    return this.player.queue.peek().length === 0 || this.player.currentSong.peek() === undefined;
  }

  override view(): MiniPlayerBarViewState {
    const player = this.player;
    const song = player.currentSong.value;
    const idle = player.queue.value.length === 0 || song === undefined;
    return {
      idle,
      title: idle ? MiniPlayerBarTexts.idleText : miniPlayerTitle(song, MiniPlayerBarTexts.defaultTitle),
      cover: idle ? null : this.#coverOf(),
      liked: !idle && song.isLike,
      status: player.status.value.name as PlayerStatusName,
      backgroundColor: player.backgroundColor.value,
      foregroundColor: player.foregroundColor.value,
      icons: barIcons(),
    };
  }

  tapBar(): void {
    if (this.idle) return this.#idleToast();
    openPlayerPage();
  }

  async like(): Promise<void> {
    if (this.idle) return this.#idleToast();
    await this.player.toggleLike();
  }

  /**
   * Pause, resume or play. Playing (and resuming) answers only when the song ends, so neither is waited for:
   * the bar follows the player's published status.
   */
  playPause(): void {
    if (this.idle) return this.#idleToast();
    const player = this.player;
    const status = player.status.peek();
    if (status === PlayerStatus.loading) return;
    const done = status === PlayerStatus.playing ? player.pause() : player.pausedByUser ? player.resume() : player.playById(player.currentId.peek());
    void done.catch((error: unknown) => logError(error));
  }

  openQueue(): void {
    if (this.idle) return this.#idleToast();
    showQueueSheet();
  }

  coverLoaded(address: unknown): void {
    if (typeof address !== 'string') return;
    this.#changeColours('loaded', address, () => this.player.updateThemeColorsFromCover(address));
  }

  coverFailed(address: unknown): void {
    if (address !== null && typeof address !== 'string') return;
    this.#changeColours('failed', address, () => this.player.resetThemeColors());
  }

  /** The face's address of the current song's cover: the one the media notification shows. */
  #coverOf(): string | null {
    const song = this.player.currentSong.peek();
    if (!song) return null;
    try {
      return this.player.mediaItem(song).artUri ?? null;
    } catch (error) {
      logError(error);
      return null;
    }
  }

  /** Only for the cover the bars show now, and not while the player page is open (also when its turn comes). */
  #changeColours(outcome: 'loaded' | 'failed', address: string | null, change: () => void | Promise<void>): void {
    // While the player page is up it takes the colours from its own, larger cover.
    const current = () => !this.idle && this.#coverOf() === address && !this.player.playerPageOpen;
    const report = `${outcome} ${address ?? ''}`;
    if (!current() || this.#colouring === report) return;
    this.#colouring = report;
    this.#colours = this.#colours
      .then(async () => {
        if (current()) await change();
      })
      .catch((error: unknown) => logError(error))
      .finally(() => {
        if (this.#colouring === report) this.#colouring = undefined;
      });
  }

  #idleToast(): void {
    showToast(new ToastMessage(MiniPlayerBarTexts.idleText, idleToastMs));
  }
}

function barIcons(): MiniPlayerBarIcons {
  return {
    defaultCover: AssetPaths.defaultCover,
    notch: AssetPaths.notch,
    heart: AssetPaths.heart,
    heartFilled: AssetPaths.heartFilled,
    play: AssetPaths.play,
    pause: AssetPaths.pause,
    loading: AssetPaths.loading,
    queue: AssetPaths.queue,
  };
}
