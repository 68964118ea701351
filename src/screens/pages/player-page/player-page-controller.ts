// The player page's controller, one per opening: the position the page shows (refreshed from the player once a
// second), the lyric layout, the comments of the sheet, and the page's actions. Everything else the page shows
// is the player's own published state. The page closes itself, once and by its own route, when nothing is
// left to play.
import { notificationPermissionGranted } from '../../../core/globals/index.ts';
import { PlayerStatus } from '../../../core/model/index.ts';
import type { Song } from '../../../core/model/index.ts';
import type { PlayerController } from '../../../core/player/index.ts';
import { findDownloadedFile } from '../../../core/files/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { isNullOrEmpty } from '../../../core/values/index.ts';
import {
  AppColors,
  AppDialog,
  BottomSheetPage,
  closeBottomSheetPage,
  controllerKey,
  imageUrl,
  keyedList,
  logError,
  Observable,
  PageController,
  setClipboardText,
  showAppDialog,
  showBottomSheetPage,
  showToast,
  ToastMessage,
  watch,
} from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { playerCommentsSheetViewKind, playerPageControllerName, playerPageProgressPart } from '../../../shared/index.ts';
import type {
  PlayerCommentsSheetAction,
  PlayerCommentsSheetProps,
  PlayerPageActions,
  PlayerPageProgressState,
  PlayerPageViewState,
} from '../../../shared/index.ts';
import { runNativeAction } from '../../views/index.ts';
import { downloadSongs, openSongBatchPage, showQueueSheet } from '../page-openers.ts';
import { ListTargetNames } from '../list-target-names.ts';
import { CommentList } from './comment-list.ts';
import type { CommentFetch } from './comment-list.ts';
import { CommentTexts, PlayerPageTexts, playerPageIcons } from './player-page-texts.ts';
import { showSpeedSheet, speedText } from './speed-sheet.ts';

/** The page's progress tick. */
export const progressTickMs = 1000;

/**
 * What the page needs besides the player. A caller may pass either entry or both; the constructor
 * fills the rest from appDeps.
 */
export interface PlayerPageDeps {
  fetchComments: CommentFetch;
  /**
   * An empty string means that there is no downloaded file.
   */
  findDownloadedFile: (song: Song) => string;
}

function appDeps(): PlayerPageDeps {
  return {
    // The source is read on every request: the start-up may replace it.
    fetchComments: (songId, page, options) => GlobalState.instance.sourceApi.getComments(songId, page, options),
    findDownloadedFile,
  };
}

/**
 * Between onStart and onClose a timer copies the player's progress and a watch looks for an idle
 * player. The face calls the methods named in faceActions, and most of them pass straight on to
 * the player. Arguments from the face are typed unknown and have to be converted here.
 */
export class PlayerPageController extends PageController implements PlayerPageActions {
  static readonly typeName = playerPageControllerName;
  static readonly faceActions = [
    'topAction',
    'toggleLyricMode',
    'like',
    'download',
    'showComments',
    'showSpeedSheet',
    'openSongList',
    'seekTo',
    'playPause',
    'previous',
    'next',
    'cyclePlayMode',
    'showQueue',
    'coverLoaded',
    'coverFailed',
  ] as const satisfies FaceActions<PlayerPageActions>;

  /**
   * A fixed tag, so the key is the same for every opening and the comments sheet can name this
   * controller by it.
   */
  static get tag(): string {
    return PlayerPageTexts.tag;
  }

  /** What the slider, the position text and the lyric show, in whole ms. */
  readonly position = new Observable(0);
  /**
   * While this is 0 no length is known, and seekTo applies no upper limit to the position it
   * shows.
   */
  readonly duration = new Observable(0);
  readonly lyricMode = new Observable(false);
  readonly comments: CommentList;
  readonly deps: PlayerPageDeps;
  #tick: ReturnType<typeof setInterval> | undefined;
  #stopIdleWatch: (() => void) | undefined;
  /**
   * True while an idle check is queued. It is cleared when the check runs, so a later idle spell
   * can queue another.
   */
  #closeScheduled = false;
  /**
   * Set once the page has asked to close itself and never cleared, which rules out a second such
   * request.
   */
  #closed = false;

  constructor(
    readonly player: PlayerController,
    deps: Partial<PlayerPageDeps> = {},
  ) {
    super();
    this.deps = { ...appDeps(), ...deps };
    // The arrow looks the function up in deps at each request instead of binding it once.
    this.comments = new CommentList((songId, page, options) => this.deps.fetchComments(songId, page, options));
  }

  /** The key the face knows this controller by. */
  static get key(): string {
    return controllerKey(PlayerPageController, PlayerPageController.tag);
  }

