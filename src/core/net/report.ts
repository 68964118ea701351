// Sink for errors the network, configuration, source and proxy code catch. Stand-in until the
// platform's logError is wired in; like the app's builds it keeps no log.
export function logError(error: unknown, stack?: unknown): void {
  void error;
  void stack;
}
