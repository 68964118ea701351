// Bottom sheets: a page of its own that slides up from the bottom with a panel of content over a dimmed backdrop.
// The content is a view kind with its props (and, when it has one, its controller's key); what it sends as
// route actions reaches the sheet's owner through `onAction`.
import { logError } from './errors.ts';
import { Observable } from './observable.ts';
import type { Route, ViewRef } from './routes.ts';
import { navigator } from './runtime.ts';
import { bottomSheetViewKind } from '../shared/index.ts';
import type { BottomSheetAction, BottomSheetArgs } from '../shared/index.ts';

/** An action the sheet's content sent (a row tap, for one), with the sheet so the owner can close it. */
export type SheetActionHandler = (action: string, args: readonly unknown[], sheet: BottomSheetPage) => unknown;

export interface BottomSheetOptions {
  content: ViewRef;
  /** Panel colour as 0xAARRGGBB. */
  color: number;
  /** After the sheet's first frame on the face. */
  onShown?: () => void;
  /** After the sheet has closed and slid out. */
  onClosed?: () => void;
  resizeForKeyboard?: boolean;
  /** Actions of the content; without it the content's actions are refused. */
  onAction?: SheetActionHandler;
}

const frameActions: ReadonlySet<string> = new Set<BottomSheetAction>(['backdrop']);

export class BottomSheetPage {
  readonly content: ViewRef;
  readonly color: number;
  readonly onShown?: () => void;
  readonly onClosed?: () => void;
  readonly resizeForKeyboard?: boolean;
  readonly onAction?: SheetActionHandler;
  /** True once the face has the sheet on screen. */
  readonly showing = new Observable(false);
  #route?: Route;

  constructor(options: BottomSheetOptions) {
    this.content = options.content;
    this.color = options.color;
    this.onShown = options.onShown;
    this.onClosed = options.onClosed;
    this.resizeForKeyboard = options.resizeForKeyboard;
    this.onAction = options.onAction;
  }

  /**
   * True while the sheet's page is in the route stack: it turns false as soon as the sheet is closed, not after
   * its exit transition, so a second close in the meantime finds it closed and leaves the page below alone.
   */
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

  /** @internal A route action of this sheet's page: the backdrop closes it, the rest goes to the owner. */
  act(action: string, args: readonly unknown[]): unknown {
    if (frameActions.has(action)) {
      closeBottomSheetPage(this);
      return undefined;
    }
    if (!this.onAction) throw new Error(`refused sheet action ${action}: the sheet takes none`);
    return this.onAction(action, args, this);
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
        onAction: (action, args) => sheet.act(action, args),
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
