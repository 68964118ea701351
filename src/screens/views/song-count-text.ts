// The count under a list's name: the larger of the count the source gives and the songs at hand, then "首".

export function songCountText(count: number | undefined, songs: number | undefined): string {
  const n = Math.max(Number.isFinite(count) ? count! : 0, songs ?? 0);
  return n < 1 ? '' : `${Math.trunc(n)}首`;
}
