// Opens addresses in the browser of the face. Only web and mail addresses are opened: a plug-in or remote
// document may supply the address, and other schemes could run script or reach local files.
import { faceLink } from './face-link.ts';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Answers false for other schemes, when no face is connected, or when the browser refused. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchableUrl(url)) return false;
  return (await faceLink.call('url.launch', [url])) === true;
}
