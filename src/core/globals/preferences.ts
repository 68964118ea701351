// The platform preferences store: typed values under text keys. Reads are immediate from memory;
// writes answer whether they reached the disk.

export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * The tag keeps whole numbers and doubles apart, which a bare JavaScript number cannot do: 3 and
 * 3.0 are the same value.
 */
type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 'b'; v: boolean };

/** Values kept in memory; `persist` (when given) is handed the whole map after every change. */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, Stored>();

  constructor(
    initial?: Record<string, unknown>,
    private readonly persist?: (snapshot: Record<string, Stored>) => Promise<void>,
  ) {
    for (const [key, raw] of Object.entries(initial ?? {})) {
      const v = raw as Stored;
      // Entries without both `t` and `v` are skipped; the leading `v &&` matters because typeof
      // null is 'object' and `in` would throw on it.
      if (v && typeof v === 'object' && 't' in v && 'v' in v) this.values.set(key, v);
    }
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.t === 's' ? v.v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return v?.t === 'i' ? v.v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    // A whole number also reads as a double, but not the reverse: after setDouble(key, 2), getInt
    // answers undefined.
    return v?.t === 'd' || v?.t === 'i' ? v.v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.t === 'b' ? v.v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#set(key, { t: 's', v: String(value) });
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Cuts toward zero: 2.9 is stored as 2 and -2.9 as -2.
    return this.#set(key, { t: 'i', v: Math.trunc(value) });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.#set(key, { t: 'd', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#set(key, { t: 'b', v: value });
  }

  /**
   * Removing an absent key still hands the map to `persist`.
   */
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.#flush();
  }

  async #set(key: string, value: Stored): Promise<boolean> {
    // Memory changes before the first await, so a read right after the call sees the new value
    // even if the write later fails.
    this.values.set(key, value);
    return this.#flush();
  }

  async #flush(): Promise<boolean> {
    if (!this.persist) return true;
    try {
      // A new object for each write, so later changes to the map do not alter a snapshot already
      // handed over.
      await this.persist(Object.fromEntries(this.values));
      return true;
    } catch {
      // The failure becomes the answer false; the value in memory is not rolled back.
      return false;
    }
  }
}
