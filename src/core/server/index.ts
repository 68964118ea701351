// The loopback proxy for songs and covers.
export { LocalServer } from './local-server.ts';
export type { AddressResolver, LocalServerOptions } from './local-server.ts';
export { LocalServerHost, closeServerOnPort, registerServer } from './local-server-host.ts';
export { filterRequestHeader, firstHeaderValues } from './relay-headers.ts';
export { songAddress, coverAddress } from './song-address.ts';
export { ServerTexts } from './server-texts.ts';
