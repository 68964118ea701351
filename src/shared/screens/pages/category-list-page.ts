// Every category of the source, grouped under their group names.
import type { CategoryChip } from '../tabs/playlists-tab.ts';

export const categoryListPageViewKind = 'CategoryListPage';
export const categoryListControllerName = 'CategoryListController';

export interface CategoryGroupView {
  name: string;
  tags: CategoryChip[];
}

export interface CategoryListViewState {
  title: string;
  backIcon: string;
  groups: CategoryGroupView[];
}

export interface CategoryListActions {
  openTag(key: string): void;
}
