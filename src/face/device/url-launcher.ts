// Addresses the host asks to open go to a new browser tab; only web and mail addresses.
import { registerFaceOp } from '../connection.ts';

registerFaceOp('url.launch', (url) => {
  const text = String(url);
  if (!/^(https?|mailto):/i.test(text)) return false;
  // With noopener the browser hands back null even when it opened the page; only a thrown error is a refusal.
  try {
    window.open(text, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
});
