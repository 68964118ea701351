// The developer service: named extensions and posted events, over a loopback WebSocket behind a token.
export type { DevService, ExtensionHandler, ExtensionResponse } from './dev-service.ts';
export { ErrorCodes, startDevService } from './ws-dev-service.ts';
export type { DevServiceOptions, RunningDevService } from './ws-dev-service.ts';
