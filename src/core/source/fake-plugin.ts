// A stand-in plug-in and stores for the facade's tests: canned answers per function name.
import { LocalPlaylist, Song } from '../model/index.ts';
import type { FavouritesView, PluginArg, PluginBundle, SourceApiDeps, UserPlaylistsView } from './source-ports.ts';
import { SourceApi } from './source-api.ts';

/**
 * The function form sees the call's arguments, so one name can answer differently by page.
 */
export type CannedAnswer = string | ((args: PluginArg[]) => string);

export class FakePlugin implements PluginBundle {
  readonly calls: Array<{ name: string; args: PluginArg[] }> = [];
  loaded = 0;
  constructor(public answers: Record<string, CannedAnswer> = {}) {}
  async load(): Promise<void> {
    this.loaded++;
  }
  async callFunction(name: string, args: PluginArg[] = []): Promise<string> {
    // Recorded before the lookup, so a call that then fails is still listed.
    this.calls.push({ name, args });
    const a = this.answers[name];
    // Worded like Lua's error for an undefined global. Only a missing entry throws; '' is a valid
    // canned answer.
    if (a === undefined) throw new Error(`attempt to call a nil value (global '${name}')`);
    return typeof a === 'function' ? a(args) : a;
  }
}

/**
 * Keeps likes in the order they were made, oldest first, which favouritesPlaylist reverses. Liking
 * an id twice stores it twice.
 */
export class FakeFavourites implements FavouritesView {
  readonly songs: Song[] = [];
  containsKey(key: string): boolean {
    return this.songs.some((s) => s.songID === key);
  }
  async entries(): Promise<Array<readonly [string, Song]>> {
    return this.songs.map((s) => [s.songID, s] as const);
  }
  like(...ids: string[]): void {
    // The fields derive from the id: like('b') stores name 'b' and cover 'pic-b'.
    for (const id of ids) this.songs.push(new Song({ songID: id, name: id, pic: `pic-${id}`, isLike: true }));
  }
}

/**
 * Tests fill the map directly, keyed by playlist name; an unknown name gives undefined.
 */
export class FakeUserPlaylists implements UserPlaylistsView {
  readonly map = new Map<string, LocalPlaylist>();
  async get(key: string): Promise<LocalPlaylist | undefined> {
    return this.map.get(key);
  }
}

export const SUCCESS_WORD = 'ok-word';

/**
 * The very instances the facade works on, so a test can change a store or read the calls and
 * errors after the rig is built.
 */
export interface Rig {
  api: SourceApi;
  plugin: FakePlugin;
  favourites: FakeFavourites;
  userPlaylists: FakeUserPlaylists;
  errors: unknown[];
}

/** A facade over the fake plug-in, initialised. */
export async function rig(answers: Record<string, CannedAnswer> = {}): Promise<Rig> {
  const plugin = new FakePlugin(answers);
  const favourites = new FakeFavourites();
  const userPlaylists = new FakeUserPlaylists();
  const errors: unknown[] = [];
  const deps: SourceApiDeps = {
    openFavourites: async () => favourites,
    openUserPlaylists: async () => userPlaylists,
    bundle: () => plugin,
    successWord: () => SUCCESS_WORD,
    logError: (e) => errors.push(e),
  };
  const api = new SourceApi(deps);
  // Set by hand in place of init, so no plug-in function has been called and loaded is still 0
  // when a test begins.
  api.favourites = favourites;
  api.userPlaylists = userPlaylists;
  api.bundle = plugin;
  return { api, plugin, favourites, userPlaylists, errors };
}
