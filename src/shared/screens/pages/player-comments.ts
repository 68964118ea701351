// The comments sheet of the player page: its content's view kind, one comment as the face draws it, and the
// sheet's own actions (route actions, which reach the page's controller as the sheet's owner).

export const playerCommentsSheetViewKind = 'PlayerCommentsSheet';

export interface PlayerCommentRow {
  /** `imageUrl` of the avatar; null draws the failure box. */
  avatar: string | null;
  nick: string;
  /** For a reply: the prefix, the replied nick, "：" and the text. */
  text: string;
  /** The text replied to, drawn indented below; null when none. */
  replied: string | null;
  time: string;
}

/** Texts of the sheet, given with its content. */
export interface PlayerCommentsSheetProps {
  title: string;
  emptyText: string;
  endText: string;
  closeIcon: string;
}

/**
 * `close` the sheet; `more` comments (the list's last row came into view); `copy` a comment's text, by the
 * row's key (a long press).
 */
export type PlayerCommentsSheetAction = 'close' | 'more' | 'copy';
