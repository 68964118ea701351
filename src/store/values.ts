// The in-memory form of stored values. Plain JS types where they are unambiguous; wrappers where the
// encoding keeps a distinction that JS loses (integer vs double, the element type of lists and sets).

/** A double that must stay a double, even when it holds an integral value (7.0). Reading kind 2 gives one. */
export class Double {
  constructor(readonly value: number) {}
  valueOf(): number { return this.value; }
  toString(): string { return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value); }
}

export type ElementKind = 'int' | 'double' | 'bool' | 'string';
export type SetElementKind = 'int' | 'double' | 'string';
export type ElementOf<K extends ElementKind> = K extends 'bool' ? boolean : K extends 'string' ? string : number;

/** A list whose declared element type is int, double, bool or text (kinds 6 to 9). Plain arrays are lists of any values. */
export class TypedList<K extends ElementKind = ElementKind> {
  constructor(readonly kind: K, readonly items: ElementOf<K>[]) {}
  get length(): number { return this.items.length; }
  [Symbol.iterator](): Iterator<ElementOf<K>> { return this.items[Symbol.iterator](); }
}

/** A set whose declared element type is int, double or text (kinds 13 to 15). Plain Sets are sets of any values. */
export class TypedSet<K extends SetElementKind = SetElementKind> {
  constructor(readonly kind: K, readonly items: Set<ElementOf<K>>) {}
  get size(): number { return this.items.size; }
  [Symbol.iterator](): Iterator<ElementOf<K>> { return this.items[Symbol.iterator](); }
}

export const intList = (items: number[]): TypedList<'int'> => new TypedList('int', items);
export const doubleList = (items: number[]): TypedList<'double'> => new TypedList('double', items);
export const boolList = (items: boolean[]): TypedList<'bool'> => new TypedList('bool', items);
export const stringList = (items: string[]): TypedList<'string'> => new TypedList('string', items);
export const intSet = (items: Iterable<number>): TypedSet<'int'> => new TypedSet('int', new Set(items));
export const doubleSet = (items: Iterable<number>): TypedSet<'double'> => new TypedSet('double', new Set(items));
export const stringSet = (items: Iterable<string>): TypedSet<'string'> => new TypedSet('string', new Set(items));

/**
 * What a typed value may be: null (none), a number (an integer when integral, else a double), a Double,
 * a boolean, a string, a Uint8Array (byte list), a TypedList or array, a TypedSet or Set, a Map, a
 * BoxKeyList, or any object a registered adapter accepts.
 */
export type BoxValue = unknown;

/** A stored number as a JS number, whichever of int or double it was written as; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Double) return value.value;
  return undefined;
}
