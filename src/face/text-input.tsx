// The one input for a host text field (a `TextField` its controller publishes): it shows the host's text and
// caret when the host sets them, sends what the user types with the host version it was typed on, sends the
// submit of Enter or the keyboard's action key, focuses and blurs when the host asks, and keeps to the length
// limit. While an input method composes, nothing is sent; its result goes as one edit when composition ends.
import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { send } from './connection.ts';
import { clampTextLength } from '../shared/index.ts';
import type { TextFieldViewState } from '../shared/index.ts';

export interface TextInputProps {
  /** Key of the controller that owns the field. */
  controller: string;
  /** The field's name, as the controller declares it in its `faceTextFields`. */
  field: string;
  /** The field as the controller publishes it; undefined until it has. */
  state: TextFieldViewState | undefined;
  placeholder?: string;
  /** The label of the keyboard's action key. */
  enterKeyHint?: 'search' | 'done' | 'go' | 'send' | 'next' | 'enter';
  className?: string;
  style?: CSSProperties;
}

function showHostState(input: HTMLInputElement, state: TextFieldViewState): void {
  if (input.value !== state.text) input.value = state.text;
  const end = state.text.length;
  const start = Math.min(Math.max(0, state.selection.start), end);
  input.setSelectionRange(start, Math.min(Math.max(start, state.selection.end), end));
}

export function TextInput(p: TextInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const latest = useRef(p.state);
  latest.current = p.state;
  /** The host version the input shows; -1 before the first. */
  const shown = useRef(-1);
  const composing = useRef(false);
  const focusSeen = useRef<number | undefined>(undefined);
  const version = p.state?.version;
  const focusRequest = p.state?.focusRequest;

  useLayoutEffect(() => {
    const input = ref.current;
    const state = latest.current;
    // A host text arriving mid-composition waits for its end: writing now would break the input method.
    if (!input || !state || state.version === shown.current || composing.current) return;
    showHostState(input, state);
    shown.current = state.version;
  }, [version]);

  useLayoutEffect(() => {
    const input = ref.current;
    const state = latest.current;
    if (!input || !state || focusSeen.current === state.focusRequest) return;
    const first = focusSeen.current === undefined;
    focusSeen.current = state.focusRequest;
    if (first && state.focusRequest === 0) return;
    if (state.focused) input.focus();
    else input.blur();
  }, [focusRequest]);

  const sendEdit = (input: HTMLInputElement): void => {
    const state = latest.current;
    if (!state) return;
    const text = clampTextLength(input.value, state.maxLength);
    if (text !== input.value) input.value = text;
    send({
      t: 'edit',
      key: p.controller,
      field: p.field,
      text,
      version: shown.current,
      selection: { start: input.selectionStart ?? text.length, end: input.selectionEnd ?? text.length },
    });
  };

  return (
    <input
      ref={ref}
      type="text"
      className={p.className}
      style={p.style}
      placeholder={p.placeholder}
      enterKeyHint={p.enterKeyHint}
      maxLength={p.state?.maxLength ?? undefined}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      data-field={p.field}
      data-version={version}
      onInput={(e) => {
        if (!composing.current) sendEdit(e.currentTarget);
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        const input = e.currentTarget;
        const state = latest.current;
        if (state && state.version !== shown.current) {
          // The host set a text while the user composed: the host's text wins.
          showHostState(input, state);
          shown.current = state.version;
          return;
        }
        sendEdit(input);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
        e.preventDefault();
        const input = e.currentTarget;
        send({ t: 'submit', key: p.controller, field: p.field, text: input.value, version: shown.current });
        if (latest.current?.blurOnSubmit) input.blur();
      }}
    />
  );
}
