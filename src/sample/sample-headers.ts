// The request headers of the sample source: the client's own, which the plug-in sends with its requests
// and reports for audio; those covers demand when the server is asked to; and the one that names the
// plug-in function behind a request.
export const CLIENT_HEADERS: Readonly<Record<string, string>> = { 'X-Sample-Client': 'music-player' };
export const IMAGE_HEADERS: Readonly<Record<string, string>> = { 'X-Sample-Image-Key': 'sample-covers' };
export const FUNCTION_HEADER = 'X-Sample-Function';

/** Whether the request carries every one of the headers with its value. */
export function carriesHeaders(given: Record<string, string | string[] | undefined>, wanted: Readonly<Record<string, string>>): boolean {
  return Object.entries(wanted).every(([name, value]) => given[name.toLowerCase()] === value);
}
