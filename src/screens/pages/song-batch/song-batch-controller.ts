// The song batch page's state: the opener's songs (the same records: a selection is the record's own flag),
// the targets of the add-to sheet (a new list, the queue, the user's playlists newest first, never the list
// the songs came from), and the three actions over the selected songs in page order. Every control but a
// row's tick waits for the stores to open. Every store write is awaited before a toast tells its outcome.
import {
  AppColors,
  AppDialog,
  BottomSheetPage,
  closeBottomSheetPage,
  controllerKey,
  findController,
  imageUrl,
  keyedList,
  logError,
  Observable,
  PageController,
  putController,
  showAppDialog,
  showBottomSheetPage,
  showToast,
  ToastMessage,
} from '../../../platform/index.ts';
import type { DialogAnswer, FaceActions } from '../../../platform/index.ts';
import { DataStatus, LocalPlaylist } from '../../../core/model/index.ts';
import type { Song } from '../../../core/model/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { songBatchAddToSheetViewKind, songBatchControllerName, newPlaylistSheetViewKind } from '../../../shared/index.ts';
import type {
  AddToTargetKind,
  AddToTargetState,
  BatchActionState,
  BatchSongRowState,
  DataStatusName,
  SongBatchPageActions,
  SongBatchPageViewState,
} from '../../../shared/index.ts';
import { AssetPaths, SelectionTexts, songCoverAddress, songRowIndex, songRowKeys, songRowOf } from '../../views/index.ts';
import { MyPlaylistsController } from '../my-playlists/my-playlists-controller.ts';
import { ListTargetNames } from '../list-target-names.ts';
import type { SongBatchPageOptions } from '../page-openers.ts';
import { requestSongDownloads } from '../song-downloader/song-downloader.ts';
import { PlaylistNameInputController } from './playlist-name-input.ts';
import type { PlaylistNameOwner } from './playlist-name-input.ts';
import { SongBatchTexts } from './song-batch-texts.ts';

const toastMs = 2000;

type Entry = [name: string, playlist: LocalPlaylist];

interface Target {
  name: string;
  kind: AddToTargetKind;
}

/** What the page uses of the rest of the app; tests hand in their own. */
export interface SongBatchDeps {
  player(): PlayerController | undefined;
  /** The my-playlists page's controller while that page is open. */
  myPlaylists(): MyPlaylistsController | undefined;
  download(songs: readonly Song[]): Promise<unknown>;
}

const appDeps: SongBatchDeps = {
  player: () => findController(PlayerController, PlayerController.tag),
  myPlaylists: () => findController(MyPlaylistsController, MyPlaylistsController.tag),
  download: (songs) => requestSongDownloads(songs),
};

let nameInputs = 0;

export class SongBatchController extends PageController implements SongBatchPageActions, PlaylistNameOwner {
  static readonly typeName = songBatchControllerName;
  static readonly faceActions = [
    'tapRow',
    'setChecked',
    'toggleSelectAll',
    'showAddToSheet',
    'downloadSelected',
    'deleteSelected',
    'addSelectedTo',
    'closeAddToSheet',
  ] as const satisfies FaceActions<SongBatchPageActions>;

  static get tag(): string {
    return SongBatchTexts.tag;
  }

