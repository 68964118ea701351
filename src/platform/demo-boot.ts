// A stand-in start-up: one demo screen that pushes pages, dialogs, sheets and toasts, until the app's own
// start-up takes its place in main.ts.
import { BottomSheetPage, showBottomSheetPage } from './bottom-sheet.ts';
import { ControllerBase, controllerKey } from './controller.ts';
import { AppDialog, showAppDialog } from './dialog.ts';
import type { Boot } from './host.ts';
import { Observable } from './observable.ts';
import { controllers, navigator, pushPage } from './runtime.ts';
import { ToastMessage, showToast } from './toast.ts';

/**
 * Shows the three ways a controller meets the face: state through `view`, calls through
 * `faceActions`, and text edits through `faceTextFields`. With no `textEdited` hook, an edit of
 * `note` sets the observable directly.
 */
export class DemoController extends ControllerBase {
  static readonly faceActions = ['tap', 'openPage', 'openDialog', 'toast', 'openSheet'];
  static readonly faceTextFields = ['note'];
  readonly counter = new Observable(0);
  readonly note = new Observable('');

  override view() {
    // The observables are handed over unread; `toWire` reads them while encoding, which is how a
    // change to either gets followed.
    return { title: 'Music Player', counter: this.counter, note: this.note };
  }

  tap(): number {
    return ++this.counter.value;
  }

  openPage(): void {
    // Taken before the push, so the title carries the number of routes already open.
    const depth = navigator.depth;
    // These pages share one view name, so stacking them needs the duplicate check off.
    pushPage({ view: 'DemoPage', args: { title: `Page ${depth}`, depth } }, { preventDuplicates: false });
  }

  openDialog(): void {
    showAppDialog(
      new AppDialog({
        content: 'A dialog from the host.',
        onButton: (answer) => showToast(new ToastMessage(answer === 1 ? 'confirmed' : 'cancelled')),
      }),
    );
  }

  toast(): void {
    showToast(new ToastMessage(`taps so far: ${this.counter.peek()}`));
  }

  openSheet(): void {
    showBottomSheetPage(new BottomSheetPage({ content: { view: 'DemoSheet' }, color: 0xffffffff }));
  }
}

export const bootDemo: Boot = () => {
  // Registered before the root route names its key, 'DemoController', so that the key already
  // leads to a controller.
  controllers.put(DemoController, new DemoController(), { permanent: true });
  navigator.setRoot({ view: 'DemoHome', controller: controllerKey(DemoController) });
};
