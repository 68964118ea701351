// A text field kept on the host: its text (none until the user or the controller puts one), caret, length limit
// and the host's focus requests. The controller that owns it publishes `view()` in its state, declares it in its
// `faceTextFields`, and hears the user's edits and submits through the callbacks.
import { clampTextLength } from '../shared/index.ts';
import type { TextFieldViewState, TextSelection } from '../shared/index.ts';
import { logError } from './errors.ts';
import { Observable } from './observable.ts';

export interface TextFieldOptions {
  /** None unless given; shown as "". */
  text?: string | null;
  /** The most UTF-16 units the field holds. */
  maxLength?: number;
  blurOnSubmit?: boolean;
  /** Each edit by the user, with the new text (after the length limit). */
  onEdited?: (text: string) => void;
  /** The user submitted; the field's current text. */
  onSubmitted?: (text: string) => void | Promise<void>;
}

/** Where a host-set text puts the caret: after its last character unless told. */
export type CaretPlace = 'end' | 'start' | TextSelection;

export class TextField {
  readonly #text: Observable<string | null>;
  readonly #selection: Observable<TextSelection>;
  readonly #version = new Observable(0);
  readonly #focus = new Observable({ request: 0, focused: false });
  readonly #maxLength: number | null;
  readonly #blurOnSubmit: boolean;
  readonly #onEdited: ((text: string) => void) | undefined;
  readonly #onSubmitted: ((text: string) => void | Promise<void>) | undefined;

  constructor(options: TextFieldOptions = {}) {
    const limit = options.maxLength;
    this.#maxLength = limit !== undefined && Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : null;
    const text = typeof options.text === 'string' ? this.#clamp(options.text) : null;
    this.#text = new Observable(text);
    this.#selection = new Observable(collapsed(text?.length ?? 0));
    this.#blurOnSubmit = options.blurOnSubmit ?? false;
    this.#onEdited = options.onEdited;
    this.#onSubmitted = options.onSubmitted;
  }

  /** The text, or none; a tracked read. */
  get text(): string | null {
    return this.#text.value;
  }

  peekText(): string | null {
    return this.#text.peek();
  }

  get selection(): TextSelection {
    return this.#selection.value;
  }

  get version(): number {
    return this.#version.peek();
  }

  get focused(): boolean {
    return this.#focus.value.focused;
  }

  get maxLength(): number | null {
    return this.#maxLength;
  }

  /** Puts a text into the field as the host (no edit of the user: `onEdited` does not run). */
  setText(text: string | null, caret: CaretPlace = 'end'): void {
    const next = text === null ? null : this.#clamp(String(text));
    this.#text.value = next;
    this.#selection.value = placeCaret(caret, next?.length ?? 0);
    this.#version.value += 1;
  }

  setSelection(start: number, end = start): void {
    this.#selection.value = placeCaret({ start, end }, this.#text.peek()?.length ?? 0);
    this.#version.value += 1;
  }

  /** Empties the field (its text becomes none) with the caret at 0. */
  clear(): void {
    this.setText(null, 'start');
  }

  focus(): void {
    this.#focus.value = { request: this.#focus.peek().request + 1, focused: true };
  }

  blur(): void {
    this.#focus.value = { request: this.#focus.peek().request + 1, focused: false };
  }

  /** What the face's input follows. */
  view(): TextFieldViewState {
    const focus = this.#focus.value;
    return {
      text: this.#text.value ?? '',
      selection: this.#selection.value,
      version: this.#version.value,
      focusRequest: focus.request,
      focused: focus.focused,
      maxLength: this.#maxLength,
      blurOnSubmit: this.#blurOnSubmit,
    };
  }

  /**
   * An edit from the face, typed on the host-set `version` it names. An edit typed before the host's latest
   * text is dropped: that text wins. Answers whether it was taken.
   */
  edited(text: string, version: number | undefined, selection?: unknown): boolean {
    if (!this.#onVersion(version)) return false;
    const next = this.#clamp(String(text));
    this.#text.value = next;
    this.#selection.value = isSelection(selection) ? placeCaret(selection, next.length) : collapsed(next.length);
    this.#onEdited?.(next);
    return true;
  }

  /** A submit from the face; the text it carries counts as an edit first when it is not stale. */
  submitted(text: string, version: number | undefined): void {
    if (this.#onVersion(version) && this.#clamp(String(text)) !== (this.#text.peek() ?? '')) this.edited(text, version);
    if (this.#blurOnSubmit && this.#focus.peek().focused) {
      // The input blurred itself; the flag follows without a new request.
      this.#focus.value = { request: this.#focus.peek().request, focused: false };
    }
    const result = this.#onSubmitted?.(this.#text.peek() ?? '');
    if (result instanceof Promise) result.catch((error: unknown) => logError(error));
  }

  #onVersion(version: number | undefined): boolean {
    return version === undefined || version === this.#version.peek();
  }

  #clamp(text: string): string {
    return clampTextLength(text, this.#maxLength);
  }
}

function collapsed(at: number): TextSelection {
  return { start: at, end: at };
}

function isSelection(value: unknown): value is TextSelection {
  const s = value as TextSelection | null;
  return typeof s === 'object' && s !== null && Number.isFinite(s.start) && Number.isFinite(s.end);
}

function placeCaret(caret: CaretPlace, length: number): TextSelection {
  if (caret === 'end') return collapsed(length);
  if (caret === 'start') return collapsed(0);
  const clamp = (n: number): number => Math.min(length, Math.max(0, Math.floor(n)));
  const start = clamp(caret.start);
  return { start, end: Math.max(start, clamp(caret.end)) };
}
