// The clipboard is the browser's: the face writes and reads it.
import { faceLink } from './face-link.ts';

/** Answers false when no face is connected or the browser refused. */
export async function setClipboardText(text: string): Promise<boolean> {
  return (await faceLink.call('clipboard.write', [String(text)])) === true;
}

/** The clipboard's text, or undefined when no face is connected or the browser refused. */
export async function getClipboardText(): Promise<string | undefined> {
  const answer = await faceLink.call('clipboard.read');
  return typeof answer === 'string' ? answer : undefined;
}
