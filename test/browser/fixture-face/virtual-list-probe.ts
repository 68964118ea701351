// The virtual list test's screen, shared by its controller (virtual-list-probe.ts beside the tests) and its
// view: a keyed list of rows drawn by the face's virtual list, as a list or as a grid.
import type { KeyedRows } from '../../../src/shared/index.ts';

export const virtualListProbeViewKind = 'VirtualListProbe';

export interface ProbeRow {
  title: string;
}

export interface VirtualListProbeViewState {
  title: string;
  rows: KeyedRows<ProbeRow>;
  /** Tiles per row; 1 draws a plain list. */
  columns: number;
}

export interface VirtualListProbeActions {
  /** The footer came into view with `rowCount` rows drawn. */
  endReached(rowCount: number): void;
  tapped(key: string): void;
}
