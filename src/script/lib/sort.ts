// The quicksort behind `sort`: median of three around the middle element, recursion on the smaller side
// only (depth stays logarithmic), and a fresh pivot choice when a partition comes out badly lopsided, so
// sorted and reversed input stay fast. Scans are bounded, so an inconsistent comparator yields some order
// and never an error. The algorithm is a generator of comparisons so that one body serves both a
// synchronous comparison and an awaited Lua comparator.

/** A request to compare: answer whether the first value is less than the second. */
export type Compare<T> = [T, T];

const RANDOM_LIMIT = 100;

function* partition<T>(a: T[], lo: number, up: number): Generator<Compare<T>, number, boolean> {
  const pivot = a[up - 1];
  let i = lo;
  let j = up - 1;
  // Both scans move at least one step per round and stop at the range's ends, so rounds always finish.
  for (;;) {
    i++;
    while (i < up - 1 && (yield [a[i], pivot])) i++;
    j--;
    while (j > lo && (yield [pivot, a[j]])) j--;
    if (j < i) break;
    const t = a[i];
    a[i] = a[j];
    a[j] = t;
  }
  a[up - 1] = a[i];
  a[i] = pivot;
  return i;
}

function* auxsort<T>(a: T[], lo: number, up: number, seed: { rnd: number }): Generator<Compare<T>, void, boolean> {
  while (lo < up) {
    if (yield [a[up], a[lo]]) {
      const t = a[lo];
      a[lo] = a[up];
      a[up] = t;
    }
    if (up - lo === 1) return;
    let p: number;
    if (up - lo < RANDOM_LIMIT || seed.rnd === 0) p = (lo + up) >>> 1;
    else {
      const r4 = Math.floor((up - lo) / 4);
      p = (seed.rnd % (r4 * 2)) + lo + r4;
    }
    if (yield [a[p], a[lo]]) {
      const t = a[p];
      a[p] = a[lo];
      a[lo] = t;
    } else if (yield [a[up], a[p]]) {
      const t = a[p];
      a[p] = a[up];
      a[up] = t;
    }
    if (up - lo === 2) return;
    const t = a[p];
    a[p] = a[up - 1];
    a[up - 1] = t;
    p = yield* partition(a, lo, up);
    let n: number;
    if (p - lo < up - p) {
      yield* auxsort(a, lo, p - 1, seed);
      n = p - lo;
      lo = p + 1;
    } else {
      yield* auxsort(a, p + 1, up, seed);
      n = up - p;
      up = p - 1;
    }
    // A lopsided split: pick pivots off-centre from now on, from a deterministic sequence.
    if ((up - lo) / 128 > n) seed.rnd = (Math.imul(seed.rnd | 1, 1103515245) + 12345) >>> 0 || 1;
  }
}

/** Sorts a list in place with a synchronous less-than. */
export function sortList<T>(a: T[], less: (x: T, y: T) => boolean): void {
  const g = auxsort(a, 0, a.length - 1, { rnd: 0 });
  let r = g.next();
  while (!r.done) r = g.next(less(r.value[0], r.value[1]));
}

/** Sorts a list in place with a less-than that may answer later: runs synchronously while the answers
 * come at once and answers a promise only from the first comparison that has to wait. */
export function sortListMixed<T>(a: T[], less: (x: T, y: T) => boolean | Promise<boolean>): void | Promise<void> {
  const g = auxsort(a, 0, a.length - 1, { rnd: 0 });
  let r = g.next();
  while (!r.done) {
    const answer = less(r.value[0], r.value[1]);
    if (typeof answer !== 'boolean') return finishAsync(g, answer, less);
    r = g.next(answer);
  }
}

async function finishAsync<T>(g: Generator<Compare<T>, void, boolean>, first: Promise<boolean>, less: (x: T, y: T) => boolean | Promise<boolean>): Promise<void> {
  let r = g.next(await first);
  while (!r.done) {
    let answer = less(r.value[0], r.value[1]);
    if (typeof answer !== 'boolean') answer = await answer;
    r = g.next(answer);
  }
}
