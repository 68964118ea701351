// The list sheet: a bottom sheet's content of an optional title over rows of text, divided by the sheet divider.
// A row tap is the route action "row" with the row's id; the sheet's owner decides what it does (and whether
// the sheet closes).

export const listSheetViewKind = 'ListSheet';

export interface ListSheetRow {
  id: string;
  text: string;
  /** Asset path of a picture before the text. */
  icon?: string;
  /** Drawn in the accent colour. */
  selected?: boolean;
}

export interface ListSheetProps {
  title?: string;
  rows: ListSheetRow[];
}

export type ListSheetAction = 'row';
