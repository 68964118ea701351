// Row keys for a list whose items carry ids the source chose: the id itself the first time, the id with a
// count after it when it comes again (placeholder rows all share one id, and a source may repeat one), so
// every row keeps its own key and a list that only grows at its end keeps the keys it had.
export class UniqueKeys {
  readonly #taken = new Set<string>();

  /** The key for the next item with this id. */
  next(id: string): string {
    if (!this.#taken.has(id)) {
      this.#taken.add(id);
      return id;
    }
    for (let n = 2; ; n++) {
      const key = `${id}#${n}`;
      if (!this.#taken.has(key)) {
        this.#taken.add(key);
        return key;
      }
    }
  }

  clear(): void {
    this.#taken.clear();
  }
}
