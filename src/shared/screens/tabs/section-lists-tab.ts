// The third tab: the source's song lists in titled sections, three tiles to a row.
import type { DataStatusName } from '../../data-status.ts';

export const sectionListsTabViewKind = 'SectionListsTab';
export const sectionListsTabControllerName = 'SectionListsTabController';
/** Tiles side by side, and a tile's width to its height. */
export const sectionTileColumns = 3;
export const sectionTileAspect = 1.1;

export interface SectionTileState {
  /** The list the tile opens; also the tile's key within its section. */
  id: string;
  /** "" when the source gives none. */
  name: string;
  /** The cover as the face loads it, or null: the placeholder. */
  cover: string | null;
}

export interface SectionState {
  title: string;
  tiles: SectionTileState[];
}

export interface SectionListsTabViewState {
  status: DataStatusName;
  /** In the source's order; empty while nothing has come. */
  sections: SectionState[];
}

export interface SectionListsTabActions {
  /** The status view's retry. */
  retry(): Promise<void>;
  /** Opens the list of a tile shown now (a tile id the tab does not show does nothing). */
  openTile(id: string): void;
}