  /** A list of its own over the opener's records. */
  readonly songs: Song[];
  readonly status = new Observable<DataStatus>(DataStatus.loading);
  selectAllLabel = SelectionTexts.selectAll;
  favouritesStore: TypedStore<Song> | undefined;
  playlistStore: TypedStore<LocalPlaylist> | undefined;
  /** The user's playlists, newest first; none until the store has been read. */
  userPlaylists: Entry[] | undefined;
  nameInput: PlaylistNameInputController | undefined;
  /** The stores' opening, for tests and callers that wait. */
  loading: Promise<void> = Promise.resolve();
  #targets: Target[] = [
    { name: ListTargetNames.newList, kind: 'newList' },
    { name: ListTargetNames.favourites, kind: 'favourites' },
    { name: ListTargetNames.queue, kind: 'queue' },
  ];
  /** The open add-to sheet and the songs selected when it opened. */
  #addTo: { sheet: BottomSheetPage; songs: Song[] } | undefined;
  #newList: BottomSheetPage | undefined;
  #nameInputKey: string | undefined;
  #creating = false;
  readonly #actions: BatchActionState[];
  readonly #deps: SongBatchDeps;

  constructor(
    readonly options: SongBatchPageOptions,
    deps: Partial<SongBatchDeps> = {},
  ) {
    super();
    this.#deps = { ...appDeps, ...deps };
    this.songs = [...options.songs];
    for (const song of this.songs) song.isSelected = false;
    if (this.songs.length === 1) this.songs[0]!.isSelected = true;
    this.#actions = [
      ...(options.showAddTo ?? true ? [{ action: 'addTo' as const, label: SongBatchTexts.addToLabel, icon: AssetPaths.playlistAdd }] : []),
      ...(options.showDownload ?? true ? [{ action: 'download' as const, label: SongBatchTexts.downloadLabel, icon: AssetPaths.download }] : []),
      ...(options.showDelete ?? true ? [{ action: 'delete' as const, label: SelectionTexts.deleteLabel, icon: AssetPaths.delete }] : []),
    ];
  }

  /** The add-to sheet's rows, in order. */
  get targetNames(): string[] {
    return this.#targets.map((t) => t.name);
  }

  get selectedSongs(): Song[] {
    return this.songs.filter((s) => s.isSelected);
  }

  override onStart(): void {
    this.loading = this.loadTargets();
  }

  override view(): SongBatchPageViewState {
    this.dependOnUpdates();
    const status = this.status.value;
    const songs = this.songs;
    const keys = songRowKeys(songs);
    const selected = songs.reduce((n, s) => n + (s.isSelected ? 1 : 0), 0);
    return {
      status: status.name as DataStatusName,
      title: selected === 0 ? SongBatchTexts.titleHint : `${SongBatchTexts.titlePrefix}${selected}首`,
      selectAllLabel: this.selectAllLabel,
      actions: this.#actions,
      icons: {
        back: AssetPaths.back,
        newList: AssetPaths.add,
        list: AssetPaths.tabPlaylists,
        favourites: AssetPaths.favourites,
        close: AssetPaths.close,
      },
      songs: keyedList(
        songs.keys(),
        (i) => keys[i]!,
        (i): BatchSongRowState => {
          const { name, line } = songRowOf(songs[i]!, { playing: false, downloaded: false });
          return { name, line, selected: songs[i]!.isSelected };
        },
      ),
      targets: this.#targets.map((target) => this.#targetRow(target)),
    };
  }

  #targetRow(target: Target): AddToTargetState {
    const row = (songs: readonly Song[] | undefined, count: number): AddToTargetState => {
      const first = songs?.[0];
      return { name: target.name, kind: target.kind, countText: `${count}首`, cover: imageUrl(first ? songCoverAddress(first) : '') };
    };
    if (target.kind === 'newList') return { name: target.name, kind: target.kind, countText: '', cover: null };
    if (target.kind === 'queue') {
      const queue = this.#deps.player()?.queue.value ?? [];
      return row(queue.length > 0 ? [queue[0]![1]] : undefined, queue.length);
    }
    if (target.kind === 'favourites') return { ...row(undefined, this.favouritesStore?.length ?? 0), cover: null };
    const songs = this.userPlaylists?.find(([name]) => name === target.name)?.[1].songs;
    return row(songs, songs?.length ?? 0);
  }

  /** Opens both stores and lists the targets; the name input is registered with the page once they are known. */
  async loadTargets(): Promise<void> {
    try {
      this.favouritesStore = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
      this.playlistStore = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
      this.userPlaylists = (await this.playlistStore.entries()).reverse();
    } catch (error) {
      // The queue, the downloads and deletes still work; a playlist write will say it failed.
      logError(error);
    }
    for (const [name] of this.userPlaylists ?? []) this.#targets.push({ name, kind: 'playlist' });
    const current = this.options.currentListName;
    if (current !== undefined) this.#removeTarget((t) => t.name === current);
    this.#removeTarget((t) => t.kind === 'favourites');
    const input = new PlaylistNameInputController(this);
    this.nameInput = input;
    const route = this.route;
    if (route?.inStack) {
      // A tag per opening, bound to this page: a page still sliding out keeps its own.
      const tag = `${SongBatchTexts.nameInputTag}#${++nameInputs}`;
      putController(PlaylistNameInputController, input, { tag, route });
      this.#nameInputKey = controllerKey(PlaylistNameInputController, tag);
    }
    this.status.value = DataStatus.success;
    this.update();
  }

  #removeTarget(matches: (target: Target) => boolean): void {
    const at = this.#targets.findIndex(matches);
    if (at >= 0) this.#targets.splice(at, 1);
  }

  #ready(): boolean {
    return this.status.peek() === DataStatus.success;
  }

  /** The selected songs in page order; with none, the nothing-selected toast and an empty list. */
  #takeSelected(): Song[] {
    const selected = this.selectedSongs;
    if (selected.length === 0) showToast(new ToastMessage(SongBatchTexts.nothingSelectedToast, toastMs));
    return selected;
  }

  // ---- selection ----

  tapRow(key: string): void {
    const i = songRowIndex(this.songs, key);
    if (i < 0) return;
    this.songs[i]!.isSelected = !this.songs[i]!.isSelected;
    this.update();
  }

  setChecked(key: string, checked: boolean): void {
    const i = songRowIndex(this.songs, key);
    if (i < 0) return;
    this.songs[i]!.isSelected = checked === true;
    this.update();
  }

  toggleSelectAll(): void {
    if (!this.#ready()) return;
    const selectAll = this.selectAllLabel === SelectionTexts.selectAll;
    this.selectAllLabel = selectAll ? SelectionTexts.selectNone : SelectionTexts.selectAll;
    for (const song of this.songs) song.isSelected = selectAll;
    this.update();
  }

  // ---- download and delete ----

  async downloadSelected(): Promise<void> {
    if (!this.#ready()) return;
    const selected = this.#takeSelected();
    if (selected.length === 0) return;
    for (const song of selected) {
      try {
        this.options.onDownloadSong?.(song);
      } catch (error) {
        logError(error);
      }
    }
    await this.#deps.download(selected);
  }

  deleteSelected(): void {
    if (!this.#ready() || this.#takeSelected().length === 0) return;
    if (!this.options.confirmDelete) return this.#removeSelected(undefined);
    // Both buttons delete, each saying how; closing the dialog any other way deletes nothing.
    showAppDialog(
      new AppDialog({
        content: SongBatchTexts.deleteQuestion,
        leftLabel: SongBatchTexts.keepFilesLabel,
        rightLabel: SelectionTexts.deleteLabel,
        onButton: (answer) => this.onDeleteAnswer(answer),
      }),
    );
  }

  onDeleteAnswer(answer: DialogAnswer): void {
    this.#removeSelected(answer === 1);
  }

  /** The selected songs leave the list in its order, each reported to the opener as it goes. */
  #removeSelected(choice: boolean | undefined): void {
    const selected = this.selectedSongs;
    if (selected.length === 0) return;
    for (const song of selected) {
      this.songs.splice(this.songs.indexOf(song), 1);
      try {
        if (choice === undefined) this.options.onRemoveSong?.(song);
        else this.options.onRemoveSongWithChoice?.(song, choice);
      } catch (error) {
        logError(error);
      }
    }
    this.update();
    try {
      this.options.onListChanged?.();
    } catch (error) {
      logError(error);
    }
    showToast(new ToastMessage(SelectionTexts.deletedToast, toastMs));
    if (this.songs.length === 0) this.closePage();
  }

  // ---- the add-to sheet ----

  showAddToSheet(): void {
    if (!this.#ready() || this.#addTo?.sheet.shown) return;
    const songs = this.#takeSelected();
    if (songs.length === 0) return;
    const key = this.route?.controller;
    const sheet = new BottomSheetPage({ content: { view: songBatchAddToSheetViewKind, controller: key }, color: AppColors.background });
    this.#addTo = { sheet, songs };
    showBottomSheetPage(sheet);
  }

  closeAddToSheet(): void {
    if (this.#addTo) closeBottomSheetPage(this.#addTo.sheet);
  }

  /** A target row: the first one names a new list; the others take the songs captured when the sheet opened. */
  async addSelectedTo(name: string): Promise<void> {
    const open = this.#addTo;
    const target = typeof name === 'string' ? this.#targets.find((t) => t.name === name) : undefined;
    if (!open?.sheet.shown || !target) return;
    closeBottomSheetPage(open.sheet);
    if (target.kind === 'newList') return this.showNewListSheet();
    let saved: boolean;
    if (target.kind === 'queue') saved = await this.#addToQueue(open.songs);
    else if (target.kind === 'favourites') saved = await this.#addToFavourites(open.songs);
    else saved = await this.#addToPlaylist(target.name, open.songs);
    showToast(new ToastMessage(saved ? SongBatchTexts.addedToast : SongBatchTexts.saveFailedToast, toastMs));
  }

  /** One after another, each awaited; into an empty queue the first becomes current without playing. */
  async #addToQueue(songs: readonly Song[]): Promise<boolean> {
    const player = this.#deps.player();
    if (!player) {
      logError(new Error('no player to add songs to'));
      return false;
    }
    const wasEmpty = player.queue.peek().length === 0;
    let saved = true;
    for (const song of songs) {
      try {
        await player.addToQueue(song.songID, song);
      } catch (error) {
        logError(error);
        saved = false;
      }
    }
    const first = songs[0];
    if (wasEmpty && first) await player.playById(first.songID, { autoplay: false });
    return saved;
  }

  /** Kept for a list of that name, which the targets never offer. */
  async #addToFavourites(songs: readonly Song[]): Promise<boolean> {
    try {
      if (!this.favouritesStore) throw new Error('the favourites store is not open');
      for (const song of [...songs].reverse()) await this.favouritesStore.set(song.songID, song);
      return true;
    } catch (error) {
      logError(error);
      return false;
    }
  }

  /**
   * The songs, last selected first, go to the end of the playlist, each once: a song it held already moves
   * there. The list changes before the write (a second add builds on it) and goes back when the write fails.
   */
  async #addToPlaylist(name: string, songs: readonly Song[]): Promise<boolean> {
    const entry = this.userPlaylists?.find(([key]) => key === name);
    if (!entry || !this.playlistStore) {
      logError(new Error(`no playlist ${name} to add songs to`));
      return false;
    }
    const before = entry[1];
    let list = [...(before.songs ?? [])];
    for (const song of [...songs].reverse()) {
      list = list.filter((s) => s.songID !== song.songID);
      list.push(song);
    }
    const updated = new LocalPlaylist({ name: before.name, songs: list, isSelected: before.isSelected });
    entry[1] = updated;
    this.update();
    try {
      await this.playlistStore.set(name, updated);
    } catch (error) {
      logError(error);
      if (entry[1] === updated) entry[1] = before;
      this.update();
      return false;
    }
    this.#deps.myPlaylists()?.replaceUserPlaylist(name, updated);
    return true;
  }

  // ---- the new-list sheet ----

  showNewListSheet(): void {
    const input = this.nameInput;
    const key = this.#nameInputKey;
    if (!input || !key) return;
    input.reset();
    const sheet = new BottomSheetPage({
      content: { view: newPlaylistSheetViewKind, controller: key },
      color: AppColors.background,
      onShown: () => input.field.focus(),
    });
    this.#newList = sheet;
    showBottomSheetPage(sheet, { preventDuplicates: false });
  }

  closeNewListSheet(): void {
    if (this.#newList) closeBottomSheetPage(this.#newList);
  }

  /**
   * Makes an empty playlist of the typed name, trimmed, unless the name is blank or taken; it is listed right
   * after the built-in targets and, once stored, at the top of the my-playlists page. Then the add-to sheet
   * opens again, where the user adds the songs to it.
   */
  async createPlaylist(): Promise<void> {
    const typed = this.nameInput?.name ?? null;
    if (this.#creating) return;
    if (typed === null || typed.trim() === '') {
      showToast(new ToastMessage(SongBatchTexts.enterNameToast, toastMs));
      return;
    }
    const name = typed.trim();
    const builtIn = [ListTargetNames.newList, ListTargetNames.queue, ListTargetNames.favourites];
    if (builtIn.includes(name) || this.targetNames.includes(name) || this.userPlaylists?.some(([key]) => key === name)) {
      showToast(new ToastMessage(SongBatchTexts.nameTakenToast, toastMs));
      return;
    }
    const target: Target = { name, kind: 'playlist' };
    const builtInsLeft = this.#targets.filter((t) => t.kind === 'queue' || t.kind === 'favourites').length;
    const at = this.userPlaylists && this.userPlaylists.length > 0 ? Math.min(1 + builtInsLeft, this.#targets.length) : this.#targets.length;
    const playlist = new LocalPlaylist({ name });
    const entry: Entry = [name, playlist];
    this.#targets.splice(at, 0, target);
    (this.userPlaylists ??= []).unshift(entry);
    this.#creating = true;
    try {
      if (!this.playlistStore) throw new Error('the playlist store is not open');
      await this.playlistStore.set(name, playlist);
    } catch (error) {
      logError(error);
      this.#targets = this.#targets.filter((t) => t !== target);
      this.userPlaylists = this.userPlaylists.filter((e) => e !== entry);
      this.update();
      showToast(new ToastMessage(SongBatchTexts.saveFailedToast, toastMs));
      return;
    } finally {
      this.#creating = false;
    }
    this.#deps.myPlaylists()?.insertUserPlaylist(name, playlist);
    this.update();
    if (!this.#newList?.shown) return;
    closeBottomSheetPage(this.#newList);
    showToast(new ToastMessage(SongBatchTexts.createdToast, toastMs));
    this.showAddToSheet();
  }
}
