// The app's own HTTP requests.
export { NetClient, readAll, DEFAULT_TIMEOUT_MS, DEFAULT_BYTE_STREAM_TIMEOUT_MS } from './net-client.ts';
export type { StreamedResponse, NetClientOptions, RequestOptions } from './net-client.ts';
export { SkipPrefixTransformer, SKIP_PREFIX_LENGTH } from './skip-prefix.ts';
export { headerMapOf, hopByHopNames } from './header-map.ts';
export type { HeaderMap, RequestHeaders } from './header-map.ts';
export { emptyResultText } from './net-texts.ts';
export { HttpClientError, HttpStatusError, HttpTimeoutError, HttpCancelError } from './http-errors.ts';
export { requestPlace } from './request-place.ts';
export { EmptyAnswerError } from './empty-answer-error.ts';
