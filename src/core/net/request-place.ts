// Where a failure happened, for its one log line: the operation and the host it went to, never the
// whole address (plug-in addresses carry tokens).

/** "GET cdn.example.com"; a text that is no address names no host. */
export function requestPlace(operation: string, address: string | URL): string {
  let host: string;
  try {
    host = (typeof address === 'string' ? new URL(address) : address).host;
  } catch {
    host = '';
  }
  return host ? `${operation} ${host}` : operation;
}
