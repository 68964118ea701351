// The playlists tab: the tag groups and page 1 of the source's playlists, placeholders first; the whole tab is
// the error view unless both came non-empty. Its chips are every tag of every group in the source's order after
// an all-categories chip; its grid grows by a page each time it is scrolled to its end, until a page comes back
// empty or fails. The category list page reads the tag groups loaded here.
import { DataStatus } from '../../../core/model/index.ts';
import type { CategoryTag } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { ControllerBase, controllerKey, logError, Observable } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { allCategoriesKey, playlistsTabControllerName } from '../../../shared/index.ts';
import type { CategoryChip, DataStatusName, ListFooterName, PlaylistsTabActions, PlaylistsTabViewState } from '../../../shared/index.ts';
import { openCategoryListPage, openCategoryPlaylistsPage, openSongListPage } from '../../pages/index.ts';
import { AssetPaths, ListEndTexts, Pager, PlaylistGrid, UniqueKeys } from '../../views/index.ts';
import { PlaylistsTabTexts } from './playlists-tab-texts.ts';

export type TagGroups = ReadonlyMap<string, readonly CategoryTag[]>;

interface TagEntry {
  chip: CategoryChip;
  tag: CategoryTag;
}

export class PlaylistsTabController extends ControllerBase implements PlaylistsTabActions {
  static readonly typeName = playlistsTabControllerName;
  static readonly faceActions = ['load', 'endReached', 'openTag', 'openPlaylist'] as const satisfies FaceActions<PlaylistsTabActions>;

  static get tag(): string {
    return PlaylistsTabTexts.controllerTag;
  }

  /** The key the shell's page names for this tab's view. */
  static get key(): string {
    return controllerKey(PlaylistsTabController, PlaylistsTabController.tag);
  }

  readonly status = new Observable(DataStatus.loading);
  readonly tagGroups = new Observable<TagGroups | undefined>(undefined);
  /** Set once the grid has been scrolled to its end; the footer, once shown, stays until the next load. */
  readonly loadingMore = new Observable(false);
  readonly grid = new PlaylistGrid();
  readonly pager = new Pager(() => this.status.peek());
  readonly #tags = new Observable<readonly TagEntry[]>([]);

  /** Every tag of the groups, group after group, in the map's order. */
  get tags(): CategoryTag[] {
    return this.#tags.peek().map((e) => e.tag);
  }

  override view(): PlaylistsTabViewState {
    return {
      status: this.status.value.name as DataStatusName,
      allCategoriesLabel: PlaylistsTabTexts.allCategoriesLabel,
      allCategoriesIcon: AssetPaths.allCategories,
      chips: this.#tags.value.map((e) => e.chip),
      playCountIcon: AssetPaths.playCount,
      playlists: this.grid.rows(),
      footer: this.#footer(),
      endText: ListEndTexts.text,
    };
  }

  /** The first load and the retry: everything reset, the placeholders shown, then both real requests. */
  async load(): Promise<void> {
    const generation = this.#reset();
    this.status.value = DataStatus.loading;
    try {
      const api = GlobalState.instance.sourceApi;
      this.#setGroups(await api.getTagGroups({ placeholder: true }));
      this.grid.set(await api.getPlaylists(1, { placeholder: true }));
      const groups = await api.getTagGroups();
      const first = await api.getPlaylists(1);
      if (!this.pager.isCurrent(generation)) return;
      if (groups && groups.size > 0 && first && first.length > 0) {
        this.#setGroups(groups);
        this.grid.set(first);
        this.status.value = DataStatus.success;
        return;
      }
    } catch (error) {
      logError(error);
      if (!this.pager.isCurrent(generation)) return;
    }
    this.#reset();
    this.status.value = DataStatus.error;
  }

  /** The grid reached the end of its scroll range: the footer shows, and a next page is asked for. */
  async endReached(): Promise<void> {
    if (this.status.peek() !== DataStatus.success) return;
    this.loadingMore.value = true;
    await this.pager.loadNext(
      (page) => GlobalState.instance.sourceApi.getPlaylists(page),
      (items) => this.grid.append(items),
    );
  }

  openTag(key: string): void {
    if (this.status.peek() !== DataStatus.success) return;
    const groups = this.tagGroups.peek();
    if (key === allCategoriesKey) {
      if (groups) openCategoryListPage(groups);
      return;
    }
    const entry = this.#tags.peek().find((e) => e.chip.key === key);
    if (entry) openCategoryPlaylistsPage(entry.tag);
  }

  openPlaylist(key: string): void {
    const playlist = this.status.peek() === DataStatus.success ? this.grid.find(key) : undefined;
    if (playlist) openSongListPage({ id: playlist.id });
  }

  /** Back to nothing loaded, page 1, more to come; answers the new load's generation. */
  #reset(): number {
    const generation = this.pager.reset();
    this.#setGroups(undefined);
    this.grid.set(undefined);
    this.loadingMore.value = false;
    return generation;
  }

  #setGroups(groups: TagGroups | undefined): void {
    this.tagGroups.value = groups;
    const keys = new UniqueKeys();
    // No tag takes the first chip's key.
    keys.next(allCategoriesKey);
    const entries: TagEntry[] = [];
    for (const tags of groups?.values() ?? []) {
      for (const tag of tags) entries.push({ tag, chip: { key: keys.next(String(tag.id)), name: tag.name } });
    }
    this.#tags.value = entries;
  }

  #footer(): ListFooterName {
    if (!this.loadingMore.value) return 'none';
    return this.pager.noMore.value ? 'end' : 'loading';
  }
}
