// The list sheet: the bottom sheet most of the app's sheets are (speed, quality, sleep timer, batch actions): an
// optional title over rows of text. A row tap reaches the owner with the row's id; the owner closes the sheet
// when the tap should close it, since a row tap alone never does.
import { AppColors, listSheetViewKind } from '../shared/index.ts';
import type { ListSheetAction, ListSheetProps, ListSheetRow } from '../shared/index.ts';
import { BottomSheetPage, showBottomSheetPage } from './bottom-sheet.ts';

export interface ListSheetRowSpec extends ListSheetRow {
  /** This row's own handler, run before `onRow`. */
  onTap?: (sheet: BottomSheetPage) => void;
}

export interface ListSheetOptions {
  title?: string;
  rows: readonly ListSheetRowSpec[];
  /** Any row's tap, with its id. */
  onRow?: (id: string, sheet: BottomSheetPage) => void;
  /** Panel colour; the app's background unless given. */
  color?: number;
  onShown?: () => void;
  onClosed?: () => void;
}

const rowAction: ListSheetAction = 'row';

/** A sheet of rows, not shown yet. */
export function listSheet(options: ListSheetOptions): BottomSheetPage {
  const rows = [...options.rows];
  const props: ListSheetProps = {
    title: options.title,
    rows: rows.map(({ id, text, icon, selected }) => ({ id, text, icon, selected })),
  };
  return new BottomSheetPage({
    content: { view: listSheetViewKind, props },
    color: options.color ?? AppColors.background,
    onShown: options.onShown,
    onClosed: options.onClosed,
    onAction: (action, args, sheet) => {
      const id = args[0];
      const row = action === rowAction && typeof id === 'string' ? rows.find((r) => r.id === id) : undefined;
      if (!row) throw new Error(`refused list sheet action ${action} ${typeof id === 'string' ? id : typeof id}: no such row`);
      row.onTap?.(sheet);
      options.onRow?.(row.id, sheet);
    },
  });
}

/** Shows a sheet of rows and returns it (its `shown` says whether the duplicate check let it open). */
export function showListSheet(options: ListSheetOptions, show: { preventDuplicates?: boolean } = {}): BottomSheetPage {
  const sheet = listSheet(options);
  showBottomSheetPage(sheet, show);
  return sheet;
}
