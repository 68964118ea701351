// The app's toast, for services and screens alike.
import { toastLayer } from './runtime.ts';

export class ToastMessage {
  constructor(
    readonly text: string,
    readonly durationMs = 2000,
  ) {}
}

/** Shows the text as a toast for its time and returns at once. */
export function showToast(message: ToastMessage): void {
  toastLayer.show(String(message.text), Number.isFinite(message.durationMs) ? message.durationMs : 2000);
}
