// The clipboard is the browser's: the host asks the face to write and read it. Undefined (or false) means the
// browser refused.
import { registerFaceOp } from '../connection.ts';

registerFaceOp('clipboard.write', async (text) => {
  try {
    await navigator.clipboard.writeText(String(text));
    return true;
  } catch {
    return false;
  }
});
registerFaceOp('clipboard.read', async () => {
  try {
    return await navigator.clipboard.readText();
  } catch {
    return undefined;
  }
});
