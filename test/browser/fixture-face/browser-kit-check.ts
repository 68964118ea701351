// The browser kit's check screen, shared by its test (browser-kit.test.ts) and its view (browser-kit-view.tsx):
// a page with a long list of `rows` rows, pushed by route with these args.

export const browserKitViewKind = 'BrowserKitCheck';

export interface BrowserKitCheckArgs {
  rows: number;
}
