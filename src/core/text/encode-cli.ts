// Prints the enciphered form of each plain text given as an argument, one per line, ready to paste as a
// decodeText('...') literal.  Usage: npx tsx src/core/text/encode-cli.ts "text one" "text two"
//   --decode  turns stored forms back into text instead.
import { decodeText, encodeText } from './text-cipher.ts';

const args = process.argv.slice(2);
const decode = args[0] === '--decode';
for (const arg of decode ? args.slice(1) : args) {
  console.log(decode ? decodeText(arg) : `decodeText('${encodeText(arg)}') // ${JSON.stringify(arg)}`);
}
