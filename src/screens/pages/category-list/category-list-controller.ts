// Every category the playlists tab has loaded, under their group names in the source's order; it loads nothing
// itself. The group names are read once, when the page opens; a chip opens its category's playlists.
import type { CategoryTag } from '../../../core/model/index.ts';
import { PageController, pushControlledPage } from '../../../platform/index.ts';
import type { FaceActions } from '../../../platform/index.ts';
import { categoryListControllerName, categoryListPageViewKind } from '../../../shared/index.ts';
import type { CategoryGroupView, CategoryListActions, CategoryListViewState } from '../../../shared/index.ts';
import { AssetPaths, UniqueKeys } from '../../views/index.ts';
import { openCategoryPlaylistsPage } from '../page-openers.ts';
import { CategoryListTexts } from './category-list-texts.ts';

/**
 * Group name to tags. A Map iterates in insertion order, and that order is the one shown.
 */
export type TagGroups = ReadonlyMap<string, readonly CategoryTag[]>;

export class CategoryListController extends PageController implements CategoryListActions {
  static readonly typeName = categoryListControllerName;
  static readonly faceActions = ['openTag'] as const satisfies FaceActions<CategoryListActions>;

  static get tag(): string {
    return CategoryListTexts.controllerTag;
  }

  readonly groupNames: readonly string[];
  readonly #groups: readonly CategoryGroupView[];
  /**
   * Chip key to tag, filled in the constructor together with the chips, so every key that view()
   * hands out can be resolved by openTag.
   */
  readonly #byKey = new Map<string, CategoryTag>();

  constructor(readonly tagGroups: TagGroups) {
    super();
    // A copy of the names: a group added to the map later does not appear on an open page.
    this.groupNames = [...tagGroups.keys()];
    const keys = new UniqueKeys();
    this.#groups = this.groupNames.map((name) => ({
      name,
      tags: (tagGroups.get(name) ?? []).map((tag) => {
        // The id alone cannot be the key, since two groups may hold tags with the same id.
        // UniqueKeys keeps them apart, so each chip opens its own tag.
        const key = keys.next(String(tag.id));
        this.#byKey.set(key, tag);
        return { key, name: tag.name };
      }),
    }));
  }

  override view(): CategoryListViewState {
    // Copies the outer array, so a caller that reorders it leaves the controller's own list alone.
    return { title: CategoryListTexts.title, backIcon: AssetPaths.back, groups: [...this.#groups] };
  }

  openTag(key: string): void {
    // The type is tested at run time too; a key that is no string or belongs to no chip opens
    // nothing.
    const tag = typeof key === 'string' ? this.#byKey.get(key) : undefined;
    if (tag) openCategoryPlaylistsPage(tag);
  }
}

export function pushCategoryListPage(tagGroups: TagGroups): void {
  pushControlledPage(
    { view: categoryListPageViewKind },
    { type: CategoryListController, tag: CategoryListController.tag, create: () => new CategoryListController(tagGroups) },
  );
}
