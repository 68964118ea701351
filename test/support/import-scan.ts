// The module specifiers a TypeScript file imports: static imports and re-exports (type-only ones too) and
// dynamic imports with a literal address. Comments and template texts are blanked first, so an import in a
// comment, a doc example or a template does not count.

/** The text with every comment and template text replaced by blanks (line breaks kept), strings untouched. */
export function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  // Whether a "/" here starts a regular expression rather than a division.
  let regexAllowed = true;
  const templateDepth: number[] = [];
  let braces = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
      continue;
    }
    if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
      continue;
    }
    if (c === '"' || c === "'") {
      const stop = stringEnd(text, i, c);
      out += text.slice(i, stop);
      i = stop;
      regexAllowed = false;
      continue;
    }
    if (c === '`' || (c === '}' && templateDepth.length > 0 && templateDepth[templateDepth.length - 1] === braces)) {
      if (c === '}') templateDepth.pop();
      // The template's text up to its end or to the next `${`.
      let j = i + 1;
      while (j < text.length && text[j] !== '`' && !(text[j] === '$' && text[j + 1] === '{')) j += text[j] === '\\' ? 2 : 1;
      const opensSubstitution = text[j] === '$';
      if (opensSubstitution) templateDepth.push(braces);
      j += opensSubstitution ? 2 : 1;
      // Template text is blanked too: no import is written in one, but its text may look like one.
      out += text.slice(i, j).replace(/[^\n`${}]/g, ' ');
      i = j;
      regexAllowed = opensSubstitution;
      continue;
    }
    if (c === '/' && regexAllowed) {
      const stop = regexEnd(text, i);
      out += text.slice(i, stop);
      i = stop;
      regexAllowed = false;
      continue;
    }
    if (c === '{') braces++;
    if (c === '}') braces--;
    if (!/\s/.test(c)) regexAllowed = !/[\w$)\]]/.test(c);
    out += c;
    i++;
  }
  return out;
}

function stringEnd(text: string, start: number, quote: string): number {
  let j = start + 1;
  while (j < text.length && text[j] !== quote && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
  return Math.min(j + 1, text.length);
}

function regexEnd(text: string, start: number): number {
  let j = start + 1;
  let inClass = false;
  while (j < text.length && text[j] !== '\n') {
    const c = text[j]!;
    if (c === '\\') j += 2;
    else {
      if (c === '[') inClass = true;
      else if (c === ']') inClass = false;
      else if (c === '/' && !inClass) break;
      j++;
    }
  }
  j++;
  while (j < text.length && /[a-z]/i.test(text[j]!)) j++;
  return j;
}

const staticImport = /(?:^|[;}\n])\s*(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]*?\bfrom\s*)?(['"])([^'"\n]+)\1/g;
const dynamicImport = /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*[,)]/g;

export function importsOf(text: string): string[] {
  const code = withoutComments(text);
  const specs: string[] = [];
  for (const match of code.matchAll(staticImport)) specs.push(match[2]!);
  for (const match of code.matchAll(dynamicImport)) specs.push(match[2]!);
  return specs;
}
