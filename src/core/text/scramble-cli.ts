// Writes the download form (prefix + scrambled payload) of a file, or the plain payload back out of one.
//   npx tsx src/core/text/scramble-cli.ts pack   <plain-in> <download-out>
//   npx tsx src/core/text/scramble-cli.ts unpack <download-in> <plain-out>
//   npx tsx src/core/text/scramble-cli.ts scramble <plain-in> <scrambled-out>   (no prefix: the stored package form)
import { readFileSync, writeFileSync } from 'node:fs';
import { fromDownloadForm, toDownloadForm } from './download-form.ts';
import { scrambleBytes } from './byte-scrambler.ts';

const [mode, from, to] = process.argv.slice(2);
if (!from || !to || (mode !== 'pack' && mode !== 'unpack' && mode !== 'scramble')) {
  console.error('usage: scramble-cli.ts pack|unpack|scramble <in> <out>');
  process.exit(2);
}
const input = readFileSync(from);
const output =
  mode === 'pack' ? toDownloadForm(input) : mode === 'unpack' ? fromDownloadForm(input) : scrambleBytes(input);
writeFileSync(to, Uint8Array.from(output));
