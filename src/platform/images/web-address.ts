// Which picture addresses are fetched at all: web addresses only. Anything else (none, "", a local path, a
// data or file address) shows the failure view without a request.

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