  override onStart(): void {
    this.player.playerPageOpen = true;
    // Fills in the progress at once; without this the page would show 0 until the first tick, a
    // second later.
    this.refreshProgress();
    this.#tick = setInterval(() => this.refreshProgress(), progressTickMs);
    // The callback serves later changes. An opening over a player that is already idle is caught
    // by the check of idle.first below.
    const idle = watch(
      () => this.#idle(true),
      (isIdle) => {
        if (isIdle) this.#scheduleIdleClose();
      },
    );
    this.#stopIdleWatch = idle.stop;
    if (idle.first) this.#scheduleIdleClose();
  }

  /**
   * Undoes onStart: the flag, the timer and the watch. Without it the interval would go on
   * refreshing a page that is gone.
   */
  override onClose(): void {
    this.player.playerPageOpen = false;
    if (this.#tick !== undefined) clearInterval(this.#tick);
    this.#tick = undefined;
    this.#stopIdleWatch?.();
  }

  /**
   * Reads through value, so the view follows what it shows. The position is left out on purpose:
   * it changes every second and has its own part in viewParts.
   */
  override view(): PlayerPageViewState {
    const song = this.player.currentSong.value;
    return {
      lyricMode: this.lyricMode.value,
      downloaded: song !== undefined && this.#downloaded(song),
      speedText: speedText(this.player.speed.value),
      icons: playerPageIcons(),
      lyricLoadingText: PlayerPageTexts.lyricLoading,
      noLyricText: PlayerPageTexts.noLyric,
      comments: keyedList(
        this.comments.rows.value,
        ([key]) => key,
        ([, c]) => ({
          avatar: imageUrl(c.avatar),
          nick: String(c.nick ?? ''),
          text: String(c.content ?? ''),
          replied: isNullOrEmpty(c.replied) ? null : String(c.replied),
          time: String(c.time ?? ''),
        }),
      ),
      commentsLoading: this.comments.loading.value,
      commentsEmpty: this.comments.empty.value,
      noMoreComments: this.comments.noMore.value,
    };
  }

  /**
   * Kept apart from view, so that a tick renews these two numbers without building the comment
   * rows again.
   */
  override viewParts(): Record<string, () => PlayerPageProgressState> {
    return { [playerPageProgressPart]: () => ({ positionMs: this.position.value, durationMs: this.duration.value }) };
  }

  /** Position and duration from the player (both 0 while it is stopped and not paused). */
  refreshProgress(): void {
    const duration = this.player.durationMs.peek();
    this.duration.value = duration;
    // Caps the position at the duration: a reported 200400 of 200000 ms shows as 200000, and with
    // a duration of 0 the position is 0 too.
    this.position.value = Math.min(this.player.positionMs.peek(), duration);
  }

  /** After the page's first frame on the face. */
  pageShown(): void {
    void this.#checkNotificationPermission();
  }

  // ---- transport ----

  playPause(): void {
    // The first matching case wins: loading ignores the tap, playing pauses, a pause made by the
    // user resumes, and anything else starts the current song by its identifier.
    const status = this.player.status.peek();
    // While the song loads the control spins and takes no tap.
    if (status === PlayerStatus.loading) return;
    // Not awaited: playing answers only when the playback ends.
    if (status === PlayerStatus.playing) void this.player.pause();
    else if (this.player.pausedByUser) void this.player.resume();
    else void this.player.playById(this.player.currentId.peek());
  }

  previous(): void {
    void this.player.previous();
  }

  next(): void {
    void this.player.next();
  }

  cyclePlayMode(): Promise<void> {
    return this.player.cyclePlayMode();
  }

  seekTo(ms: unknown): void {
    // Accepts whatever the face sends: 12345.7 becomes 12345, -50 becomes 0, and text that is no
    // number gives NaN, which the fallback turns into 0.
    const target = Math.max(0, Math.trunc(Number(ms)) || 0);
    // The slider stays where it was let go, not where the last tick left it.
    this.position.value = this.duration.peek() > 0 ? Math.min(target, this.duration.peek()) : target;
    // A failed seek is only logged; the next tick puts the slider back to the position the player
    // reports.
    this.player.seekToMs(target).catch((error: unknown) => logError(error));
  }

  showQueue(): void {
    showQueueSheet();
  }

  // ---- the song ----

  like(): Promise<void> {
    return this.player.toggleLike();
  }

  download(): void {
    const song = this.player.currentSong.peek();
    if (song) downloadSongs([song]);
  }

  openSongList(): void {
    const song = this.player.currentSong.peek();
    if (!song) return;
    openSongBatchPage({ songs: [song], currentListName: ListTargetNames.queue, showDownload: false, showDelete: false });
  }

  toggleLyricMode(): void {
    this.lyricMode.value = !this.lyricMode.peek();
  }

  async topAction(): Promise<void> {
    await runNativeAction();
  }

  /**
   * The face reports when the cover image has arrived, and only then are the theme colours taken
   * from it. A cover that fails to load resets them through coverFailed.
   */
  async coverLoaded(): Promise<void> {
    await this.player.updateThemeColorsFromCover();
  }

  coverFailed(): void {
    this.player.resetThemeColors();
  }

  // ---- sheets ----

  showSpeedSheet(): void {
    // The bare name is the imported function, not this method, so there is no recursion. The sheet
    // gets the speed as it is now and reports a choice through the callback.
    showSpeedSheet(this.player.speed.peek(), (speed) => {
      this.player.setSpeed(speed).catch((error: unknown) => logError(error));
    });
  }

  showComments(): void {
    // Not awaited, yet it runs up to its first request before returning, so loading is already
    // true when the sheet is shown. Each opening starts over with the song that is current at that
    // moment.
    void this.comments.loadFirst(this.player.currentId.peek());
    const props: PlayerCommentsSheetProps = {
      title: CommentTexts.title,
      emptyText: CommentTexts.empty,
      endText: CommentTexts.end,
      closeIcon: playerPageIcons().back,
    };
    // The content names this page's controller, so the sheet's rows come from view, while its taps
    // arrive through onAction and not through faceActions.
    const sheet = new BottomSheetPage({
      content: { view: playerCommentsSheetViewKind, controller: PlayerPageController.key, props },
      color: AppColors.background,
      // The sheet that sent the action comes along as own, so close acts on that very sheet and
      // not on whatever is on top.
      onAction: (action, args, own) => this.#onCommentsAction(action, args, own),
    });
    showBottomSheetPage(sheet);
  }

  #onCommentsAction(action: string, args: readonly unknown[], sheet: BottomSheetPage): void {
    // The cast checks nothing at run time; a name other than the three handled below ends in the
    // throw.
    const tapped = action as PlayerCommentsSheetAction;
    if (tapped === 'close') closeBottomSheetPage(sheet);
    else if (tapped === 'more') void this.comments.loadMore();
    else if (tapped === 'copy') void this.#copyComment(String(args[0]));
    else throw new Error(`refused comments sheet action ${action}`);
  }

