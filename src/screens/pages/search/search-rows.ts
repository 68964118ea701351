// The singer and playlist rows of the search's result tabs, as the page publishes them.
import type { PlaylistResult, SingerResult } from '../../../core/model/index.ts';
import { formatPlayCount } from '../../../core/format/index.ts';
import { isNullOrEmpty } from '../../../core/values/index.ts';
import { imageUrl } from '../../../platform/index.ts';
import type { SearchPlaylistRowState, SearchSingerRowState } from '../../../shared/index.ts';
import { SearchTexts } from './search-texts.ts';

/** The count and "首"; 0 when the source gives none. */
function countText(count: number | undefined): string {
  return `${typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0}首`;
}

export function singerRowOf(singer: SingerResult): SearchSingerRowState {
  return { name: singer.name ?? '', countText: countText(singer.songCount), pic: imageUrl(singer.pic) };
}

export function playlistRowOf(playlist: PlaylistResult): SearchPlaylistRowState {
  const plays = playlist.playCount;
  return {
    name: isNullOrEmpty(playlist.name) ? SearchTexts.defaultPlaylistName : playlist.name!,
    countText: countText(playlist.songCount),
    playCountText: typeof plays === 'number' && Number.isFinite(plays) ? formatPlayCount(plays) : null,
    cover: imageUrl(playlist.pic),
  };
}
