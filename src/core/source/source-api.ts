// The app's data facade over the music-source plug-in. Every operation runs one plug-in function,
// decodes its JSON answer (order-keeping, exact integers) and maps it to the data model; any failure
// answers nothing, so callers only test for absence.
import { HomeData } from '../model/index.ts';
import type {
  CategoryTag,
  FilterOption,
  Playlist,
  PlaylistResult,
  SectionItem,
  SingerResult,
  Song,
  SongComment,
} from '../model/index.ts';
import { bytesToBase64 } from '../text/index.ts';
import { orderMapByKeys } from '../values/index.ts';
import { AnswerShapeError, asList, asObject, decodeAnswer, isNullOrEmpty, textForm } from './answer-fields.ts';
import type { JsonValue } from './answer-fields.ts';
import {
  categoryTagOf,
  commentOf,
  filterOptionOf,
  playlistOf,
  playlistResultOf,
  prefixedListOf,
  sectionItemOf,
  singerOf,
  songsOf,
  textOf,
} from './answer-mappers.ts';
import { favouritesPlaylist, userPlaylist } from './local-lists.ts';
import * as P from './placeholders.ts';
import { PluginFunctions } from './plugin-functions.ts';
import { ResultKeys } from './result-keys.ts';
import { SourceMessages } from './source-messages.ts';
import { SourceFailure } from './source-failure.ts';
import { IdPrefixes, SourceTexts } from './source-texts.ts';
import { appSourceDeps } from './app-source-deps.ts';
import type { FavouritesView, PluginArg, PluginBundle, SourceApiDeps, UserPlaylistsView } from './source-ports.ts';

/**
 * With the flag set, an operation answers with ready-made records and touches neither the stores
 * nor the plug-in, so it works before init().
 */
export interface PlaceholderFlag {
  placeholder?: boolean;
}

/**
 * The fields are filled by init() and read by the operations, which fail like any other call while
 * their field is unset. Failures follow one of two policies: most operations run inside #logged,
 * which reports the error and answers undefined, while init, getLyric and getPlaylistDetail catch
 * silently.
 */
export class SourceApi {
  favourites: FavouritesView | undefined;
  userPlaylists: UserPlaylistsView | undefined;
  bundle: PluginBundle | undefined;
  /** Request headers for audio addresses, in the plug-in's order; absent when it gives none. */
  audioHeaders: Map<string, JsonValue> | undefined;
  /** Request headers for cover images. */
  imageHeaders: Map<string, JsonValue> | undefined;

  constructor(private readonly deps: SourceApiDeps = appSourceDeps) {}

  /** Opens the stores, loads the plug-in and checks it; false on any failure (not reported). */
  async init(): Promise<boolean> {
    try {
      this.favourites = await this.deps.openFavourites();
      this.userPlaylists = await this.deps.openUserPlaylists();
      // Assigned before the header calls below, because #headerMap reaches the plug-in through
      // #bundle(). On a later failure the fields set so far keep their values, so the returned
      // flag is what tells success.
      this.bundle = this.deps.bundle();
      await this.bundle.load();
      const check = await this.bundle.callFunction(PluginFunctions.check);
      // Any answer other than the exact success word ends in the catch below and makes init()
      // false.
      if (check !== this.deps.successWord()) throw new SourceFailure(SourceMessages.checkFailed);
      // Headers are read once here and kept. A header function that throws or answers malformed
      // JSON fails the whole init.
      this.audioHeaders = await this.#headerMap(PluginFunctions.audioHeaders);
      this.imageHeaders = await this.#headerMap(PluginFunctions.imageHeaders);
      return true;
    } catch {
      return false;
    }
  }

