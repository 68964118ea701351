// The play-queue sheet: the header's texts and icons from its controller; the rows are the player's published
// queue, addressed by their keys (the songs' identifiers), the current one marked by the player's current id.

export const playQueueSheetControllerName = 'PlayQueueSheetController';

export interface PlayQueueSheetViewState {
  /** The mode's label and the number of queued songs: "顺序播放(12首)". */
  title: string;
  modeIcon: string;
  closeIcon: string;
  editorIcon: string;
  removeIcon: string;
}

export interface PlayQueueSheetActions {
  /** Closes the sheet and plays the row's song; a row no longer queued does nothing. */
  playRow(id: string): void;
  removeRow(id: string): Promise<void>;
  cyclePlayMode(): Promise<void>;
  close(): void;
  /** The batch page over the queue. */
  openEditor(): void;
  /** The sheet measured its first row: every row's height from now on, in CSS pixels. */
  measureRow(height: number): void;
}
