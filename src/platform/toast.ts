// The app's toast, for services and screens alike.
import { logError } from './errors.ts';
import { toastLayer } from './runtime.ts';

export class ToastMessage {
  constructor(
    readonly text: string,
    readonly durationMs = 2000,
  ) {}
}

/** Shows the text as a toast for its time and returns at once; never throws (services call it from anywhere). */
export function showToast(message: ToastMessage): void {
  try {
    toastLayer.show(String(message.text), Number.isFinite(message.durationMs) ? message.durationMs : 2000);
  } catch (error) {
    logError(error);
  }
}
