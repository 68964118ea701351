// Bottom sheets: a page of its own that slides up from the bottom with a panel of content over a dimmed backdrop.
import { logError } from './errors.ts';
import { Observable } from './observable.ts';
import type { Route, ViewRef } from './routes.ts';
import { navigator } from './runtime.ts';
import { bottomSheetViewKind } from '../shared/index.ts';
import type { BottomSheetAction, BottomSheetArgs } from '../shared/index.ts';

export interface BottomSheetOptions {
  content: ViewRef;
  /** Panel colour as 0xAARRGGBB. */
  color: number;
  onShown?: () => void;
  onClosed?: () => void;
  resizeForKeyboard?: boolean;
}

export class BottomSheetPage {
  readonly content: ViewRef;
  readonly color: number;
  readonly onShown?: () => void;
  readonly onClosed?: () => void;
  readonly resizeForKeyboard?: boolean;
  /** True once the face has the sheet on screen. */
  readonly showing = new Observable(false);
  #route?: Route;

  constructor(options: BottomSheetOptions) {
    this.content = options.content;
    this.color = options.color;
    this.onShown = options.onShown;
    this.onClosed = options.onClosed;
    this.resizeForKeyboard = options.resizeForKeyboard;
  }

  /** True while the sheet's page is in the route stack. */
  get shown(): boolean {
    return this.#route?.inStack ?? false;
  }

  get route(): Route | undefined {
    return this.#route;
  }

  /** @internal showBottomSheetPage only. */
  attach(route: Route): void {
    this.#route = route;
    route.showing.listen((on) => {
      this.showing.value = on;
    });
  }
}

/** Opens the sheet and returns at once; with the duplicate check, nothing when a sheet is already on top. */
export function showBottomSheetPage(sheet: BottomSheetPage, options: { preventDuplicates?: boolean } = {}): void {
  try {
    if (sheet.shown) return;
    const route = navigator.push(
      {
        view: bottomSheetViewKind,
        kind: 'sheet',
        args: { content: sheet.content, color: sheet.color, resizeForKeyboard: sheet.resizeForKeyboard ?? true } satisfies BottomSheetArgs,
        onShown: () => sheet.onShown?.(),
        onDisposed: () => sheet.onClosed?.(),
        onAction: (action) => {
          if ((action as BottomSheetAction) === 'backdrop') closeBottomSheetPage(sheet);
        },
      },
      { preventDuplicates: options.preventDuplicates ?? true },
    );
    if (route) sheet.attach(route);
  } catch (error) {
    logError(error);
  }
}

/** Closes this sheet's own page when it is open; a second close does nothing. */
export function closeBottomSheetPage(sheet: BottomSheetPage): void {
  const route = sheet.route;
  if (route?.inStack) navigator.close(route);
}
