// The download page's state: the download manager's own task objects in two lists, unfinished and finished,
// loading rows first, then the manager's lists once the page has become its listener. The listener moves a
// task that completes to the end of the finished list and puts every other report in its place; tasks the
// page does not list are left alone. It is the manager's listener until the page's route goes.
import { DownloadManager } from '../../../core/download/index.ts';
import type { DownloadListListener } from '../../../core/download/index.ts';
import { ProcessFlags } from '../../../core/globals/index.ts';
import { DataStatus, DownloadStatus } from '../../../core/model/index.ts';
import type { DownloadTask } from '../../../core/model/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { findController, keyedList, logError, Observable, PageController } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { downloadControllerName, downloadTabs } from '../../../shared/index.ts';
import type { DataStatusName, DownloadPageActions, DownloadPageViewState, DownloadTab } from '../../../shared/index.ts';
import { AssetPaths, EmptyStateTexts } from '../../views/index.ts';
import { ensureDownloadStorage } from '../song-downloader/song-downloader.ts';
import { openFinishedBatchPage, showBatchSheet } from './download-batch-actions.ts';
import { DownloadPageTexts } from './download-page-texts.ts';
import { fileSize, finishedRow, unfinishedRow } from './download-rows.ts';
import { checkMissingFiles } from './missing-files.ts';
import type { MissingFiles } from './missing-files.ts';
import { placeholderTask } from './placeholder-task.ts';
import { StorageQuestion } from './storage-question.ts';
import { taskSong } from './task-song.ts';
import type { TaskSong } from './task-song.ts';

const placeholderRows = 30;
const { completed, downloading, caozuozhong } = DownloadStatus;

/** The manager's listener for one opening of the page. */
export class DownloadPageListener implements DownloadListListener {
  constructor(readonly controller: DownloadController) {}

  onTaskUpdated(task: DownloadTask): void {
    this.controller.onTaskUpdated(task);
  }
}

export class DownloadController extends PageController implements DownloadPageActions {
  static readonly typeName = downloadControllerName;
  static readonly faceActions = ['selectTab', 'tapMore', 'toggleTask', 'playFinished'] as const satisfies FaceActions<DownloadPageActions>;

  static get tag(): string {
    return DownloadPageTexts.tag;
  }

  manager: DownloadManager | undefined;
  unfinishedTasks: DownloadTask[] = [];
  finishedTasks: DownloadTask[] = [];
  readonly status = new Observable<DataStatus>(DataStatus.loading);
  player: PlayerController | undefined;
  tab: DownloadTab = 'unfinished';
  listener: DownloadPageListener | undefined;
  readonly storage = new StorageQuestion(() => this.checkMissingFiles());
  /** What the last missing-files check found. */
  missing: MissingFiles | undefined;
  /** This opening's set-up, for tests and callers that wait. */
  loading: Promise<void> = Promise.resolve();
  /** The finished files' lengths by task id, looked up once per row and again when the tab is shown. */
  readonly #sizes = new Map<string, number>();
  readonly #songs = new WeakMap<DownloadTask, { json: string | undefined; song: TaskSong }>();
  #closed = false;

  override onStart(): void {
    this.loading = this.setup().catch((error: unknown) => logError(error));
  }

  override onClose(): void {
    this.#closed = true;
    // A later opening may have put its own listener there already.
    if (this.manager && this.listener && this.manager.listener === this.listener) this.manager.listener = undefined;
  }

  get ready(): boolean {
    return this.status.peek() === DataStatus.success;
  }

  override view(): DownloadPageViewState {
    this.dependOnUpdates();
    const status = this.status.value;
    const current = this.player?.currentId.value;
    const real = status === DataStatus.success;
    return {
      status: status.name as DataStatusName,
      title: DownloadPageTexts.title,
      tabLabels: [DownloadPageTexts.unfinishedTab, DownloadPageTexts.finishedTab],
      tab: this.tab,
      emptyText: EmptyStateTexts.text,
      icons: {
        back: AssetPaths.back,
        more: AssetPaths.more,
        emptyState: EmptyStateTexts.picture,
        pause: AssetPaths.pause,
        start: AssetPaths.download,
        coverError: AssetPaths.defaultCover,
      },
      // The loading rows share one id: they are keyed by place.
      unfinished: keyedList(this.unfinishedTasks.entries(), ([i, task]) => (real ? task.id : `${i}`), ([, task]) => unfinishedRow(task, this.songOf(task))),
      finished: keyedList(
        this.finishedTasks.entries(),
        ([i, task]) => (real ? task.id : `${i}`),
        ([, task]) => {
          const song = this.songOf(task);
          const playing = real && !song.broken && current !== undefined && current !== '' && song.song.songID === current;
          return finishedRow(task, song, real ? this.sizeOf(task) : 0, playing);
        },
      ),
    };
  }

