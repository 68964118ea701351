// The string keys of a shaped table, in the order they were added, each at a fixed slot. Tables built
// alike (objects of one constructor, one kind of record) share their shapes, so a read that remembers
// a shape and a slot finds a field without hashing its key.

/** Most keys a shape holds; a table that needs more becomes a dictionary. */
export const MAX_SHAPE_KEYS = 128;
/** Most shapes grown from one shape and still in use; a table taking another key becomes a dictionary
 *  (tables keyed by data rather than by fields would otherwise leave a shape for every key seen). */
export const MAX_TRANSITIONS = 256;

/** Drops the transition to a shape no table or cache uses any more. */
const unused = new FinalizationRegistry<{ parent: Shape; key: string }>(({ parent, key }) => parent.forget(key));

const FEW = 8;

export class Shape {
  /** Slots in use: the keys of this shape are at slots 0..size-1. */
  readonly size: number;
  /** Key -> slot for this shape and, along one line of descent, for shapes grown from it: a slot at
   *  or beyond `size` belongs to a descendant and means "absent" here. */
  private readonly index: Map<string, number>;
  /** Whether a child already extends `index` in place (a second child copies it). */
  private extended = false;
  private transitions: Map<string, WeakRef<Shape>> | undefined = undefined;
  /** The keys in slot order while there are few: scanning them beats hashing the key. */
  private readonly few: string[] | undefined;

  constructor(parent: Shape | undefined, key: string | undefined) {
    if (parent === undefined || key === undefined) {
      this.size = 0;
      this.index = new Map();
      this.few = [];
      return;
    }
    this.size = parent.size + 1;
    if (!parent.extended) {
      parent.extended = true;
      this.index = parent.index;
    } else {
      this.index = new Map();
      for (const [k, s] of parent.index) if (s < parent.size) this.index.set(k, s);
    }
    this.index.set(key, parent.size);
    this.few = parent.few !== undefined && this.size <= FEW ? [...parent.few, key] : undefined;
  }

  /** The slot of key, or -1 when this shape lacks it. */
  slotOf(key: string): number {
    const few = this.few;
    if (few !== undefined) {
      for (let i = 0; i < few.length; i++) if (few[i] === key) return i;
      return -1;
    }
    const s = this.index.get(key);
    return s !== undefined && s < this.size ? s : -1;
  }

  /** The shape with key added at slot `size`; undefined when it would hold too many keys or this shape
   *  has too many others grown from it. */
  with(key: string): Shape | undefined {
    let t = this.transitions;
    if (t === undefined) t = this.transitions = new Map();
    let next = t.get(key)?.deref();
    if (next === undefined) {
      if (this.size >= MAX_SHAPE_KEYS || t.size >= MAX_TRANSITIONS) return undefined;
      next = new Shape(this, key);
      t.set(key, new WeakRef(next));
      unused.register(next, { parent: this, key });
    }
    return next;
  }

  /** Forgets the transition by key once its shape is gone. */
  forget(key: string): void {
    const t = this.transitions;
    if (t !== undefined && t.get(key)?.deref() === undefined) t.delete(key);
  }

  /** The keys in slot order. */
  keys(): string[] {
    const out: string[] = new Array<string>(this.size);
    for (const [k, s] of this.index) if (s < this.size) out[s] = k;
    return out;
  }
}

/** The shape of a table without string keys. */
export const EMPTY_SHAPE = new Shape(undefined, undefined);
/** The mark of a table kept as a dictionary: no cached shape ever equals it. */
export const DICTIONARY = new Shape(undefined, undefined);
