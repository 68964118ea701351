// Toasts as host state: each shows for its time between a fade in and a fade out, then leaves on its own.
import { Observable } from './observable.ts';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly fadeMs: number;
}

export const toastFadeMs = 500;

export class ToastLayer {
  readonly toasts = new Observable<readonly ToastEntry[]>([]);
  #nextId = 1;
  #timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(readonly fadeMs = toastFadeMs) {}

  show(text: string, durationMs: number): ToastEntry {
    const entry: ToastEntry = { id: this.#nextId++, text, durationMs: Math.max(0, durationMs), fadeMs: this.fadeMs };
    // Builds a new array instead of pushing, so the observable is assigned a new value.
    this.toasts.value = [...this.toasts.peek(), entry];
    // The duration excludes both fades: 2000 ms with 500 ms fades leaves the list after 3000 ms.
    const timer = setTimeout(() => this.#expire(entry.id), entry.durationMs + 2 * entry.fadeMs);
    // Lets a Node process exit while a toast is pending; the optional call covers runtimes whose
    // timer handles are plain numbers.
    timer.unref?.();
    this.#timers.set(entry.id, timer);
    return entry;
  }

  /**
   * Ids run on after a reset, so none is used twice.
   */
  reset(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    this.toasts.value = [];
  }

  #expire(id: number): void {
    this.#timers.delete(id);
    this.toasts.value = this.toasts.peek().filter((entry) => entry.id !== id);
  }
}
