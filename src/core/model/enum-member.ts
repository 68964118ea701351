// Base of the app's enumerations: members are singletons with a position, and print as "Enum.member"
// because those texts end up in registry keys and messages.

export abstract class EnumMember {
  protected constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** Mirrored state carries the member's name only. */
  toJSON(): string {
    return this.name;
  }
}

/** The member of `values` called `name`, or undefined. */
export function memberByName<T extends EnumMember>(values: readonly T[], name: string): T | undefined {
  return values.find((v) => v.name === name);
}
