// Text made safe for the terminal.
export { printable, oneLine } from './log-lines.ts';
