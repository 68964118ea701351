// The second tab: category chips over an endless grid of playlists.

export const playlistsTabViewKind = 'PlaylistsTab';
