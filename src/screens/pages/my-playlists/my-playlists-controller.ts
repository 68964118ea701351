// The my-playlists page's state: the user's own playlists and the collected ones, read once per opening,
// newest first; an edit mode over both tabs that a tab switch ends; deletes without a question. While the page
// is open the song list page and the batch page's add-to sheet change its lists through the operations below.
import { imageUrl, keyedList, logError, Observable, PageController, showToast, ToastMessage } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { DataStatus } from '../../../core/model/index.ts';
import type { LocalPlaylist, Playlist, Song } from '../../../core/model/index.ts';
import { IdPrefixes } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { myPlaylistsControllerName, myPlaylistsTabs } from '../../../shared/index.ts';
import type {
  DataStatusName,
  MyPlaylistRowState,
  MyPlaylistsPageActions,
  MyPlaylistsPageViewState,
  MyPlaylistsTab,
} from '../../../shared/index.ts';
import { AssetPaths, DialogTexts, EmptyStateTexts, SelectionTexts, songCountText, songCoverAddress } from '../../views/index.ts';
import { openSongListPage } from '../page-openers.ts';
import { MyPlaylistsTexts } from './my-playlists-texts.ts';

const toastMs = 2000;

type Entry<T> = [key: string, value: T];
type Selectable = { isSelected: boolean; songs?: Song[] };

export class MyPlaylistsController extends PageController implements MyPlaylistsPageActions {
  static readonly typeName = myPlaylistsControllerName;
  static readonly faceActions = [
    'selectTab',
    'enterEditMode',
    'exitEditMode',
    'tapRow',
    'setChecked',
    'toggleSelectAll',
    'deleteSelected',
  ] as const satisfies FaceActions<MyPlaylistsPageActions>;

  static get tag(): string {
    return MyPlaylistsTexts.tag;
  }

  readonly status = new Observable<DataStatus>(DataStatus.loading);
  userPlaylistStore: TypedStore<LocalPlaylist> | undefined;
  collectedStore: TypedStore<Playlist> | undefined;
  /** Keyed by the playlist's name. */
  userPlaylistEntries: Entry<LocalPlaylist>[] = [];
  /** Keyed by the id the song list page collected it under. */
  collectedEntries: Entry<Playlist>[] = [];
  editMode = false;
  selectAllLabel = SelectionTexts.selectAll;
  tab: MyPlaylistsTab = 'created';
  /** The one load of this opening. */
  loading: Promise<void> = Promise.resolve();

  override onStart(): void {
    this.loading = this.loadPlaylists();
  }

  override view(): MyPlaylistsPageViewState {
    this.dependOnUpdates();
    return {
      status: this.status.value.name as DataStatusName,
      title: MyPlaylistsTexts.title,
      tabLabels: [MyPlaylistsTexts.createdTab, MyPlaylistsTexts.collectedTab],
      tab: this.tab,
      editMode: this.editMode,
      selectAllLabel: this.selectAllLabel,
      deleteLabel: SelectionTexts.deleteLabel,
      cancelLabel: DialogTexts.defaultLeftLabel,
      emptyText: EmptyStateTexts.text,
      icons: {
        back: AssetPaths.back,
        edit: AssetPaths.edit,
        emptyState: EmptyStateTexts.picture,
        list: AssetPaths.tabPlaylists,
        check: AssetPaths.check,
      },
      created: keyedList(this.userPlaylistEntries, ([key]) => key, ([key, playlist]) => createdRow(key, playlist)),
      collected: keyedList(this.collectedEntries, ([key]) => key, ([, playlist]) => collectedRow(playlist)),
    };
  }

