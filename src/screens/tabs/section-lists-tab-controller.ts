// The third tab's state: the source's song lists in titled sections, in the source's order. The tab loads
// once, the first time it is drawn (placeholder sections, then the real ones), and again only by its retry;
// a tile opens its list in the song list page.
import { ControllerBase, imageUrl, logError, Observable } from '../../platform/index.ts';
import type { FaceActions } from '../../platform/index.ts';
import { DataStatus } from '../../core/model/index.ts';
import type { SectionItem } from '../../core/model/index.ts';
import { GlobalState } from '../../core/source/index.ts';
import type { SourceApi } from '../../core/source/index.ts';
import { isNullOrEmpty } from '../../core/values/index.ts';
import { sectionListsTabControllerName } from '../../shared/index.ts';
import type { DataStatusName, SectionListsTabActions, SectionListsTabViewState } from '../../shared/index.ts';
import { openSongListPage } from '../pages/index.ts';
import { SectionListsTabTexts } from './section-lists-tab-texts.ts';

export class SectionListsTabController extends ControllerBase implements SectionListsTabActions {
  static readonly typeName = sectionListsTabControllerName;
  static readonly faceActions = ['retry', 'openTile'] as const satisfies FaceActions<SectionListsTabActions>;

  static get tag(): string {
    return SectionListsTabTexts.tag;
  }

  readonly status = new Observable<DataStatus>(DataStatus.loading);
  /** Section title to tiles, in the order the source asks for; undefined while nothing has come. */
  sections: Map<string, SectionItem[]> | undefined;
  /** The load under way, for callers that wait. */
  loading: Promise<void> | undefined;
  #generation = 0;

  constructor(private readonly source: () => SourceApi = () => GlobalState.instance.sourceApi) {
    super();
  }

  override view(): SectionListsTabViewState {
    this.dependOnUpdates();
    return {
      status: this.status.value.name as DataStatusName,
      sections: [...(this.sections ?? [])].map(([title, items]) => ({
        title,
        tiles: items.map((item) => ({ id: item.id, name: item.name ?? '', cover: imageUrl(item.pic) })),
      })),
    };
  }

  /** The tab's one load, once the shell first shows it; later calls do nothing. */
  start(): void {
    this.loading ??= this.load();
  }

  retry(): Promise<void> {
    this.loading = this.load();
    return this.loading;
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    this.status.value = DataStatus.loading;
    let api: SourceApi | undefined;
    try {
      api = this.source();
    } catch (error) {
      logError(error);
    }
    this.sections = await api?.getListSections({ placeholder: true });
    this.update();
    const sections = await api?.getListSections();
    if (generation !== this.#generation) return;
    this.sections = sections;
    this.status.value = isNullOrEmpty(sections) ? DataStatus.error : DataStatus.success;
    this.update();
  }

  /** Only a tile of the real sections opens (placeholder tiles share one made-up id). */
  openTile(id: string): void {
    if (typeof id !== 'string' || this.status.peek() !== DataStatus.success) return;
    const shown = [...(this.sections?.values() ?? [])].some((items) => items.some((item) => item.id === id));
    if (shown) openSongListPage({ id });
  }
}
