// A text field whose text lives on the host: what its controller publishes and the face's input follows. The
// face puts the host's text and caret into its input only when `version` moves (the host set them); what the
// user types goes to the host naming the version it was typed on, so an edit typed before a newer host-set
// text cannot clobber it.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextFieldViewState {
  /** The field's text; a field whose text is none shows "". */
  text: string;
  selection: TextSelection;
  /** Moves each time the host sets the text or the selection. */
  version: number;
  /** Moves with each focus or blur the host asks for; `focused` says which. */
  focusRequest: number;
  focused: boolean;
  /** The most UTF-16 units the field holds; null for no limit. */
  maxLength: number | null;
  /** The input gives up the focus when the user submits. */
  blurOnSubmit: boolean;
}

/** The text cut to `maxLength` UTF-16 units, never between the two halves of a surrogate pair. */
export function clampTextLength(text: string, maxLength: number | null): string {
  if (maxLength === null || text.length <= maxLength) return text;
  let end = Math.max(0, Math.floor(maxLength));
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
