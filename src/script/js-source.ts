// The one way text enters the JavaScript that the function tier generates: template pieces written in
// this folder's own code, with integers (register and constant numbers, counts, slots) as the only
// substitutions. A chunk's strings, names and other values never appear in the text; generated code
// reaches them by index in arrays handed over by reference.

const made = Symbol('made here');

/** A piece of generated source. Only `js` and `joinCode` make one. */
export class Code {
  constructor(
    token: symbol,
    readonly text: string,
  ) {
    if (token !== made) throw new Error('generated source is made by js and joinCode only');
  }
  toString(): string {
    return this.text;
  }
}

/** Source from a template of this folder's code; a substitution must be a safe integer or Code. */
export function js(parts: TemplateStringsArray, ...values: (number | Code)[]): Code {
  let out = parts[0]!;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (typeof v === 'number') {
      if (!Number.isSafeInteger(v)) throw new Error('generated source takes integers only');
      out += String(v);
    } else if (v instanceof Code) {
      out += v.text;
    } else {
      throw new Error('generated source takes integers and code only');
    }
    out += parts[i + 1]!;
  }
  return new Code(made, out);
}

/** Pieces of source in order, with a separator written here. */
export function joinCode(pieces: readonly Code[], separator: '' | '\n' | ', ' | ' ' = ''): Code {
  for (const p of pieces) if (!(p instanceof Code)) throw new Error('generated source takes code only');
  return new Code(made, pieces.map((p) => p.text).join(separator));
}
