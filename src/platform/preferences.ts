// The platform preferences store: texts, integers, doubles and flags under keys, read from memory at once and
// written to one JSON file in the support folder. Writes replace the file atomically (temporary file, then
// rename) and run one after another, so a crash leaves the old file or the new one, never half of one.
import { mkdirSync, readFileSync } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { logError } from './errors.ts';

export const preferencesFileName = 'preferences.json';

type PrefValue = string | number | boolean | string[];

export class Preferences {
  #values = new Map<string, PrefValue>();
  #writing: Promise<void> = Promise.resolve();
  #generation = 0;

  private constructor(readonly file: string) {}

  /** Opens the store of a support folder; an unreadable or damaged file starts empty (and is logged). */
  static open(supportDir: string): Preferences {
    const prefs = new Preferences(join(supportDir, preferencesFileName));
    mkdirSync(supportDir, { recursive: true });
    let text: string | undefined;
    try {
      text = readFileSync(prefs.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') logError(error);
    }
    if (text !== undefined) {
      try {
        const data = JSON.parse(text) as unknown;
        if (data && typeof data === 'object' && !Array.isArray(data)) {
          for (const [key, value] of Object.entries(data)) {
            if (isPrefValue(value)) prefs.#values.set(key, value);
          }
        }
      } catch (error) {
        logError(error);
      }
    }
    return prefs;
  }

  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.#values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.#values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.#values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, String(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.#set(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.#set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, Boolean(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#set(key, value.map(String));
  }

  remove(key: string): Promise<boolean> {
    if (!this.#values.delete(key)) return Promise.resolve(true);
    return this.#persist();
  }

  clear(): Promise<boolean> {
    this.#values.clear();
    return this.#persist();
  }

  /** Resolves when every write so far is on disk. */
  flush(): Promise<void> {
    return this.#writing;
  }

  #set(key: string, value: PrefValue): Promise<boolean> {
    this.#values.set(key, value);
    return this.#persist();
  }

  /** Memory changes at once; the file follows. Answers whether this change reached the disk. */
  #persist(): Promise<boolean> {
    const generation = ++this.#generation;
    const result = this.#writing.then(async () => {
      // A later change will write everything anyway.
      if (generation !== this.#generation) return true;
      await this.#writeFile(JSON.stringify(Object.fromEntries(this.#values), null, 1));
      return true;
    });
    this.#writing = result.then(
      () => undefined,
      () => undefined,
    );
    return result.catch((error: unknown) => {
      logError(error);
      return false;
    });
  }

  async #writeFile(text: string): Promise<void> {
    await mkdir(dirname(this.file), { recursive: true });
    const temp = `${this.file}.${process.pid}.tmp`;
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, this.file);
  }
}

function isPrefValue(value: unknown): value is PrefValue {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

