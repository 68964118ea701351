// The download page: the download manager's tasks in two tabs, unfinished and finished, each row addressed by
// its task's id. Its view kind is in page-kinds.ts.
import type { DataStatusName } from '../../data-status.ts';
import type { KeyedRows } from '../../keyed-rows.ts';

export const downloadControllerName = 'DownloadController';

/** The two tabs, in order. */
export const downloadTabs = ['unfinished', 'finished'] as const;
export type DownloadTab = (typeof downloadTabs)[number];

/** A row's height in width-scaled design units. */
export const downloadRowHeight = 66;

/** A task as the first tab shows it. */
export interface UnfinishedRowState {
  name: string;
  /** "received / whole length" while the length is known, else the per cent. */
  bytesText: string;
  /** 0 to 100: the bar under the texts. */
  progress: number;
  statusLabel: string;
  /** The pause icon; the start icon otherwise. */
  downloading: boolean;
  /** The song's record could not be read: the row says so and cannot play. */
  broken: boolean;
  cover: string | null;
}

/** A task as the second tab shows it. */
export interface FinishedRowState {
  name: string;
  /** The file's size, or the text saying it is missing. */
  sizeText: string;
  /** Its file is gone. */
  missing: boolean;
  statusLabel: string;
  /** The player's current song: drawn in the accent colour. */
  playing: boolean;
  broken: boolean;
  cover: string | null;
}

export interface DownloadPageViewState {
  /** Loading while the placeholder rows show. */
  status: DataStatusName;
  title: string;
  /** In tab order. */
  tabLabels: string[];
  tab: DownloadTab;
  emptyText: string;
  icons: {
    back: string;
    more: string;
    emptyState: string;
    /** The row button of a running download. */
    pause: string;
    /** The row button of every other download. */
    start: string;
    coverError: string;
  };
  /** Keyed by task id. */
  unfinished: KeyedRows<UnfinishedRowState>;
  finished: KeyedRows<FinishedRowState>;
}

/** Rows are named by task id; an id the tab does not hold does nothing. */
export interface DownloadPageActions {
  selectTab(tab: DownloadTab): void;
  /** The more button, for the shown tab: the batch sheet, or the batch page over the finished songs. */
  tapMore(): void;
  /** The first tab's row button: pauses a running download, starts any other. */
  toggleTask(id: string): void;
  /** A finished row: every finished song becomes the queue and this one plays. */
  playFinished(id: string): void;
}