  async #headerMap(fn: string): Promise<Map<string, JsonValue> | undefined> {
    // Calls the plug-in directly and not through #callJson, which throws on an empty text; here an
    // empty text is a normal answer meaning no headers.
    const answer = await this.#bundle().callFunction(fn);
    if (isNullOrEmpty(answer)) return undefined;
    const map = new Map<string, JsonValue>();
    // Copying entry by entry keeps the plug-in's header order; the values stay as decoded, so a
    // number is not turned into a text.
    for (const [k, v] of asObject(decodeAnswer(answer), 'header answer')) map.set(String(k), v);
    return map;
  }

  // ---- the play path ----

  resolveSongUrl(id: string, quality: number): Promise<string | undefined> {
    return this.#logged(async () => {
      const url = asObject(await this.#callJson(PluginFunctions.songUrl, [id, quality])).get(ResultKeys.url);
      // The type is tested before emptiness, so a missing address is reported as a wrong shape and
      // "" as an empty result.
      if (typeof url !== 'string') throw new AnswerShapeError(`"${ResultKeys.url}" is not a text`);
      if (url === '') throw new SourceFailure(SourceMessages.emptyResult);
      return url;
    });
  }

  resolveCoverUrl(id: string): Promise<string | undefined> {
    return this.#logged(async () => {
      const url = asObject(await this.#callJson(PluginFunctions.coverUrl, [id])).get(ResultKeys.url);
      // Emptiness comes first here, the reverse of resolveSongUrl: null or "" is an empty result.
      // A number already fails inside isNullOrEmpty, which leaves non-empty lists and objects for
      // the next check.
      if (isNullOrEmpty(url)) throw new SourceFailure(SourceMessages.emptyResult);
      if (typeof url !== 'string') throw new AnswerShapeError(`"${ResultKeys.url}" is not a text`);
      return url;
    });
  }

  /** One lyric line per list element, each ended by a line feed. Failures are not reported. */
  async getLyric(id: string): Promise<string | undefined> {
    try {
      const lines = await this.#callList(PluginFunctions.lyric, [id]);
      // ["a","b"] becomes "a\nb\n". #callList rejects an empty list, so a song without lines
      // answers undefined and not "".
      return lines.map((line) => `${textForm(line)}\n`).join('');
    } catch {
      return undefined;
    }
  }

  // ---- catalogue ----

  /** The plug-in's raw text, unchanged, also when empty. */
  getImportHint(): Promise<string | undefined> {
    // Goes past #callJson on purpose of the contract: an empty hint is a valid answer there, while
    // #callJson would throw. An unloaded bundle throws inside the callback and is therefore
    // logged.
    return this.#logged(() => this.#bundle().callFunction(PluginFunctions.importHint));
  }

  getHomeData({ placeholder = false }: PlaceholderFlag = {}): Promise<HomeData | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderHome());
    return this.#logged(async () => {
      const o = asObject(await this.#callJson(PluginFunctions.home));
      // Maps one of the two lists. An empty list becomes undefined without affecting the other,
      // but a malformed entry in either one fails the whole home answer.
      const listUnder = (key: string, withCount: boolean): Playlist[] | undefined => {
        const v = o.get(key);
        if (isNullOrEmpty(v)) return undefined;
        return asList(v, key).map((e) => playlistOf(e, withCount));
      };
      // Play counts are read for the recommended playlists and not for the banners.
      return new HomeData(listUnder(ResultKeys.banners, false), listUnder(ResultKeys.recommended, true));
    });
  }

  getPlaylists(page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<Playlist[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderRecommended());
    return this.#logged(async () =>
      (await this.#callList(PluginFunctions.playlists, [page])).map((e) => playlistOf(e, true)),
    );
  }

  /**
   * The tag id goes to the plug-in ahead of the page, and the entries are mapped with play counts,
   * as in getPlaylists.
   */
  getTagPlaylists(tagId: string, page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<Playlist[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderRecommended());
    return this.#logged(async () =>
      (await this.#callList(PluginFunctions.tagPlaylists, [tagId, page])).map((e) => playlistOf(e, true)),
    );
  }

  /** Group name to tags, in the answer's order; groups without tags are left out. */
  getTagGroups({ placeholder = false }: PlaceholderFlag = {}): Promise<Map<string, CategoryTag[]> | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderTagGroups());
    return this.#logged(async () => {
      const groups = new Map<string, CategoryTag[]>();
      // #callJson, unlike #callList, lets an empty object through. With {"9":[t],"10":[],"1":[u]}
      // the result has the keys "9" and "1", in that order.
      for (const [key, tags] of asObject(await this.#callJson(PluginFunctions.tagGroups))) {
        const name = String(key);
        const list = asList(tags, name);
        if (list.length === 0) continue;
        groups.set(name, list.map(categoryTagOf));
      }
      return groups;
    });
  }

  /** Section title to tiles, ordered by the answer's order list, then the object's own order. */
  getListSections({ placeholder = false }: PlaceholderFlag = {}): Promise<Map<string, SectionItem[]> | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderSections());
    return this.#logged(async () => {
      const o = asObject(await this.#callJson(PluginFunctions.sections));
      // Checked by presence, so an answer without sections is reported as a wrong shape and not
      // shown as an empty page.
      if (!o.has(ResultKeys.sections)) throw new AnswerShapeError(`"${ResultKeys.sections}" is missing`);
      const sections = new Map<string, SectionItem[]>();
      for (const [key, tiles] of asObject(o.get(ResultKeys.sections), ResultKeys.sections)) {
        const title = String(key);
        const list = asList(tiles, title);
        // Dropped before ordering, so a title in the order list may have no section left to match.
        if (list.length === 0) continue;
        sections.set(title, list.map(sectionItemOf));
      }
      const order = o.get(ResultKeys.order);
      // The titles are turned into text because the Map keys are text: an order of [2,1] has to
      // match "2" and "1".
      const titles = isNullOrEmpty(order) ? undefined : asList(order, ResultKeys.order).map(textForm);
      return orderMapByKeys(sections, titles);
    });
  }

  getSingerFilters({ placeholder = false }: PlaceholderFlag = {}): Promise<FilterOption[][] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderSingerFilters());
    return this.#logged(async () => {
      const groups: FilterOption[][] = [];
      for (const group of await this.#callList(PluginFunctions.singerFilters)) {
        // An empty group is skipped, so positions in the result can differ from those in the
        // answer. If no group has options, the result is an empty list and not undefined.
        if (isNullOrEmpty(group)) continue;
        groups.push(asList(group, 'filter group').map(filterOptionOf));
      }
      return groups;
    });
  }

  /** The chosen options travel as Base64 of their JSON list; no option is a failure without a call. */
  getSingersByFilter(
    options: readonly FilterOption[],
    page: number,
    { placeholder = false }: PlaceholderFlag = {},
  ): Promise<SingerResult[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderSingersByFilter());
    return this.#logged(async () => {
      // Thrown inside #logged, so calling without options is reported as an error even though the
      // plug-in is not asked.
      if (options.length === 0) throw new SourceFailure(SourceMessages.emptyResult);
      // One option gives a text like [{"name":"n","parameter":"0"}], in the order in which the
      // options were passed.
      const json = JSON.stringify(options.map((o) => o.toJson()));
      if (json === '') throw new SourceFailure(SourceMessages.emptyResult);
      // Base64 works on bytes, so the text is first encoded as UTF-8; option names outside ASCII
      // survive the trip that way.
      const encoded = bytesToBase64(new TextEncoder().encode(json));
      return (await this.#callList(PluginFunctions.singersByFilter, [encoded, page])).map(singerOf);
    });
  }

  searchSongs(keyword: string, page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<Song[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderSongs());
    return this.#logged(async () => {
      const list = await this.#callList(PluginFunctions.searchSongs, [keyword, page]);
      // Covers are kept, and each song is marked as liked or not. This needs open favourites, so a
      // search fails without them even if the plug-in answered.
      return this.#songsOf(list, true);
    });
  }

  searchPlaylists(keyword: string, page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<PlaylistResult[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderSearchPlaylists());
    return this.#logged(async () =>
      (await this.#callList(PluginFunctions.searchPlaylists, [keyword, page])).map(playlistResultOf),
    );
  }

  searchSingers(keyword: string, page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<SingerResult[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderSearchSingers());
    return this.#logged(async () =>
      (await this.#callList(PluginFunctions.searchSingers, [keyword, page])).map(singerOf),
    );
  }

  /**
   * An empty list counts as a failure, as it does for the suggestions: the caller gets undefined
   * and the error is logged.
   */
  getHotKeywords(): Promise<string[] | undefined> {
    return this.#logged(async () => (await this.#callList(PluginFunctions.hotKeywords)).map(textOf));
  }

  getSuggestions(text: string): Promise<string[] | undefined> {
    return this.#logged(async () => (await this.#callList(PluginFunctions.suggestions, [text])).map(textOf));
  }

  /**
   * Comments belong to a song, so the song id is passed ahead of the page; a page without comments
   * answers undefined.
   */
  getComments(songId: string, page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<SongComment[] | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderComments());
    return this.#logged(async () =>
      (await this.#callList(PluginFunctions.comments, [songId, page])).map(commentOf),
    );
  }

  // ---- playlist detail ----

  /** One entry for every kind of song list, told apart by the id's form. Failures are not reported. */
  async getPlaylistDetail(id: string, page: number, { placeholder = false }: PlaceholderFlag = {}): Promise<Playlist | undefined> {
    try {
      // The await matters in these returns: without it a rejected promise would leave the method
      // before the catch could turn it into undefined. The three prefixed kinds get the
      // placeholder flag passed on and handle it themselves.
      if (id.startsWith(IdPrefixes.singer)) return await this.getSingerSongs(id, page, placeholder);
      if (id.startsWith(IdPrefixes.sectionList)) return await this.getSectionListDetail(id, page, placeholder);
      if (id.startsWith(IdPrefixes.importedLink)) return await this.getImportedPlaylist(id, page, placeholder);
      // Placed ahead of the store lookups, so a placeholder for favourites or a user playlist does
      // not need an open store.
      if (placeholder) return P.placeholderPlaylist();
      // Matched by the whole id, not by a prefix, and answered from the store without a plug-in
      // call.
      if (id === SourceTexts.favouritesPlaylistId) return await favouritesPlaylist(this.#favourites(), id, page);
      if (id.startsWith(IdPrefixes.userPlaylist)) {
        // The full id stays on the playlist, while the name after the prefix is the key into the
        // store.
        return await userPlaylist(this.userPlaylists, id, withoutLeadingPrefix(id, IdPrefixes.userPlaylist), page);
      }
      // Any id not recognised above is taken as an online playlist and handed to the plug-in
      // unchanged.
      const o = asObject(await this.#callJson(PluginFunctions.playlistDetail, [id, page]));
      const playlist = playlistOf(o, false);
      // A missing key is a failure, whereas [] is a playlist that has no songs.
      if (!o.has(ResultKeys.songs)) throw new AnswerShapeError(`"${ResultKeys.songs}" is missing`);
      // Covers are left out for online lists, unlike in #prefixedList, which keeps them.
      const songs = this.#songsOf(asList(o.get(ResultKeys.songs), ResultKeys.songs), false);
      // With no songs the field stays undefined, so callers see one form of "no songs" and not
      // two.
      if (songs.length > 0) playlist.songs = songs;
      return playlist;
    } catch {
      return undefined;
    }
  }

  /**
   * The callback tells #prefixedList what to do with the songs: throwing fails the list, false
   * leaves it without songs, true maps them. For a singer, a missing key throws and [] gives
   * false.
   */
  getSingerSongs(id: string, page: number, placeholder = false): Promise<Playlist | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderPlaylist());
    return this.#logged(() =>
      this.#prefixedList(id, page, IdPrefixes.singer, PluginFunctions.singerSongs, (songs) => {
        if (songs === undefined) throw new AnswerShapeError(`"${ResultKeys.songs}" is missing`);
        return asList(songs, ResultKeys.songs).length > 0;
      }),
    );
  }

  getSectionListDetail(id: string, page: number, placeholder = false): Promise<Playlist | undefined> {
    if (placeholder) return Promise.resolve(P.placeholderPlaylist());
    return this.#logged(() =>
      this.#prefixedList(id, page, IdPrefixes.sectionList, PluginFunctions.sectionListDetail, (songs) => {
        // A section list without songs is a failure, unlike a singer's; the error names the
        // plug-in function in its "where".
        if (isNullOrEmpty(songs)) throw new SourceFailure(SourceMessages.noData, { where: `plug-in ${PluginFunctions.sectionListDetail}` });
        return true;
      }),
    );
  }

  /** Its failures reach getPlaylistDetail, which answers nothing. */
  async getImportedPlaylist(id: string, page: number, placeholder = false): Promise<Playlist> {
    if (placeholder) return P.placeholderPlaylist();
    return this.#prefixedList(id, page, IdPrefixes.importedLink, PluginFunctions.importedPlaylist, (songs) => {
      if (isNullOrEmpty(songs)) throw new SourceFailure(SourceMessages.emptyResult);
      return true;
    });
  }

  /** Only a leading prefix is removed: the same text later in the id belongs to the id. */
  async #prefixedList(
    id: string,
    page: number,
    prefix: string,
    fn: string,
    checkSongs: (songs: JsonValue | undefined) => boolean,
  ): Promise<Playlist> {
    // For an id made of the prefix and "42", page 3, the plug-in gets ["42", 3].
    const o = asObject(await this.#callJson(fn, [withoutLeadingPrefix(id, prefix), page]));
    // Keeps the full id with its prefix, not the answer's, so that the playlist can be requested
    // again through getPlaylistDetail.
    const playlist = prefixedListOf(o, id);
    const raw = o.get(ResultKeys.songs);
    // The check has to run before asList, because it decides whether a missing or empty value is
    // an error or just a list without songs.
    if (checkSongs(raw)) playlist.songs = this.#songsOf(asList(raw, ResultKeys.songs), true);
    return playlist;
  }

  // ---- shared steps ----

  #bundle(): PluginBundle {
    // Turns a call before init() into an ordinary failure, which the catch blocks of the
    // operations then handle.
    if (!this.bundle) throw new SourceFailure('the music source is not loaded');
    return this.bundle;
  }

  #favourites(): FavouritesView {
    if (!this.favourites) throw new SourceFailure('the favourites are not open');
    return this.favourites;
  }

  /** Calls the function; an empty answer fails, the rest is decoded. */
  async #callJson(fn: string, args: PluginArg[] = []): Promise<JsonValue> {
    const answer = await this.#bundle().callFunction(fn, args);
    // Covers null, undefined and the empty text. The text "null" passes here and is left to the
    // decoder and the caller's own checks.
    if (answer == null || answer === '') throw new SourceFailure(SourceMessages.emptyResult, { where: `plug-in ${fn}` });
    return decodeAnswer(answer);
  }

  /** Calls the function for a list; an empty one fails, naming the function. */
  async #callList(fn: string, args: PluginArg[] = []): Promise<JsonValue[]> {
    const decoded = await this.#callJson(fn, args);
    // "[]", "{}" and "null" end here as "no data". A bare number or boolean makes isNullOrEmpty
    // throw a TypeError instead, which the callers catch in the same way.
    if (isNullOrEmpty(decoded)) throw new SourceFailure(SourceMessages.noData, { where: `plug-in ${fn}` });
    return asList(decoded);
  }

  #songsOf(list: readonly JsonValue[], withPic: boolean): Song[] {
    // Fetched once before mapping, so closed favourites fail the operation even when the list is
    // empty.
    const favourites = this.#favourites();
    return songsOf(list, withPic, (songID) => favourites.containsKey(songID));
  }

  /**
   * Turns a throw or a rejection into one log entry and undefined. The plug-in operations with a
   * placeholder form return that before coming here, so skeletons are not logged.
   */
  async #logged<T>(run: () => Promise<T>): Promise<T | undefined> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass the
      // error to the caller unlogged.
      return await run();
    } catch (error) {
      // Something thrown that is not an Error has no stack, so undefined is passed for it.
      this.deps.logError(error, error instanceof Error ? error.stack : undefined);
      return undefined;
    }
  }
}

/**
 * Slices by length and does not search, so a second occurrence stays: prefix "s:" and id "s:42s:x"
 * give "42s:x". An id without the prefix comes back unchanged.
 */
function withoutLeadingPrefix(id: string, prefix: string): string {
  return id.startsWith(prefix) ? id.slice(prefix.length) : id;
}
