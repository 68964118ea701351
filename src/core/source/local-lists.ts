// The song lists kept on the device, read in the form of a playlist detail: the favourites and the
// user's own playlists. Both are one page long; asking for more, or an empty list, is a failure.
import { Playlist } from '../model/index.ts';
import { SourceFailure } from './source-failure.ts';
import { SourceMessages } from './source-messages.ts';
import { SourceTexts } from './source-texts.ts';
import type { FavouritesView, UserPlaylistsView } from './source-ports.ts';

/** Newest like first; the cover is that of the newest. */
export async function favouritesPlaylist(favourites: FavouritesView, id: string, page: number): Promise<Playlist> {
  if (page > 1) throw new SourceFailure(SourceMessages.emptyResult);
  const songs = (await favourites.entries()).map(([, song]) => song).reverse();
  if (songs.length === 0) throw new SourceFailure(SourceMessages.noData);
  return new Playlist({ id, name: SourceTexts.favouritesPlaylistId, pic: songs[0]!.pic, songs });
}

/** The playlist named `name`, its songs newest first. */
export async function userPlaylist(
  playlists: UserPlaylistsView | undefined,
  id: string,
  name: string,
  page: number,
): Promise<Playlist> {
  if (page > 1) throw new SourceFailure(SourceMessages.emptyResult);
  if (!playlists) throw new SourceFailure('user playlists not open');
  const local = await playlists.get(name);
  if (!local) throw new SourceFailure(SourceMessages.noData);
  const stored = local.songs ?? [];
  if (stored.length === 0) throw new SourceFailure(SourceMessages.noData);
  // The cover is the playlist's own first song, as the list of the user's playlists shows it.
  return new Playlist({ id, name: local.name, pic: stored[0]!.pic, songs: [...stored].reverse() });
}
