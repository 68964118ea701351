// The playlists of one category: placeholder tiles under the skeleton, then page 1, then a page more each time
// the grid is scrolled to its end, until a page comes back empty or fails. A new first load (the retry) drops
// whatever an older one still had on its way.
import { DataStatus } from '../../../core/model/index.ts';
import type { CategoryTag } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import { logError, Observable, PageController, pushControlledPage } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { categoryPlaylistsControllerName, categoryPlaylistsPageViewKind } from '../../../shared/index.ts';
import type { CategoryPlaylistsActions, CategoryPlaylistsViewState, DataStatusName, ListFooterName } from '../../../shared/index.ts';
import { AssetPaths, ListEndTexts, Pager, PlaylistGrid } from '../../views/index.ts';
import { openSongListPage } from '../page-openers.ts';
import { CategoryPlaylistsTexts } from './category-playlists-texts.ts';

export class CategoryPlaylistsController extends PageController implements CategoryPlaylistsActions {
  static readonly typeName = categoryPlaylistsControllerName;
  static readonly faceActions = ['loadFirstPage', 'endReached', 'openPlaylist'] as const satisfies FaceActions<CategoryPlaylistsActions>;

  /** One registration per category, so a page never shows another category's list. */
  static tagFor(tag: CategoryTag): string {
    return `${CategoryPlaylistsTexts.controllerTag}:${tag.id}`;
  }

  readonly status = new Observable(DataStatus.loading);
  /** Set once the grid has been scrolled to its end; shows the footer. */
  readonly loadingMore = new Observable(false);
  readonly grid = new PlaylistGrid();
  readonly pager = new Pager(() => this.status.peek());

  constructor(readonly tag: CategoryTag) {
    super();
  }

  override onStart(): void {
    void this.loadFirstPage();
  }

  override view(): CategoryPlaylistsViewState {
    return {
      status: this.status.value.name as DataStatusName,
      title: this.tag.name,
      backIcon: AssetPaths.back,
      playCountIcon: AssetPaths.playCount,
      playlists: this.grid.rows(),
      footer: this.#footer(),
      endText: ListEndTexts.text,
    };
  }

  async loadFirstPage(): Promise<void> {
    const generation = this.pager.reset();
    this.loadingMore.value = false;
    this.status.value = DataStatus.loading;
    try {
      const api = GlobalState.instance.sourceApi;
      this.grid.set(await api.getTagPlaylists('', -1, { placeholder: true }));
      const first = await api.getTagPlaylists(this.tag.id, 1);
      if (!this.pager.isCurrent(generation)) return;
      if (!first || first.length === 0) {
        this.grid.set(undefined);
        this.status.value = DataStatus.error;
        return;
      }
      this.grid.set(first);
      this.status.value = DataStatus.success;
    } catch (error) {
      logError(error);
      if (!this.pager.isCurrent(generation)) return;
      this.grid.set(undefined);
      this.status.value = DataStatus.error;
    }
  }

  /** The grid reached the end of its scroll range. */
  async endReached(): Promise<void> {
    if (this.status.peek() !== DataStatus.success) return;
    this.loadingMore.value = true;
    await this.pager.loadNext(
      (page) => GlobalState.instance.sourceApi.getTagPlaylists(this.tag.id, page),
      (items) => this.grid.append(items),
    );
  }

  openPlaylist(key: string): void {
    const playlist = this.grid.find(key);
    if (playlist && this.status.peek() === DataStatus.success) openSongListPage({ id: playlist.id });
  }

  #footer(): ListFooterName {
    if (!this.loadingMore.value) return 'none';
    return this.pager.noMore.value ? 'end' : 'loading';
  }
}

export function pushCategoryPlaylistsPage(tag: CategoryTag): void {
  pushControlledPage(
    { view: categoryPlaylistsPageViewKind },
    { type: CategoryPlaylistsController, tag: CategoryPlaylistsController.tagFor(tag), create: () => new CategoryPlaylistsController(tag) },
  );
}
