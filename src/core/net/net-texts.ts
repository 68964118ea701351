import { decodeText } from '../text/index.ts';

/** What an answer without a body raises; the source facade raises the same text for an empty answer. */
export function emptyResultText(): string {
  return decodeText('snyDv1iJvXiEvF2LvnutvWqt'); // "返回结果为空"
}

/** First part of the cancel message of a byte-stream request that timed out. */
export function requestTimeoutText(): string {
  return decodeText('smygvHKVsnWSvFSh'); // "请求超时"
}
