// Query parameters read as sent: percent escapes decoded, "+" left alone, so standard Base64 values
// (which use "+" and "/") arrive whole.

export function queryParams(requestUrl: string): Map<string, string> {
  const params = new Map<string, string>();
  const q = requestUrl.indexOf('?');
  if (q < 0) return params;
  const hash = requestUrl.indexOf('#', q);
  const query = requestUrl.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = percentDecode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : percentDecode(part.slice(eq + 1));
    params.set(name, value);
  }
  return params;
}

function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
