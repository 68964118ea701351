// Opening an address with the platform's default handler and writing the clipboard. The face provides
// both; until it is connected, opening fails (so the copy dialog offers the link) and copying fails.

export interface LinkActions {
  /** Whether the address was handed to a handler. */
  openUrl(url: string): Promise<boolean>;
  copyText(text: string): Promise<void>;
}

let actions: LinkActions = {
  openUrl: async () => false,
  copyText: async () => {
    throw new Error('no clipboard connected');
  },
};

export function linkActions(): LinkActions {
  return actions;
}

export function setLinkActions(next: LinkActions): LinkActions {
  const previous = actions;
  actions = next;
  return previous;
}
