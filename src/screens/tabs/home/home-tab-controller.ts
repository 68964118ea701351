// The home tab: the placeholder home data under the skeleton, the import hint, then the real home data; the
// error view only when nothing came or both lists are empty. The search box, the banners, the shortcuts and the
// recommended tiles open their pages; "more" shows the playlists tab. It loads once, when the tab is first
// shown, and again only from the status view's retry.
import { DataStatus } from '../../../core/model/index.ts';
import type { HomeData, Playlist, Song } from '../../../core/model/index.ts';
import { GlobalState, SourceTexts } from '../../../core/source/index.ts';
import { BoxNames, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { isNullOrEmpty } from '../../../core/values/index.ts';
import { ControllerBase, controllerKey, imageUrl, logError, Observable } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { homeTabControllerName } from '../../../shared/index.ts';
import type { DataStatusName, HomeBanner, HomeShortcut, HomeTabActions, HomeTabViewState } from '../../../shared/index.ts';
import { openDownloadPage, openImportPlaylistPage, openSearchPage, openSongListPage } from '../../pages/index.ts';
import { PlaylistGrid, runNativeAction, UniqueKeys } from '../../views/index.ts';
import { HomeTabTexts } from './home-tab-texts.ts';

export interface HomeTabDeps {
  /** Shows the playlists tab with its tab item selected. */
  showPlaylistsTab: () => void;
}

interface BannerEntry {
  view: HomeBanner;
  playlist: Playlist;
}

export class HomeTabController extends ControllerBase implements HomeTabActions {
  static readonly typeName = homeTabControllerName;
  static readonly faceActions = [
    'load',
    'openSearch',
    'openBanner',
    'openFavourites',
    'openImport',
    'openDownloads',
    'runNativeAction',
    'onMoreTap',
    'openPlaylist',
  ] as const satisfies FaceActions<HomeTabActions>;

  static get tag(): string {
    return HomeTabTexts.controllerTag;
  }

  /** The key the shell's page names for this tab's view. */
  static get key(): string {
    return controllerKey(HomeTabController, HomeTabController.tag);
  }

  readonly status = new Observable(DataStatus.loading);
  readonly homeData = new Observable<HomeData | undefined>(undefined);
  /** The plug-in's import hint; none until a load has fetched it. */
  readonly importHint = new Observable<string | undefined>(undefined);
  /** Opened by the first load; only the favourites list's removal uses it. */
  favourites: TypedStore<Song> | undefined;
  readonly #banners = new Observable<readonly BannerEntry[]>([]);
  readonly #recommended = new PlaylistGrid();
  #loads = 0;

  constructor(private readonly deps: HomeTabDeps) {
    super();
  }

  override view(): HomeTabViewState {
    const status = this.status.value;
    const shown = status !== DataStatus.error;
    const icons = HomeTabTexts.icons;
    return {
      status: status.name as DataStatusName,
      searchHint: HomeTabTexts.searchHint,
      searchIcon: icons.search,
      banners: shown ? this.#banners.value.map((b) => b.view) : [],
      bannersAutoPlay: status === DataStatus.success,
      shortcuts: this.#shortcuts(),
      recommendedTitle: HomeTabTexts.recommendedTitle,
      moreLabel: HomeTabTexts.moreLabel,
      moreIcon: icons.more,
      playCountIcon: icons.playCount,
      recommended: shown ? this.#recommended.rows() : { keys: [], rows: [] },
    };
  }

  /** The first load and the retry: every step again, the placeholders first. */
  async load(): Promise<void> {
    const load = ++this.#loads;
    const current = () => load === this.#loads;
    try {
      this.favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
    } catch (error) {
      logError(error);
    }
    if (!current()) return;
    try {
      const api = GlobalState.instance.sourceApi;
      this.#show(await api.getHomeData({ placeholder: true }));
      this.status.value = DataStatus.loading;
      // Shown with the answer below, not on its own.
      const hint = await api.getImportHint();
      const data = await api.getHomeData();
      if (!current()) return;
      this.importHint.value = hint;
      this.#show(data);
      const empty = !data || (isNullOrEmpty(data.banners) && isNullOrEmpty(data.recommended));
      this.status.value = empty ? DataStatus.error : DataStatus.success;
    } catch (error) {
      logError(error);
      if (!current()) return;
      this.#show(undefined);
      this.status.value = DataStatus.error;
    }
  }

  openSearch(): void {
    openSearchPage();
  }

  openBanner(key: string): void {
    const banner = this.#loaded() ? this.#banners.peek().find((b) => b.view.key === key) : undefined;
    if (banner) openSongListPage({ id: banner.playlist.id });
  }

  openPlaylist(key: string): void {
    const playlist = this.#loaded() ? this.#recommended.find(key) : undefined;
    if (playlist) openSongListPage({ id: playlist.id });
  }

  openFavourites(): void {
    openSongListPage({ id: SourceTexts.favouritesPlaylistId, onSongRemoved: (song) => void this.removeFavourite(song) });
  }

  /** Only while the hint is a text: without one there is no import shortcut. */
  openImport(): void {
    const hint = this.importHint.peek();
    if (hint) openImportPlaylistPage(hint);
  }

  openDownloads(): void {
    openDownloadPage();
  }

  async runNativeAction(): Promise<void> {
    await runNativeAction();
  }

  onMoreTap(): void {
    this.deps.showPlaylistsTab();
  }

  /** The favourites list removed a song: out of the favourites store; this tab shows nothing of it. */
  async removeFavourite(song: Song): Promise<void> {
    try {
      await this.favourites?.delete(song.songID);
    } catch (error) {
      logError(error);
    }
  }

  #loaded(): boolean {
    return this.status.peek() === DataStatus.success;
  }

  #show(data: HomeData | undefined): void {
    this.homeData.value = data;
    const keys = new UniqueKeys();
    this.#banners.value = (data?.banners ?? []).map((playlist) => ({
      playlist,
      view: { key: keys.next(String(playlist.id)), caption: playlist.name ?? '', cover: imageUrl(playlist.pic) },
    }));
    this.#recommended.set(data?.recommended);
  }

  #shortcuts(): HomeShortcut[] {
    const icons = HomeTabTexts.icons;
    const hint = this.importHint.value;
    return [
      { action: 'openFavourites', label: HomeTabTexts.favouritesLabel, icon: icons.favourites },
      ...(hint ? [{ action: 'openImport', label: HomeTabTexts.importLabel, icon: icons.importLink } as const] : []),
      { action: 'openDownloads', label: HomeTabTexts.downloadsLabel, icon: icons.downloads },
      { action: 'runNativeAction', label: HomeTabTexts.nativeActionLabel, icon: icons.nativeAction },
    ];
  }
}