  /**
   * Every way to fail, be it a missing row, a refusing clipboard or an exception, leads to the
   * same log entry and failure toast. The caller can therefore drop the promise.
   */
  async #copyComment(key: string): Promise<void> {
    try {
      // The list may have started over since the row was drawn, and then the key finds nothing.
      const comment = this.comments.find(key);
      if (!comment) throw new Error(`no comment ${key} in the list`);
      if (!(await setClipboardText(comment.content))) throw new Error('the clipboard took no text');
      showToast(new ToastMessage(CommentTexts.copiedToast, 2000));
    } catch (error) {
      logError(error);
      showToast(new ToastMessage(CommentTexts.copyFailedToast, 2000));
    }
  }

  // ---- closing and the permission ----

  #idle(tracked: boolean): boolean {
    // With tracked set, the reads through value let the watch follow song and queue. The queued
    // check runs outside a watch and only peeks.
    const song = tracked ? this.player.currentSong.value : this.player.currentSong.peek();
    const queue = tracked ? this.player.queue.value : this.player.queue.peek();
    // Both must be gone: a queue without a current song still leaves something to play.
    return song === undefined && queue.length === 0;
  }

  #scheduleIdleClose(): void {
    if (this.#closeScheduled || this.#closed) return;
    this.#closeScheduled = true;
    // After the turn that emptied the player (and after the push that made this controller).
    setImmediate(() => {
      // Cleared before the test below, so that a page which stays can schedule a new check when
      // the player empties again.
      this.#closeScheduled = false;
      // Something to play again by now: the page stays, and closes when it is idle again.
      if (this.#closed || !this.#idle(false)) return;
      // Set before the close, so a change set off by closing cannot schedule another one.
      this.#closed = true;
      this.closePage();
    });
  }

  /**
   * Called while the view is built, so a failing file lookup counts as not downloaded instead of
   * breaking the whole page.
   */
  #downloaded(song: Song): boolean {
    try {
      return this.deps.findDownloadedFile(song) !== '';
    } catch (error) {
      logError(error);
      return false;
    }
  }

  async #checkNotificationPermission(): Promise<void> {
    try {
      // This first call decides whether the explanation is needed at all; the second, with false,
      // follows only if the dialog is answered with 1.
      if (await notificationPermissionGranted(true)) return;
      showAppDialog(
        new AppDialog({
          content: PlayerPageTexts.notificationExplanation,
          onButton: (answer) => {
            // Needs its own catch: the answer comes after the surrounding try block has been left.
            if (answer === 1) notificationPermissionGranted(false).catch((error: unknown) => logError(error));
          },
        }),
      );
    } catch (error) {
      logError(error);
    }
  }
}
