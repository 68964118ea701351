// The app's modal dialog: a page of its own over the current one, with a message or a custom view and up to two
// buttons whose press answers 0 (left) or 1 (right). The custom view is a view kind with its props; what it sends
// as route actions reaches the dialog's owner through `onAction`.
import { logError } from './errors.ts';
import { Observable } from './observable.ts';
import type { Route, ViewRef } from './routes.ts';
import { navigator } from './runtime.ts';
import { appDialogViewKind } from '../shared/index.ts';
import type { AppDialogAction, AppDialogArgs } from '../shared/index.ts';

const defaultLabels = { left: '取消', right: '确定' };

/** The texts shown for empty button labels (the app sets its own at start-up). */
export function setDefaultDialogLabels(left: string, right: string): void {
  defaultLabels.left = left;
  defaultLabels.right = right;
}

export type DialogAnswer = 0 | 1;

export interface AppDialogOptions {
  content?: string;
  child?: ViewRef;
  leftLabel?: string;
  rightLabel?: string;
  hideLeft?: boolean;
  hideRight?: boolean;
  closeOnTap?: boolean;
  /** Asked at each system back: whether it closes a dialog that taps do not close. */
  backCloses?: () => boolean;
  onButton?: (answer: DialogAnswer, dialog: AppDialog) => void;
  /** Actions of the custom view; without it they are refused. */
  onAction?: (action: string, args: readonly unknown[], dialog: AppDialog) => unknown;
}

const frameActions: ReadonlySet<string> = new Set<AppDialogAction>(['left', 'right', 'backdrop']);

export class AppDialog {
  readonly content?: string;
  readonly child?: ViewRef;
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly hideLeft: boolean;
  readonly hideRight: boolean;
  readonly closeOnTap: boolean;
  readonly backCloses?: () => boolean;
  readonly onButton?: (answer: DialogAnswer, dialog: AppDialog) => void;
  readonly onAction?: (action: string, args: readonly unknown[], dialog: AppDialog) => unknown;
  /** True once the face has the dialog on screen, false again when it has left the stack. */
  readonly showing = new Observable(false);
  #route?: Route;

  constructor(options: AppDialogOptions = {}) {
    this.content = options.content ?? undefined;
    this.child = options.child;
    this.leftLabel = options.leftLabel ?? '';
    this.rightLabel = options.rightLabel ?? '';
    this.hideLeft = options.hideLeft ?? false;
    this.hideRight = options.hideRight ?? false;
    this.closeOnTap = options.closeOnTap ?? true;
    this.backCloses = options.backCloses;
    this.onButton = options.onButton;
    this.onAction = options.onAction;
  }

  /**
   * True while the dialog's page is in the route stack: false as soon as it is closed, not after its exit
   * transition, so a close that arrives in the meantime (the backdrop after a button) closes nothing.
   */
  get shown(): boolean {
    return this.#route?.inStack ?? false;
  }

  get route(): Route | undefined {
    return this.#route;
  }

  /**
   * Closes this dialog's own page when it is open, wherever it stands; nothing otherwise. It closes the dialog
   * rather than whatever is on top, so a page opened over the dialog is never closed by mistake.
   */
  closeIfCloseOnTap(): void {
    if (this.#route?.inStack) navigator.close(this.#route);
  }

  /**
   * A button press: closes first when close-on-tap is set, then reports the answer. Only an open dialog
   * answers: a second tap that arrives while it slides out reports nothing.
   */
  press(answer: DialogAnswer): void {
    if (!this.shown) return;
    if (answer === 0 && this.hideLeft) return;
    if (answer === 1 && this.hideRight) return;
    if (this.closeOnTap) this.closeIfCloseOnTap();
    try {
      this.onButton?.(answer, this);
    } catch (error) {
      logError(error);
    }
  }

  /** A tap beside the card. */
  tapBackdrop(): void {
    if (this.closeOnTap) this.closeIfCloseOnTap();
  }

  /** @internal A route action of this dialog's page: buttons and backdrop, else the custom view's. */
  act(action: string, args: readonly unknown[]): unknown {
    if (frameActions.has(action)) {
      const tapped = action as AppDialogAction;
      if (tapped === 'left') this.press(0);
      else if (tapped === 'right') this.press(1);
      else this.tapBackdrop();
      return undefined;
    }
    if (!this.onAction) throw new Error(`refused dialog action ${action}: the dialog takes none`);
    return this.onAction(action, args, this);
  }

  /** What the face needs to draw it. */
  describe(): AppDialogArgs {
    return {
      content: this.content,
      child: this.child,
      leftLabel: this.leftLabel === '' ? defaultLabels.left : this.leftLabel,
      rightLabel: this.rightLabel === '' ? defaultLabels.right : this.rightLabel,
      hideLeft: this.hideLeft,
      hideRight: this.hideRight,
      closeOnTap: this.closeOnTap,
    };
  }

  /** @internal showAppDialog only. */
  attach(route: Route): void {
    this.#route = route;
    route.showing.listen((on) => {
      this.showing.value = on;
    });
  }
}

function mayBackClose(dialog: AppDialog): boolean {
  try {
    return dialog.backCloses?.() === true;
  } catch (error) {
    logError(error);
    return false;
  }
}

/** Opens the dialog over the current page and returns at once; nothing when an app dialog is already on top. */
export function showAppDialog(dialog: AppDialog): void {
  try {
    if (dialog.shown) return;
    const route = navigator.push({
      view: appDialogViewKind,
      kind: 'dialog',
      args: dialog.describe(),
      mayPop: () => dialog.closeOnTap || mayBackClose(dialog),
      onAction: (action, args) => dialog.act(action, args),
    });
    if (route) dialog.attach(route);
  } catch (error) {
    logError(error);
  }
}