  /** The task's song as its rows show it, read once per task object and record. */
  songOf(task: DownloadTask): TaskSong {
    const known = this.#songs.get(task);
    if (known && known.json === task.songJson) return known.song;
    const song = taskSong(task);
    this.#songs.set(task, { json: task.songJson, song });
    return song;
  }

  /** The finished file's length, 0 when it is missing. */
  sizeOf(task: DownloadTask): number {
    let size = this.#sizes.get(task.id);
    if (size === undefined) {
      size = fileSize(task.filePath);
      this.#sizes.set(task.id, size);
    }
    return size;
  }

  // ---- set-up ----

  async setup(): Promise<void> {
    this.player = findController(PlayerController, PlayerController.tag);
    this.status.value = DataStatus.loading;
    const placeholders = Array.from({ length: placeholderRows }, placeholderTask);
    this.unfinishedTasks = placeholders;
    this.finishedTasks = [...placeholders];
    this.update();
    const manager = await DownloadManager.instance;
    this.manager = manager;
    if (this.#closed) return;
    this.listener = new DownloadPageListener(this);
    manager.listener = this.listener;
    this.unfinishedTasks = await manager.listTasks(false);
    this.finishedTasks = await manager.listTasks(true);
    this.#sizes.clear();
    this.status.value = DataStatus.success;
    this.update();
    if (this.unfinishedTasks.length === 0 && this.finishedTasks.length === 0) return;
    if (ProcessFlags.storageGranted) await this.checkMissingFiles();
    else await this.storage.show();
  }

  async checkMissingFiles(): Promise<void> {
    this.missing = await checkMissingFiles(this);
  }

  // ---- the listener ----

  onTaskUpdated(task: DownloadTask): void {
    // The loading rows are no tasks of the manager's.
    if (!this.ready) return;
    const i = this.unfinishedTasks.findIndex((t) => t.id === task.id);
    if (i < 0) return;
    if (task.status === completed) {
      this.unfinishedTasks.splice(i, 1);
      this.finishedTasks.push(task);
      this.#sizes.delete(task.id);
    } else {
      this.unfinishedTasks[i] = task;
    }
    this.update();
  }

  // ---- actions ----

  selectTab(tab: DownloadTab): void {
    if (!(downloadTabs as readonly unknown[]).includes(tab) || tab === this.tab) return;
    this.tab = tab;
    // Files may have gone or come back meanwhile.
    if (tab === 'finished') this.#sizes.clear();
    this.update();
  }

  tapMore(): void {
    if (!this.ready) return;
    if (this.tab === 'unfinished') {
      if (this.unfinishedTasks.length > 0) showBatchSheet(this);
    } else if (this.finishedTasks.length > 0) {
      openFinishedBatchPage(this);
    }
  }

  /** The storage check first; then a running download pauses and any other starts. */
  async toggleTask(id: string): Promise<void> {
    if (!this.ready || typeof id !== 'string') return;
    let granted = false;
    try {
      granted = await ensureDownloadStorage();
    } catch (error) {
      logError(error);
    }
    if (!granted) return;
    const task = this.unfinishedTasks.find((t) => t.id === id);
    const manager = this.manager;
    if (!task || !manager) return;
    if (task.status === downloading || task.status === caozuozhong) await manager.pauseTask(task);
    else await manager.startTask(task);
  }

  /** Every finished song, in list order, becomes the queue and the tapped one plays; a broken row plays nothing. */
  async playFinished(id: string): Promise<void> {
    if (!this.ready || typeof id !== 'string') return;
    const tapped = this.finishedTasks.find((t) => t.id === id);
    const player = this.player;
    if (!tapped || !player) return;
    const start = taskSong(tapped);
    if (start.broken) return;
    const songs = this.finishedTasks.map(taskSong).filter((s) => !s.broken).map((s) => s.song);
    await player.replaceQueue(songs, start.song.songID);
  }

  /** Drops the finished file's known length, so its row looks again. */
  forgetSize(id: string): void {
    this.#sizes.delete(id);
  }
}
