// Time stamps in microseconds since the epoch, strictly increasing within the process: values written
// or decoded within one tick must keep their order, and the typed stores sort by these stamps.

let last = 0;

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The later of now and the previous stamp plus one. */
export function nextStamp(): number {
  const now = nowMicros();
  last = now > last ? now : last + 1;
  return last;
}
