// Where the engine reports errors that have no caller to fail (a compaction after a committed write).
export type StoreErrorHandler = (message: string, error: unknown) => void;

let handler: StoreErrorHandler = (message, error) => console.error(`[store] ${message}`, error);

export function setStoreErrorHandler(next: StoreErrorHandler): void {
  handler = next;
}

export function logStoreError(message: string, error: unknown): void {
  try {
    handler(message, error);
  } catch {
    // A failing log must not fail the store.
  }
}
