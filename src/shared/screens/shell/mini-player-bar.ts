// The mini player bar that floats over the tab shell and five other pages: its view kind and its place.

export const miniPlayerBarViewKind = 'MiniPlayerBar';

/** The bar's height, in height-scaled design units; pages leave room for it at the end of their lists. */
export const miniPlayerHeight = 40;

/** Where the bar sits in its floating box: width-scaled insets at the sides, height-scaled from the bottom. */
export const miniPlayerInsets = { side: 15, bottom: 39 } as const;
