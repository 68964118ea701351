// Addresses, query names and texts of the local proxy.
import { decodeText } from '../text/index.ts';

/**
 * Each getter decodes its text anew on every read; the trailing comments show the plain values.
 */
export const ServerTexts = {
  get localServerUrlPrefix(): string {
    return decodeText('MrdjKvk4dfIlbe0ndPM5a/k='); // "http://127.0.0.1:"
  },
  // Looked up before the cover and notice names, so a request with a non-empty value here is a
  // song request whatever else it carries.
  get songIdParam(): string {
    return decodeText('Kapz'); // "sid"
  },
  get songQualityParam(): string {
    return decodeText('K7Z2NqpjIw=='); // "quality"
  },
  get coverIdParam(): string {
    return decodeText('OaxhP7E='); // "cover"
  },
  get noticeParam(): string {
    return decodeText('NKxjM6By'); // "notice"
  },
  get probeBody(): string {
    return decodeText('N7ZkM6A3KrF4Iro3KKZ2Pro='); // "music proxy ready"
  },
  get probeContentType(): string {
    return decodeText('LqZvLuxnNqJ+NPg3Oat2KLByLv5iLqU6Yg=='); // "text/plain; charset=utf-8"
  },
  // Must stay lower case, because the filter lowercases the header name before comparing.
  get droppedHeaderName(): string {
    return decodeText('MqxkLg=='); // "host"
  },
  get droppedHeaderValueMarker(): string {
    return decodeText('a/EgdPM5au0m'); // "127.0.0.1"
  },
  get songUrlMissingText(): string {
    return decodeText('vF+9sk2gv0yBv0unvG6bvFilv1+nv16X'); // "未获取到歌曲地址"
  },
  get upstreamMissingText(): string {
    return decodeText('vnudvHuvvFS3v1Cav3mD'); // "上游无响应"
  },
} as const;

