// One song's row, as the song list page and the search's songs tab publish it: the texts made on the host,
// the marks as flags, and the row's actions named by its key (the song, never its position).

/** A row's height in width-scaled design units. */
export const songRowHeight = 58;

export interface SongRowState {
  /** The song's name, or the default name. */
  name: string;
  /** Singer, " - ", name (defaults for the missing ones). */
  line: string;
  liked: boolean;
  /** A downloaded file of the song exists. */
  downloaded: boolean;
  /** The row of the song that plays: drawn in the accent colour. */
  playing: boolean;
}

/** Asset paths of the row's icons, published once beside the rows. */
export interface SongRowIcons {
  heart: string;
  heartFilled: string;
  addToQueue: string;
  download: string;
  downloaded: string;
}
