// The first tab: search entry, banners, shortcuts and recommended playlists.

export const homeTabViewKind = 'HomeTab';
