// The quicksort behind `sort`: median of three around the middle element, recursion on the smaller side
// only (depth stays logarithmic), and a fresh pivot choice when a partition comes out badly lopsided, so
// sorted and reversed input stay fast. Scans are bounded, so an inconsistent comparator yields some order
// and never an error. A synchronous form serves comparisons that answer at once; a generator of
// comparisons serves a Lua comparator that has to wait.

/** A request to compare: answer whether the first value is less than the second. */
export type Compare<T> = [T, T];

const RANDOM_LIMIT = 100;

/** A lopsided split: pivots are picked off-centre from then on, from a deterministic sequence. */
function nextSeed(rnd: number): number {
  return (Math.imul(rnd | 1, 1103515245) + 12345) >>> 0 || 1;
}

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
    if ((up - lo) / 128 > n) seed.rnd = nextSeed(seed.rnd);
  }
}

/** The same algorithm without the generator, for a less-than that always answers at once: the generator
 * costs about as much as a Lua comparison call, and synchronous comparisons are the common case. */
function partitionSync<T>(a: T[], lo: number, up: number, less: (x: T, y: T) => boolean): number {
  const pivot = a[up - 1];
  let i = lo;
  let j = up - 1;
  for (;;) {
    i++;
    while (i < up - 1 && less(a[i], pivot)) i++;
    j--;
    while (j > lo && less(pivot, a[j])) j--;
    if (j < i) break;
    const t = a[i];
    a[i] = a[j];
    a[j] = t;
  }
  a[up - 1] = a[i];
  a[i] = pivot;
  return i;
}

function auxsortSync<T>(a: T[], lo: number, up: number, seed: { rnd: number }, less: (x: T, y: T) => boolean): void {
  while (lo < up) {
    if (less(a[up], a[lo])) {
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
    if (less(a[p], a[lo])) {
      const t = a[p];
      a[p] = a[lo];
      a[lo] = t;
    } else if (less(a[up], a[p])) {
      const t = a[p];
      a[p] = a[up];
      a[up] = t;
    }
    if (up - lo === 2) return;
    const t = a[p];
    a[p] = a[up - 1];
    a[up - 1] = t;
    p = partitionSync(a, lo, up, less);
    let n: number;
    if (p - lo < up - p) {
      auxsortSync(a, lo, p - 1, seed, less);
      n = p - lo;
      lo = p + 1;
    } else {
      auxsortSync(a, p + 1, up, seed, less);
      n = up - p;
      up = p - 1;
    }
    if ((up - lo) / 128 > n) seed.rnd = nextSeed(seed.rnd);
  }
}

/** Sorts a list in place with a synchronous less-than. */
export function sortList<T>(a: T[], less: (x: T, y: T) => boolean): void {
  auxsortSync(a, 0, a.length - 1, { rnd: 0 }, less);
}

/** Thrown through the synchronous sort when a comparison has to wait. */
class Pending {
  constructor(readonly answer: Promise<boolean>) {}
}

/** Sorts a list in place with a less-than that may answer later: runs synchronously while the answers
 * come at once and answers a promise only from the first comparison that has to wait. */
export function sortListMixed<T>(a: T[], less: (x: T, y: T) => boolean | Promise<boolean>): void | Promise<void> {
  try {
    sortList(a, (x, y) => {
      const answer = less(x, y);
      if (typeof answer !== 'boolean') throw new Pending(answer);
      return answer;
    });
  } catch (e) {
    if (!(e instanceof Pending)) throw e;
    // The list is still a permutation of its elements; the comparison under way is let finish, then the
    // sort runs again from the current order in the form that can wait.
    return e.answer.then(() => sortWaiting(a, less));
  }
}

function sortWaiting<T>(a: T[], less: (x: T, y: T) => boolean | Promise<boolean>): Promise<void> {
  const g = auxsort(a, 0, a.length - 1, { rnd: 0 });
  const r = g.next();
  if (r.done) return Promise.resolve();
  return finishAsync(g, Promise.resolve(less(r.value[0], r.value[1])), less);
}

async function finishAsync<T>(g: Generator<Compare<T>, void, boolean>, first: Promise<boolean>, less: (x: T, y: T) => boolean | Promise<boolean>): Promise<void> {
  let r = g.next(await first);
  while (!r.done) {
    let answer = less(r.value[0], r.value[1]);
    if (typeof answer !== 'boolean') answer = await answer;
    r = g.next(answer);
  }
}
