// What the source facade needs of the plug-in host and the typed stores.
import type { LocalPlaylist, Song } from '../model/index.ts';

export type PluginArg = string | number | boolean;

/** The loaded plug-in package; every call runs one global function of the plug-in and answers its text. */
export interface PluginBundle {
  load(): Promise<void>;
  callFunction(name: string, args?: PluginArg[]): Promise<string>;
}

/** The favourites store as the facade reads it. */
export interface FavouritesView {
  containsKey(key: string): boolean;
  /** Oldest first. */
  entries(): Promise<Array<readonly [string, Song]>>;
}

/** The user's own playlists, keyed by name. */
export interface UserPlaylistsView {
  get(key: string): Promise<LocalPlaylist | undefined> | LocalPlaylist | undefined;
}

export interface SourceApiDeps {
  openFavourites(): Promise<FavouritesView>;
  openUserPlaylists(): Promise<UserPlaylistsView>;
  /** The process's plug-in bundle. */
  bundle(): PluginBundle;
  /** The worker protocol's success word, which the plug-in's check function must answer. */
  successWord(): string;
  logError(error: unknown, stack?: string): void;
}
