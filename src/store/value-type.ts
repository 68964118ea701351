// Type tokens: TypeScript erases generics, so boxes and adapters carry their value type as a run-time object.

export interface ValueType<T> {
  /** Shown in messages such as "Box<Song>". */
  readonly name: string;
  /** The run-time type of the value is exactly this type (no subtype). */
  isExactly(value: unknown): boolean;
  /** The value is of this type or of a subtype. */
  isInstance(value: unknown): value is T;
  /** Values of this type are members of an enumeration (the inspector marks them). */
  readonly enumeration: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass<T> = abstract new (...args: any[]) => T;

/** The type token of a class: exact means the value's constructor is the class itself. */
export function classType<T extends object>(
  ctor: AnyClass<T>,
  options: { name?: string; enumeration?: boolean } = {},
): ValueType<T> {
  return {
    name: options.name ?? ctor.name,
    enumeration: options.enumeration ?? false,
    isExactly: (value) => value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === ctor.prototype,
    isInstance: (value): value is T => value instanceof ctor,
  };
}

/** Arbitrary-size integers. */
export const bigintType: ValueType<bigint> = {
  name: 'BigInt',
  enumeration: false,
  isExactly: (value) => typeof value === 'bigint',
  isInstance: (value): value is bigint => typeof value === 'bigint',
};

/** The universal type: every value is an instance, none is exactly of it. */
export const anyType: ValueType<unknown> = {
  name: 'dynamic',
  enumeration: false,
  isExactly: () => false,
  isInstance: (value): value is unknown => true,
};

/** The name of a value's run-time type, for error messages. */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'number': return Number.isInteger(value) ? 'int' : 'double';
    case 'string': return 'String';
    case 'boolean': return 'bool';
    case 'bigint': return 'BigInt';
    case 'symbol': return 'Symbol';
    case 'function': return 'Function';
    default: {
      const ctor = (value as { constructor?: { name?: string } }).constructor;
      return ctor?.name || 'Object';
    }
  }
}
