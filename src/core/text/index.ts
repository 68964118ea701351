// Text constants and byte scrambling: the one surface the app imports.
export { decodeText, encodeText } from './text-cipher.ts';
export { unscrambleBytes, scrambleBytes } from './byte-scrambler.ts';
export { DOWNLOAD_PREFIX_LENGTH, toDownloadForm, fromDownloadForm } from './download-form.ts';
export { bytesToBase64, base64ToBytes, FormatError } from './base64.ts';
