// How one page opens another. Each opener pushes the page it names; the page's own module replaces the body
// here with its controller and arguments when it is built. Callers depend only on these signatures.
import type { CategoryTag, Song } from '../../core/model/index.ts';
import { pushSongListPage } from './song-list/song-list-page.ts';
import { pushMyPlaylistsPage } from './my-playlists/my-playlists-page.ts';
import { showPlayQueueSheet } from './play-queue-sheet/play-queue-sheet.ts';
import { pushPlayerPage } from './player-page/player-page-opener.ts';
import { pushImportPlaylistPage } from './import-playlist/import-playlist-controller.ts';
import { pushCategoryPlaylistsPage } from './category-playlists/category-playlists-controller.ts';
import { pushCategoryListPage } from './category-list/category-list-controller.ts';
import { pushSearchPage } from './search/search-page.ts';
import { pushSongBatchPage } from './song-batch/song-batch-page.ts';
import { requestSongDownloads } from './song-downloader/song-downloader.ts';
import { pushDownloadPage } from './download-page/download-page.ts';

export interface SongListPageOptions {
  /** Which list: its form selects the kind (online playlist, singer, section, import, favourites, own list). */
  id: string;
  /** After the batch page removed a song from this list. */
  onSongRemoved?: (song: Song) => void;
  /** After every delete on the batch page. */
  onChanged?: () => void;
}

export function openSongListPage(options: SongListPageOptions): void {
  pushSongListPage(options);
}

/** The player page, sliding up; it closes itself when nothing is left to play. */
export function openPlayerPage(): void {
  pushPlayerPage();
}

/** The play-queue sheet over whatever page is on top. */
export function showQueueSheet(): void {
  showPlayQueueSheet();
}

/** Downloads songs at a quality the user picks: the storage check, the quality sheet, one toast per batch. */
export function downloadSongs(songs: readonly Song[]): void {
  void requestSongDownloads(songs);
}

export interface SongBatchPageOptions {
  /** The same records as the opener's list; the page keeps its selections in their `isSelected`. */
  songs: Song[];
  showAddTo?: boolean;
  showDownload?: boolean;
  showDelete?: boolean;
  confirmDelete?: boolean;
  /** The list the songs come from, left out of the add-to targets. */
  currentListName?: string;
  /** For each selected song as the download starts. */
  onDownloadSong?: (song: Song) => void;
  /** For each song a delete without the question removes. */
  onRemoveSong?: (song: Song) => void;
  /** For each song a delete after the question removes; true for the right button. */
  onRemoveSongWithChoice?: (song: Song, choice: boolean) => void;
  /** Once after every delete. */
  onListChanged?: () => void;
}

export function openSongBatchPage(options: SongBatchPageOptions): void {
  pushSongBatchPage(options);
}

export function openSearchPage(): void {
  pushSearchPage();
}

export function openDownloadPage(): void {
  pushDownloadPage();
}

export function openMyPlaylistsPage(): void {
  pushMyPlaylistsPage();
}

/** The import page, with the source's explanation of what to paste ("" for none). */
export function openImportPlaylistPage(hint: string): void {
  pushImportPlaylistPage(hint);
}

/** The playlists of one category. */
export function openCategoryPlaylistsPage(tag: CategoryTag): void {
  pushCategoryPlaylistsPage(tag);
}

/** Every category, from the tag groups the playlists tab has loaded. */
export function openCategoryListPage(tagGroups: ReadonlyMap<string, readonly CategoryTag[]>): void {
  pushCategoryListPage(tagGroups);
}
