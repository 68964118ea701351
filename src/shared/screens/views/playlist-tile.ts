// One tile of a playlist grid (the home tab, the playlists tab, a category's playlists): its cover, its play
// count and its name. The grid publishes these by row, keyed; the tile's tap names the row's key.

export interface PlaylistTileRow {
  name: string;
  /** The face's address of the cover (`imageUrl`), or null: the failure view at once. */
  cover: string | null;
  /** The formatted play count ("" below 1), or null when the playlist has none: then no badge. */
  playCount: string | null;
}
