// The alignment enumerations of the lyric styles. Members print as "Type.MEMBER".
export class LyricEnumMember<T extends string = string> {
  constructor(
    readonly type: string,
    readonly name: T,
  ) {}

  toString(): string {
    return `${this.type}.${this.name}`;
  }
}

function members<const T extends string>(type: string, names: readonly T[]): { readonly [K in T]: LyricEnumMember<K> } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, new LyricEnumMember(type, name)]))) as never;
}

export const LyricAlign = members('LyricAlign', ['CENTER']);
export const HighlightDirection = members('HighlightDirection', ['LTR']);
export const LyricBaseLine = members('LyricBaseLine', ['MAIN_CENTER', 'CENTER']);

export type LyricAlignMember = (typeof LyricAlign)[keyof typeof LyricAlign];
export type HighlightDirectionMember = (typeof HighlightDirection)[keyof typeof HighlightDirection];
export type LyricBaseLineMember = (typeof LyricBaseLine)[keyof typeof LyricBaseLine];

/** Every base line is taken at the centre of the line's main text. */
export function effectiveBaseLine(_baseLine: LyricBaseLineMember): LyricBaseLineMember {
  return LyricBaseLine.MAIN_CENTER;
}