  /** Both stores, one after the other; their entries newest first. */
  async loadPlaylists(): Promise<void> {
    this.status.value = DataStatus.loading;
    this.update();
    try {
      this.userPlaylistStore = await TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist);
      this.collectedStore = await TypedStore.open(BoxNames.collectedPlaylists, ValueKinds.playlist);
      this.userPlaylistEntries = (await this.userPlaylistStore.entries()).reverse();
      this.collectedEntries = (await this.collectedStore.entries()).reverse();
    } catch (error) {
      logError(error);
    }
    this.status.value = DataStatus.success;
    this.update();
  }

  // ---- tabs and edit mode ----

  selectTab(tab: MyPlaylistsTab): void {
    if (!isTab(tab) || tab === this.tab) return;
    this.tab = tab;
    if (this.editMode) {
      this.#leaveEditMode();
      showToast(new ToastMessage(MyPlaylistsTexts.editModeEndedToast, toastMs));
    }
    this.update();
  }

  enterEditMode(): void {
    if (this.editMode) return;
    this.editMode = true;
    this.update();
  }

  exitEditMode(): void {
    this.#leaveEditMode();
    this.update();
  }

  /** Ends edit mode and drops every selection of both lists; tells no view. */
  #leaveEditMode(): void {
    this.editMode = false;
    for (const [, playlist] of this.#all()) playlist.isSelected = false;
    this.selectAllLabel = SelectionTexts.selectAll;
  }

  tapRow(tab: MyPlaylistsTab, key: string): void {
    const entry = this.#entry(tab, key);
    if (!entry) return;
    const [, playlist] = entry;
    if (this.editMode) {
      playlist.isSelected = !playlist.isSelected;
      this.update();
      return;
    }
    if (!playlist.songs || playlist.songs.length === 0) {
      showToast(new ToastMessage(MyPlaylistsTexts.noSongsToast, toastMs));
      return;
    }
    if (tab === 'collected') return openSongListPage({ id: key });
    openSongListPage({
      id: IdPrefixes.userPlaylist + key,
      onSongRemoved: (song) => this.onSongRemoved(key, song),
      onChanged: () => this.update(),
    });
  }

  setChecked(tab: MyPlaylistsTab, key: string, checked: boolean): void {
    const entry = this.#entry(tab, key);
    if (!entry || !this.editMode) return;
    entry[1].isSelected = checked === true;
    this.update();
  }

  toggleSelectAll(): void {
    const selectAll = this.selectAllLabel === SelectionTexts.selectAll;
    this.selectAllLabel = selectAll ? SelectionTexts.selectNone : SelectionTexts.selectAll;
    for (const [, playlist] of this.#shown()) playlist.isSelected = selectAll;
    this.update();
  }

  /** The selected rows of the shown tab go at once; their store records are deleted behind them. */
  deleteSelected(): void {
    const list: Entry<Selectable>[] = this.#shown();
    const selected = list.filter(([, playlist]) => playlist.isSelected);
    if (selected.length === 0) {
      showToast(new ToastMessage(MyPlaylistsTexts.selectFirstToast, toastMs));
      return;
    }
    const store: { delete(key: string): Promise<void> } | undefined =
      this.tab === 'created' ? this.userPlaylistStore : this.collectedStore;
    for (const entry of selected) {
      list.splice(list.indexOf(entry), 1);
      store?.delete(entry[0]).catch((error: unknown) => logError(error));
    }
    this.#leaveEditMode();
    this.update();
    showToast(new ToastMessage(SelectionTexts.deletedToast, toastMs));
  }

  // ---- what other pages change ----

  /** The song list page collected or uncollected a list: its rows go, and it comes back on top when collected. */
  updateCollected(playlist: Playlist, collected: boolean): void {
    this.collectedEntries = this.collectedEntries.filter(([, p]) => p.id !== playlist.id);
    if (collected) this.collectedEntries.unshift([playlist.id, playlist]);
    this.update();
  }

  /** The batch page made a playlist: it is the first row. */
  insertUserPlaylist(name: string, playlist: LocalPlaylist): void {
    this.userPlaylistEntries.unshift([name, playlist]);
    this.update();
  }

  /** The batch page added songs to a playlist: its row, where it stands, shows them. */
  replaceUserPlaylist(name: string, playlist: LocalPlaylist): void {
    const at = this.userPlaylistEntries.findIndex(([key]) => key === name);
    if (at < 0) return;
    this.userPlaylistEntries[at] = [name, playlist];
    this.update();
  }

  /** The batch page of an own playlist's song list removed a song from it. */
  onSongRemoved(key: string, song: Song): void {
    const entry = this.userPlaylistEntries.find(([name]) => name === key);
    if (!entry) return;
    const playlist = entry[1];
    if (playlist.songs) playlist.songs = playlist.songs.filter((s) => s.songID !== song.songID);
    this.userPlaylistStore?.put(key, playlist).catch((error: unknown) => logError(error));
    this.update();
  }

  // ----

  #shown(): Entry<Selectable>[] {
    return this.tab === 'created' ? this.userPlaylistEntries : this.collectedEntries;
  }

  #all(): Entry<Selectable>[] {
    return [...this.userPlaylistEntries, ...this.collectedEntries];
  }

  #entry(tab: unknown, key: unknown): Entry<Selectable> | undefined {
    if (!isTab(tab) || typeof key !== 'string') return undefined;
    const list: Entry<Selectable>[] = tab === 'created' ? this.userPlaylistEntries : this.collectedEntries;
    return list.find(([k]) => k === key);
  }
}

function isTab(tab: unknown): tab is MyPlaylistsTab {
  return (myPlaylistsTabs as readonly unknown[]).includes(tab);
}

function createdRow(name: string, playlist: LocalPlaylist): MyPlaylistRowState {
  const first = playlist.songs?.[0];
  return {
    name,
    countText: `${playlist.songs?.length ?? 0}首`,
    cover: imageUrl(first ? songCoverAddress(first) : ''),
    selected: playlist.isSelected,
  };
}

function collectedRow(playlist: Playlist): MyPlaylistRowState {
  const first = playlist.songs?.[0];
  const cover = playlist.pic ? playlist.pic : first ? songCoverAddress(first) : '';
  return {
    name: playlist.name ? playlist.name : playlist.id,
    countText: songCountText(playlist.playCount, playlist.songs?.length),
    cover: imageUrl(cover),
    selected: playlist.isSelected,
  };
}
