// The six kinds of song list, told apart by the form of the page's id in the order the source facade tests
// them: which may be collected, which the batch page may delete from, and what a failed load says.
import { IdPrefixes, SourceTexts } from '../../../core/source/index.ts';
import { ListTargetNames } from '../list-target-names.ts';
import { SongListTexts } from './song-list-texts.ts';

export type SongListKind = 'online' | 'singer' | 'section' | 'imported' | 'favourites' | 'userPlaylist';

export function songListKindOf(id: string): SongListKind {
  if (id.startsWith(IdPrefixes.singer)) return 'singer';
  if (id.startsWith(IdPrefixes.sectionList)) return 'section';
  if (id.startsWith(IdPrefixes.importedLink)) return 'imported';
  if (id === SourceTexts.favouritesPlaylistId) return 'favourites';
  if (id.startsWith(IdPrefixes.userPlaylist)) return 'userPlaylist';
  return 'online';
}

/** Lists of the source may be collected; the imported link, the favourites and own lists not. */
export function canCollect(kind: SongListKind): boolean {
  return kind === 'online' || kind === 'singer' || kind === 'section';
}

/** The lists kept on the device: the batch page deletes from them. */
export function isLocalList(kind: SongListKind): boolean {
  return kind === 'favourites' || kind === 'userPlaylist';
}

/** The name the batch page leaves out of its add-to targets; none for lists of the source. */
export function batchListName(kind: SongListKind, id: string): string | undefined {
  if (kind === 'favourites') return ListTargetNames.favourites;
  if (kind === 'userPlaylist') return id.replace(IdPrefixes.userPlaylist, '');
  return undefined;
}

/** The status view's message after a failed first load; undefined for its default one. */
export function loadFailedMessage(kind: SongListKind): string | undefined {
  if (kind === 'imported') return SongListTexts.importFailedMessage;
  if (kind === 'favourites') return SongListTexts.noFavouritesMessage;
  return undefined;
}
