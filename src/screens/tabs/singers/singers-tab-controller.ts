// The singers tab's state: the source's filter groups with one chosen option each, and the singers matching
// that choice, page by page. The tab loads once, when its page is first drawn; a chip tap reloads only the
// list below the chips. Each load starts a new generation of the pager, so the pages of an earlier choice
// (or of an earlier load) that arrive late are dropped instead of landing in the new list.
import { ControllerBase, isWebAddress, keyedList, logError, Observable } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { DataStatus } from '../../../core/model/index.ts';
import type { FilterOption, SingerResult } from '../../../core/model/index.ts';
import { GlobalState } from '../../../core/source/index.ts';
import type { SourceApi } from '../../../core/source/index.ts';
import { singersTabControllerName } from '../../../shared/index.ts';
import type { DataStatusName, SingerChip, SingerRow, SingersTabActions, SingersTabViewState } from '../../../shared/index.ts';
import { openSongListPage } from '../../pages/index.ts';
import { Pager } from '../../views/index.ts';
import { SingersTexts } from './singers-texts.ts';

/** A result with the key its row is published and tapped by. */
interface ResultRow {
  key: string;
  result: SingerResult;
  /** A row of the skeleton's shapes, which opens nothing. */
  placeholder: boolean;
}

export class SingersTabController extends ControllerBase implements SingersTabActions {
  static readonly typeName = singersTabControllerName;
  static readonly faceActions = ['shown', 'load', 'reloadResults', 'selectChip', 'loadMore', 'openSinger'] as const satisfies FaceActions<
    SingersTabActions
  >;

  static get tag(): string {
    return SingersTexts.controllerTag;
  }

  readonly status = new Observable(DataStatus.loading);
  readonly resultsStatus = new Observable(DataStatus.success);
  readonly filterGroups = new Observable<FilterOption[][] | undefined>(undefined);
  /** The chosen option of each group, by index. */
  readonly selected = new Observable<readonly number[]>([]);
  readonly results = new Observable<readonly ResultRow[]>([]);
  /** Next pages ask only while both the tab and its list have loaded. */
  readonly pager = new Pager(() =>
    this.status.peek() === DataStatus.success && this.resultsStatus.peek() === DataStatus.success ? DataStatus.success : DataStatus.loading,
  );
  #started = false;
  /** Names the chips of one set of filter groups; a tap on a chip of an older set is refused. */
  #filtersVersion = 0;

  constructor(private readonly sourceApi: () => SourceApi = () => GlobalState.instance.sourceApi) {
    super();
  }

  override view(): SingersTabViewState {
    const groups = this.filterGroups.value ?? [];
    const selected = this.selected.value;
    const version = this.#filtersVersion;
    const chipRows: SingerChip[][] = groups.map((group, g) =>
      group.map((option, i) => ({ key: `${version}:${g}:${i}`, name: option.name, selected: selected[g] === i })),
    );
    return {
      status: this.status.value.name as DataStatusName,
      resultsStatus: this.resultsStatus.value.name as DataStatusName,
      chipRows,
      results: keyedList(this.results.value, (row) => row.key, (row) => singerRow(row.result)),
      noMore: this.pager.noMore.value,
    };
  }

