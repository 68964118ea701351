// The overlay browser tests' own views, shared by the test (overlays.test.ts) and the views: a plain page with a
// back icon, and a sheet content of its own that sends a custom action to the sheet's owner.

export const overlaysPageViewKind = 'OverlaysFixturePage';
export const overlaysSheetContentViewKind = 'OverlaysFixtureSheetContent';

export interface OverlaysSheetContentProps {
  colours: string[];
}

/** The custom sheet content's one action: a colour chosen, by name. */
export type OverlaysSheetAction = 'pick';
