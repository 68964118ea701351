// Preferences kept as one JSON file, replaced whole on every change (write to a temporary file, then
// rename) so a crash leaves either the old or the new file, never half of one.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { MemoryPreferences } from './preferences.ts';

export async function openFilePreferences(path: string): Promise<MemoryPreferences> {
  let initial: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) initial = parsed as Record<string, unknown>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT' && !(error instanceof SyntaxError)) throw error;
  }
  await mkdir(dirname(path), { recursive: true });
  // Writes are chained so two quick changes cannot land out of order.
  let chain: Promise<void> = Promise.resolve();
  const persist = (snapshot: Record<string, unknown>): Promise<void> => {
    const text = JSON.stringify(snapshot);
    const next = chain.then(async () => {
      const temp = `${path}.tmp`;
      await writeFile(temp, text);
      await rename(temp, path);
    });
    chain = next.catch(() => {});
    return next;
  };
  return new MemoryPreferences(initial, persist);
}
