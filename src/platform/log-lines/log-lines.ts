// Text bound for the terminal: messages carry text from upstreams and plug-ins, so none of their control
// characters reaches it, and a line meant as one stays one. Imports nothing: the plug-in worker's bundle
// writes its lines through it.

/** Control characters (line feed and tab aside) written as \xNN. */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

const MAX_LINE = 400;

/** One printable line of at most 400 characters: line breaks become blanks. */
export function oneLine(text: string): string {
  const line = printable(text.replace(/\s*[\r\n]+\s*/g, ' '));
  return line.length <= MAX_LINE ? line : `${line.slice(0, MAX_LINE - 1)}…`;
}
