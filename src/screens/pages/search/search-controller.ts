// The search page's state: the field, the three modes (start, suggestions, results; results win), the
// history kept in its box newest first, the source's hot keywords and suggestions, and the three result tabs.
// One controller per opening, gone with its page.
//
// Answers that lost their turn are dropped: a suggestion is applied only while no edit, clear or search has
// come after the edit that asked for it, so a late one never replaces the results of a search; a history read
// only while no later search or clear came; and each tab drops pages of an older search (its own generations).
import {
  AppDialog,
  keyedList,
  logError,
  Observable,
  PageController,
  showAppDialog,
  showToast,
  TextField,
  ToastMessage,
} from '../../../platform/index.ts';
import type { DialogAnswer, FaceActions, FaceTextFields, Unsubscribe } from '../../../platform/index.ts';
import { DataStatus } from '../../../core/model/index.ts';
import type { PlaylistResult, SingerResult, Song } from '../../../core/model/index.ts';
import { likeEventPrefix, PlayerTexts } from '../../../core/player/index.ts';
import type { SourceApi } from '../../../core/source/index.ts';
import { BoxNames, clearTypedStore, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { searchControllerName, searchResultTabs } from '../../../shared/index.ts';
import type {
  DataStatusName,
  SearchMode,
  SearchPageActions,
  SearchPageViewState,
  SearchResultTab as SearchTabName,
  SearchTabState,
  SongRowState,
} from '../../../shared/index.ts';
import {
  addSongToQueue,
  appSongPageDeps,
  AssetPaths,
  DownloadedMarks,
  songRowIcons,
  songRowIndex,
  songRowKeys,
  songRowOf,
  sourceOf,
} from '../../views/index.ts';
import type { SongPageDeps } from '../../views/index.ts';
import { downloadSongs, openSongListPage } from '../page-openers.ts';
import { SearchResultTab } from './search-result-tab.ts';
import { playlistRowOf, singerRowOf } from './search-rows.ts';
import { SearchTexts } from './search-texts.ts';

const toastMs = 2000;

export class SearchController extends PageController implements SearchPageActions {
  static readonly typeName = searchControllerName;
  static readonly faceActions = [
    'submit',
    'clearInput',
    'tapHistory',
    'tapHotKeyword',
    'tapSuggestion',
    'confirmClearHistory',
    'selectTab',
    'loadNextPage',
    'retry',
    'playSong',
    'addToQueue',
    'toggleLike',
    'downloadSong',
    'openSinger',
    'openPlaylist',
  ] as const satisfies FaceActions<SearchPageActions>;
  static readonly faceTextFields = ['input'] as const satisfies FaceTextFields<SearchController>;

  static get tag(): string {
    return SearchTexts.tag;
  }

  /** The field as typed; its text is none until the user types or a keyword is set. */
  readonly input = new TextField({
    onEdited: () => void this.fetchSuggestions(),
    onSubmitted: () => this.submitSearch(),
  });
  readonly hotKeywords = new Observable<readonly string[]>([]);
  /** Newest first. */
  readonly history = new Observable<readonly string[]>([]);
  readonly suggestions = new Observable<readonly string[]>([]);
  readonly showSuggestions = new Observable(false);
  readonly showResults = new Observable(false);
  readonly selectedTab = new Observable(0);
  /** Moves with every search; 0 before the first. */
  readonly searchNumber = new Observable(0);
  /** The keyword of the last search; the tabs search for it. */
  submittedKeyword = '';
  readonly songs: SearchResultTab<Song>;
  readonly singers: SearchResultTab<SingerResult>;
  readonly playlists: SearchResultTab<PlaylistResult>;
  favourites: TypedStore<Song> | undefined;
  historyStore: TypedStore<string> | undefined;
  readonly marks: DownloadedMarks;
  /** The stores opened, the history read and the hot keywords asked for. */
  ready: Promise<void> = Promise.resolve();
  readonly #deps: SongPageDeps;
  readonly #stops: Unsubscribe[] = [];
  #suggestionTurn = 0;
  #searchTurn = 0;
  #historyTurn = 0;
  #storesOpen: Promise<void> = Promise.resolve();

  constructor(deps: Partial<SongPageDeps> = {}) {
    super();
    this.#deps = { ...appSongPageDeps, ...deps };
    this.marks = new DownloadedMarks(deps.findDownloadedFile);
    const changed = () => this.update();
    this.songs = new SearchResultTab((keyword, page, placeholder) => this.#source()?.searchSongs(keyword, page, { placeholder }) ?? none(), changed);
    this.singers = new SearchResultTab((keyword, page, placeholder) => this.#source()?.searchSingers(keyword, page, { placeholder }) ?? none(), changed);
    this.playlists = new SearchResultTab((keyword, page, placeholder) => this.#source()?.searchPlaylists(keyword, page, { placeholder }) ?? none(), changed);
  }

  get resultTabs(): readonly [SearchResultTab<Song>, SearchResultTab<SingerResult>, SearchResultTab<PlaylistResult>] {
    return [this.songs, this.singers, this.playlists];
  }

  get mode(): SearchMode {
    if (this.showResults.value) return 'results';
    return this.showSuggestions.value ? 'suggestions' : 'start';
  }

  override onStart(): void {
    const player = this.#deps.player();
    if (player) this.#stops.push(player.events.listen((event) => this.onPlayerEvent(event)));
    this.#stops.push(this.marks.follow(() => this.update()));
    this.input.focus();
    this.ready = this.loadInitialData();
  }

  override onClose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  override view(): SearchPageViewState {
    this.dependOnUpdates();
    const text = this.input.text;
    const currentId = this.#deps.player()?.currentId.value ?? '';
    const songs = this.songs.items;
    const songKeys = songRowKeys(songs);
    const realSongs = this.songs.status.value !== DataStatus.loading;
    const singers = this.singers.items;
    const singerKeys = songRowKeys(singers.map((s) => ({ songID: s.id })));
    const playlists = this.playlists.items;
    const playlistKeys = songRowKeys(playlists.map((p) => ({ songID: p.id })));
    return {
      mode: this.mode,
      input: this.input.view(),
      showClear: text !== null && text !== '',
      hint: SearchTexts.hint,
      searchLabel: SearchTexts.searchLabel,
      historyTitle: SearchTexts.historyTitle,
      hotTitle: SearchTexts.hotTitle,
      history: [...this.history.value],
      hotKeywords: [...this.hotKeywords.value],
      suggestions: [...this.suggestions.value],
      tabLabels: SearchTexts.tabLabels,
      selectedTab: this.selectedTab.value,
      searchNumber: this.searchNumber.value,
      tabs: {
        songs: tabState(this.songs),
        singers: tabState(this.singers),
        playlists: tabState(this.playlists),
      },
      errorMessage: SearchTexts.noResultsMessage,
      endText: SearchTexts.endText,
      icons: {
        back: AssetPaths.back,
        search: AssetPaths.search,
        clear: AssetPaths.clearInput,
        trash: AssetPaths.delete,
        playCount: AssetPaths.playCount,
      },
      rowIcons: songRowIcons(),
      songs: keyedList(
        songs.keys(),
        (i) => songKeys[i]!,
        (i): SongRowState => {
          const song = songs[i]!;
          return songRowOf(song, { playing: currentId !== '' && song.songID === currentId, downloaded: realSongs && this.marks.of(song) });
        },
      ),
      singers: keyedList(singers.keys(), (i) => singerKeys[i]!, (i) => singerRowOf(singers[i]!)),
      playlists: keyedList(playlists.keys(), (i) => playlistKeys[i]!, (i) => playlistRowOf(playlists[i]!)),
    };
  }

  // ---- start ----

  /** The stores, the history newest first and the hot keywords; a failure leaves its part empty. */
  async loadInitialData(): Promise<void> {
    this.#storesOpen = this.#openStores();
    // A slow source holds back only the hot keywords, never the history or a search.
    await Promise.all([this.#storesOpen.then(() => this.#readHistory()), this.#loadHotKeywords()]);
  }

  async #openStores(): Promise<void> {
    try {
      this.favourites = await TypedStore.open(BoxNames.favourites, ValueKinds.song);
      this.historyStore = await TypedStore.open(BoxNames.searchHistory, ValueKinds.text);
    } catch (error) {
      logError(error);
    }
  }

  async #loadHotKeywords(): Promise<void> {
    const keywords = await loggedAnswer(() => this.#source()?.getHotKeywords());
    this.hotKeywords.value = keywords ?? [];
  }

  /** The box's entries come oldest first; the history shows them newest first. */
  async #readHistory(): Promise<void> {
    const turn = ++this.#historyTurn;
    const entries = await loggedAnswer(() => this.historyStore?.entries());
    if (turn !== this.#historyTurn) return;
    this.history.value = (entries ?? [])
      .map(([, keyword]) => keyword)
      .filter((keyword): keyword is string => typeof keyword === 'string')
      .reverse();
  }

  // ---- the field ----

  /** The source's suggestions for the text as typed; a blank text asks nothing and leaves the suggestions. */
  async fetchSuggestions(): Promise<void> {
    const turn = ++this.#suggestionTurn;
    const text = this.input.peekText();
    if (text === null || text.trim() === '') {
      this.showSuggestions.value = false;
      return;
    }
    const answer = await loggedAnswer(() => this.#source()?.getSuggestions(text));
    if (turn !== this.#suggestionTurn) return;
    if (answer && answer.length > 0) {
      this.showResults.value = false;
      this.suggestions.value = answer;
      this.showSuggestions.value = true;
    } else {
      this.showSuggestions.value = false;
    }
  }

  clearInput(): void {
    this.input.clear();
    void this.fetchSuggestions();
  }

  submit(): Promise<void> {
    return this.submitSearch();
  }

  /**
   * The trimmed text goes into the history (newest, once) and is searched: fresh tabs, the songs tab first.
   * A blank text only shows the toast.
   */
  submitSearch(): Promise<void> {
    const text = this.input.peekText();
    if (text === null || text.trim() === '') {
      showToast(new ToastMessage(SearchTexts.emptyInputToast, toastMs));
      return Promise.resolve();
    }
    return this.#search(text.trim());
  }

  async #search(keyword: string): Promise<void> {
    const turn = ++this.#searchTurn;
    // A suggestion asked for before this search never replaces its results.
    this.#suggestionTurn++;
    await this.#storesOpen;
    try {
      await this.historyStore?.set(keyword, keyword);
    } catch (error) {
      // The search goes on without its history entry.
      logError(error);
    }
    if (turn !== this.#searchTurn) return;
    this.showSuggestions.value = false;
    this.submittedKeyword = keyword;
    for (const tab of this.resultTabs) tab.reset(keyword);
    this.selectedTab.value = 0;
    this.searchNumber.value += 1;
    this.showResults.value = true;
    this.input.blur();
    this.songs.start();
    await this.#readHistory();
  }

  tapHistory(keyword: unknown): Promise<void> {
    return this.#searchEntry(this.history.peek(), keyword);
  }

  tapHotKeyword(keyword: unknown): Promise<void> {
    return this.#searchEntry(this.hotKeywords.peek(), keyword);
  }

  tapSuggestion(text: unknown): Promise<void> {
    return this.#searchEntry(this.suggestions.peek(), text);
  }

  /** The entry becomes the field's text (no edit: nothing is suggested for it), then it is searched. */
  #searchEntry(list: readonly string[], entry: unknown): Promise<void> {
    if (typeof entry !== 'string' || !list.includes(entry)) return Promise.resolve();
    this.input.setText(entry, 'end');
    return this.submitSearch();
  }

  // ---- the history ----

  confirmClearHistory(): void {
    showAppDialog(
      new AppDialog({
        content: SearchTexts.clearHistoryQuestion,
        onButton: (answer) => void this.onClearHistoryAnswer(answer),
      }),
    );
  }

  async onClearHistoryAnswer(answer: DialogAnswer): Promise<void> {
    if (answer !== 1) return;
    this.#historyTurn++;
    this.history.value = [];
    showToast(new ToastMessage(SearchTexts.historyClearedToast, toastMs));
    await this.#storesOpen;
    const store = this.historyStore;
    if (!store) return;
    try {
      await clearTypedStore(store);
    } catch (error) {
      logError(error);
    }
  }

  // ---- back ----

  /** The page's back guard: results, then suggestions, go back to the start; from the start the page closes. */
  backRule(): boolean {
    if (this.showResults.peek()) {
      this.showResults.value = false;
      return false;
    }
    if (this.showSuggestions.peek()) {
      this.showSuggestions.value = false;
      return false;
    }
    return true;
  }

  // ---- the tabs ----

  selectTab(index: unknown): void {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= searchResultTabs.length) return;
    this.selectedTab.value = index;
    if (this.searchNumber.peek() > 0) this.resultTabs[index]!.start();
  }

  async loadNextPage(tab: unknown): Promise<void> {
    await this.#tab(tab)?.loadNextPage();
  }

  async retry(tab: unknown): Promise<void> {
    await this.#tab(tab)?.retry();
  }

  #tab(name: unknown): SearchResultTab<unknown> | undefined {
    const i = searchResultTabs.indexOf(name as SearchTabName);
    return i < 0 ? undefined : this.resultTabs[i];
  }

  // ---- song rows ----

  /** The queue becomes this one song, which plays; the cover's colours stay. */
  async playSong(key: unknown): Promise<void> {
    const song = this.#song(key);
    const player = this.#deps.player();
    if (!song || !player) return;
    await player.replaceQueue([song], song.songID);
  }

  async addToQueue(key: unknown): Promise<void> {
    const song = this.#song(key);
    const player = this.#deps.player();
    if (!song || !player) return;
    await addSongToQueue(player, song, SearchTexts.addedToQueueToast);
  }

  /** Flips the row's heart, and the player's current song's when it is the same song; no player event. */
  async toggleLike(key: unknown): Promise<void> {
    const song = this.#song(key);
    if (!song) return;
    const liked = !song.isLike;
    song.isLike = liked;
    this.update();
    showToast(new ToastMessage(liked ? PlayerTexts.likeAddedToast : PlayerTexts.likeRemovedToast, toastMs));
    try {
      if (liked) await this.favourites?.set(song.songID, song);
      else await this.favourites?.delete(song.songID);
    } catch (error) {
      logError(error);
    }
    const player = this.#deps.player();
    const current = player?.currentSong.peek();
    if (current && current.songID === song.songID) {
      current.isLike = liked;
      player!.currentSong.refresh();
    }
  }

  downloadSong(key: unknown): void {
    const song = this.#song(key);
    if (song) downloadSongs([song]);
  }

  /** The player moved on, cleared its queue or changed a like: rows follow its highlight and its heart. */
  onPlayerEvent(event: string): void {
    if (event.startsWith(likeEventPrefix) && this.songs.status.peek() === DataStatus.success) {
      const id = event.split('|')[1];
      const current = this.#deps.player()?.currentSong.peek();
      if (current && current.songID === id) {
        for (const song of this.songs.items) if (song.songID === id) song.isLike = current.isLike;
      }
    }
    this.update();
  }

  #song(key: unknown): Song | undefined {
    const tab = this.songs;
    if (tab.status.peek() !== DataStatus.success) return undefined;
    return tab.items[songRowIndex(tab.items, key)];
  }

  // ---- singer and playlist rows ----

  openSinger(key: unknown): void {
    const singer = this.#result(this.singers, key);
    if (singer) openSongListPage({ id: singer.id });
  }

  openPlaylist(key: unknown): void {
    const playlist = this.#result(this.playlists, key);
    if (playlist) openSongListPage({ id: playlist.id });
  }

  #result<T extends { id: string }>(tab: SearchResultTab<T>, key: unknown): T | undefined {
    if (tab.status.peek() !== DataStatus.success) return undefined;
    return tab.items[songRowIndex(tab.items.map((item) => ({ songID: item.id })), key)];
  }

  #source(): SourceApi | undefined {
    return sourceOf(this.#deps);
  }
}

function none(): Promise<undefined> {
  return Promise.resolve(undefined);
}

/** The answer, or nothing after a logged failure. */
async function loggedAnswer<T>(ask: () => Promise<T> | undefined): Promise<T | undefined> {
  try {
    return await ask();
  } catch (error) {
    logError(error);
    return undefined;
  }
}

function tabState(tab: SearchResultTab<unknown>): SearchTabState {
  return { status: tab.status.value.name as DataStatusName, noMore: tab.pager.noMore.value, started: tab.started };
}
