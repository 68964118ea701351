// The play-queue sheet: the same sheet wherever it opens (the mini player bar, the player page). Its header
// shows the mode with the queue's length, its rows are the player's queue addressed by identifier; a row plays
// its song, removing the last one closes the sheet, the editor icon opens the batch page over the queue. Every
// close is of this sheet's own route, so a page below is never closed in its place.
import { PlayerController } from '../../../core/player/index.ts';
import {
  AppColors,
  BottomSheetPage,
  closeBottomSheetPage,
  ControllerBase,
  controllerKey,
  findController,
  logError,
  putController,
  showBottomSheetPage,
  showToast,
  ToastMessage,
} from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { playQueueSheetControllerName, playQueueSheetViewKind } from '../../../shared/index.ts';
import type { PlayQueueSheetActions, PlayQueueSheetViewState } from '../../../shared/index.ts';
import { openSongBatchPage } from '../page-openers.ts';
import { ListTargetNames } from '../list-target-names.ts';
import { PlayQueueIcons, PlayQueueTexts } from './play-queue-texts.ts';

export class PlayQueueSheetController extends ControllerBase implements PlayQueueSheetActions {
  static readonly typeName = playQueueSheetControllerName;
  static readonly faceActions = ['playRow', 'removeRow', 'cyclePlayMode', 'close', 'openEditor', 'measureRow'] as const satisfies FaceActions<PlayQueueSheetActions>;

  readonly sheet: BottomSheetPage;

  constructor(
    readonly player: PlayerController,
    /** The key it is registered under: one per opening, so a sheet still sliding out keeps its own. */
    key: string,
  ) {
    super();
    this.sheet = new BottomSheetPage({
      content: { view: playQueueSheetViewKind, controller: key },
      color: AppColors.background,
      // Each opening measures its rows again.
      onClosed: () => player.measureQueueRow(0),
    });
  }

  override view(): PlayQueueSheetViewState {
    return {
      title: `${this.player.playMode.value.label}(${this.player.queue.value.length}首)`,
      modeIcon: this.player.playModeIcon(),
      closeIcon: PlayQueueIcons.close,
      editorIcon: PlayQueueIcons.editor,
      removeIcon: PlayQueueIcons.remove,
    };
  }

  #queued(id: unknown): id is string {
    return typeof id === 'string' && this.player.queue.peek().some(([key]) => key === id);
  }

  playRow(id: unknown): void {
    // A row the face still showed after its song left the queue: nothing to play, nothing to skip.
    if (!this.#queued(id)) return;
    closeBottomSheetPage(this.sheet);
    // Not awaited: playing answers only when the playback ends.
    void this.player.playById(id);
  }

  async removeRow(id: unknown): Promise<void> {
    if (!this.#queued(id)) return;
    await this.player.removeFromQueue(id);
    if (this.player.queue.peek().length === 0 && this.sheet.shown) {
      closeBottomSheetPage(this.sheet);
      showToast(new ToastMessage(PlayQueueTexts.emptiedToast, 2000));
    }
  }

  cyclePlayMode(): Promise<void> {
    return this.player.cyclePlayMode();
  }

  close(): void {
    closeBottomSheetPage(this.sheet);
  }

  measureRow(height: unknown): void {
    // The first measurement of an opening fixes the height until the sheet closes.
    if (this.player.queueRowHeight.peek() === 0) this.player.measureQueueRow(Number(height));
  }

  openEditor(): void {
    const queue = this.player.queue.peek();
    if (queue.length === 0) {
      showToast(new ToastMessage(PlayQueueTexts.emptyQueueToast, 2000));
      return;
    }
    openSongBatchPage({
      songs: queue.map(([, song]) => song),
      currentListName: ListTargetNames.queue,
      onRemoveSong: (song) => {
        this.player.removeFromQueue(song.songID).catch((error: unknown) => logError(error));
      },
      // The editor closes its own page; the sheet under it goes when the queue is empty.
      onListChanged: () => {
        if (this.player.queue.peek().length === 0 && this.sheet.shown) closeBottomSheetPage(this.sheet);
      },
    });
  }
}

let openings = 0;

/** Opens the sheet over whatever is on top; nothing when a sheet is on top already. */
export function showPlayQueueSheet(): PlayQueueSheetController | undefined {
  const player = findController(PlayerController, PlayerController.tag);
  if (!player) return undefined;
  const tag = `q${++openings}`;
  const controller = new PlayQueueSheetController(player, controllerKey(PlayQueueSheetController, tag));
  showBottomSheetPage(controller.sheet);
  const route = controller.sheet.route;
  if (!route) return undefined;
  return putController(PlayQueueSheetController, controller, { tag, route });
}
