import { decodeText } from '../text/index.ts';

/** First part of the cancel message of a byte-stream request that timed out. */
export function requestTimeoutText(): string {
  return decodeText('smygvHKVsnWSvFSh'); // "请求超时"
}
