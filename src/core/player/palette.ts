// The dominant colour of an image: its opaque pixels are cut into boxes of similar colour (median cut on
// 5-bit channels); the box that holds the most pixels gives its average colour.
import type { Pixels } from '../../platform/audio/index.ts';

interface Bucket {
  r: number;
  g: number;
  b: number;
  count: number;
}

const maxBoxes = 16;
/** Pixels more transparent than this are background, not cover. */
const minAlpha = 125;

export function dominantColor(image: Pixels): number | undefined {
  const histogram = new Map<number, Bucket>();
  const { data } = image;
  for (let i = 0; i + 3 < data.length; i += 4) {
    if (data[i + 3]! < minAlpha) continue;
    const r = data[i]!;
    const g = data[i + 1]!;
    const b = data[i + 2]!;
    const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const bucket = histogram.get(key);
    if (bucket) {
      bucket.r += r;
      bucket.g += g;
      bucket.b += b;
      bucket.count++;
    } else histogram.set(key, { r, g, b, count: 1 });
  }
  if (histogram.size === 0) return undefined;
  let boxes: Bucket[][] = [[...histogram.values()]];
  while (boxes.length < maxBoxes) {
    const splittable = boxes.filter((box) => box.length > 1);
    if (splittable.length === 0) break;
    const widest = splittable.reduce((a, b) => (population(b) > population(a) ? b : a));
    boxes = boxes.filter((box) => box !== widest).concat(split(widest));
  }
  const best = boxes.reduce((a, b) => (population(b) > population(a) ? b : a));
  const n = population(best);
  const avg = (pick: (b: Bucket) => number): number => Math.round(best.reduce((sum, b) => sum + pick(b), 0) / n);
  return (0xff000000 + (avg((b) => b.r) << 16) + (avg((b) => b.g) << 8) + avg((b) => b.b)) >>> 0;
}

function population(box: Bucket[]): number {
  let n = 0;
  for (const b of box) n += b.count;
  return n;
}

/** Splits at the median pixel along the channel with the widest spread. */
function split(box: Bucket[]): Bucket[][] {
  const channels: ((b: Bucket) => number)[] = [(b) => b.r / b.count, (b) => b.g / b.count, (b) => b.b / b.count];
  const spread = channels.map((c) => Math.max(...box.map(c)) - Math.min(...box.map(c)));
  const channel = channels[spread.indexOf(Math.max(...spread))]!;
  const sorted = [...box].sort((a, b) => channel(a) - channel(b));
  const half = population(sorted) / 2;
  let seen = 0;
  let cut = 1;
  for (; cut < sorted.length; cut++) {
    seen += sorted[cut - 1]!.count;
    if (seen >= half) break;
  }
  return [sorted.slice(0, cut), sorted.slice(cut)];
}