  /** The first drawing of the tab loads it; later ones (a face that connects again) do nothing. */
  shown(): void {
    if (this.#started) return;
    this.#started = true;
    void this.load();
  }

  /** For every group, its chosen option. */
  selectedFilters(): FilterOption[] {
    const selected = this.selected.peek();
    return (this.filterGroups.peek() ?? []).flatMap((group, g) => {
      const option = group[selected[g] ?? 0];
      return option ? [option] : [];
    });
  }

  /** The filters and the first page; the first load and the tab's retry. */
  async load(): Promise<void> {
    const generation = this.pager.reset();
    const current = () => this.pager.isCurrent(generation);
    this.status.value = DataStatus.loading;
    this.resultsStatus.value = DataStatus.success;
    try {
      const api = this.sourceApi();
      const shapes = await api.getSingerFilters({ placeholder: true });
      if (!current()) return;
      this.#setFilters(shapes);
      const shapeResults = await api.getSingersByFilter(this.selectedFilters(), 1, { placeholder: true });
      if (!current()) return;
      this.#setResults(shapeResults, true);
      const groups = await api.getSingerFilters();
      if (!current()) return;
      this.#setFilters(groups);
      if (groups && groups.length > 0) {
        const first = await api.getSingersByFilter(this.selectedFilters(), 1);
        if (!current()) return;
        if (first && first.length > 0) {
          this.#setResults(first, false);
          this.status.value = DataStatus.success;
          return;
        }
      }
    } catch (error) {
      logError(error, (error as Error)?.stack);
      if (!current()) return;
    }
    this.status.value = DataStatus.error;
  }

  /** The first page for the current choice; after every chip tap and as the list's retry. */
  async reloadResults(): Promise<void> {
    if (this.status.peek() !== DataStatus.success) return;
    const generation = this.pager.reset();
    const current = () => this.pager.isCurrent(generation);
    const choice = this.selectedFilters();
    this.resultsStatus.value = DataStatus.loading;
    try {
      const api = this.sourceApi();
      const shapes = await api.getSingersByFilter(choice, 1, { placeholder: true });
      if (!current()) return;
      this.#setResults(shapes, true);
      const first = await api.getSingersByFilter(choice, 1);
      if (!current()) return;
      if (first && first.length > 0) {
        this.#setResults(first, false);
        this.resultsStatus.value = DataStatus.success;
        return;
      }
    } catch (error) {
      logError(error, (error as Error)?.stack);
      if (!current()) return;
    }
    this.resultsStatus.value = DataStatus.error;
  }

  /** Chooses a chip and reloads the list, also for the chip already chosen; only once the tab has loaded. */
  selectChip(key: unknown): void {
    if (this.status.peek() !== DataStatus.success || typeof key !== 'string') return;
    const [version, g, i] = key.split(':').map(Number);
    const groups = this.filterGroups.peek() ?? [];
    if (version !== this.#filtersVersion || g === undefined || i === undefined || !Number.isInteger(g) || !Number.isInteger(i)) return;
    if (!groups[g] || !groups[g][i]) return;
    const selected = [...this.selected.peek()];
    selected[g] = i;
    this.selected.value = selected;
    void this.reloadResults();
  }

  /** The next page for the current choice, appended once and in order; an empty or failed one ends paging. */
  async loadMore(): Promise<void> {
    const choice = this.selectedFilters();
    await this.pager.loadNext(
      (page) => this.sourceApi().getSingersByFilter(choice, page),
      (items) => this.#append(items),
    );
  }

  openSinger(key: unknown): void {
    const row = this.results.peek().find((r) => r.key === key);
    if (!row || row.placeholder || this.resultsStatus.peek() !== DataStatus.success) return;
    openSongListPage({ id: row.result.id });
  }

  #setFilters(groups: FilterOption[][] | undefined): void {
    this.#filtersVersion++;
    this.filterGroups.value = groups;
    this.selected.value = (groups ?? []).map(() => 0);
  }

  #setResults(results: readonly SingerResult[] | undefined, placeholder: boolean): void {
    this.results.value = withRows([], results ?? [], placeholder);
  }

  #append(results: readonly SingerResult[]): void {
    this.results.value = withRows(this.results.peek(), results, false);
  }
}

/** `rows` and a row for each result after them. */
function withRows(rows: readonly ResultRow[], results: readonly SingerResult[], placeholder: boolean): ResultRow[] {
  const out = [...rows];
  const taken = new Set(out.map((r) => r.key));
  for (const result of results) {
    // Placeholder rows share one id; a source may repeat one: every row still gets a key of its own.
    const base = placeholder ? `~${out.length}` : String(result.id);
    let key = base;
    for (let n = 2; taken.has(key); n++) key = `${base}~${n}`;
    taken.add(key);
    out.push({ key, result, placeholder });
  }
  return out;
}

function singerRow(result: SingerResult): SingerRow {
  return {
    name: result.name,
    // The singers' pictures are asked for without the source's image headers.
    pic: isWebAddress(result.pic) ? result.pic : null,
    count: `${result.songCount ?? 0}${SingersTexts.songCountSuffix}`,
  };
}
