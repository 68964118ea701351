// The root of the store: the box folder, the adapter table, the open boxes and the opens in progress.
import { isAbsolute, join } from 'node:path';
import { AdapterTable } from './adapter-table.ts';
import { BackendFactory } from './backend-factory.ts';
import { BoxError } from './box-error.ts';
import { boxNameOf } from './file-names.ts';
import { StoredBox } from './box.ts';
import type { Box, CompactionRule } from './box.ts';
import type { BoxKeyListHost } from './box-key-list.ts';
import { registerDefaultAdapters, registerPlatformAdapters } from './builtin-adapters.ts';
import type { ValueType } from './value-type.ts';


/** Called after a box has opened (the inspector registers it). */
export const boxOpenHooks: ((box: StoredBox<unknown>) => void)[] = [];

export interface InitForAppOptions {
  /** The application documents folder that a relative subDir is joined to. */
  documentsDirectory?: string;
}

export interface OpenBoxOptions {
  compactionRule?: CompactionRule;
}

/**
 * A box name moves through three maps, under the form boxNameOf gives it: `opening` while openBox
 * works, `boxes` once it is usable, and `closing` while its files are being finished. Later calls
 * find their box, or what they must wait for, there.
 */
export class BoxDatabase extends AdapterTable implements BoxKeyListHost {
  private static shared: BoxDatabase | undefined;

  readonly boxes = new Map<string, StoredBox<unknown>>();
  readonly opening = new Map<string, Promise<void>>();
  /** Boxes whose close still has file work to finish (their lock is held until then). */
  private readonly closing = new Map<string, Promise<void>>();
  manager: BackendFactory | undefined;
  homePath: string | undefined;
  private readonly defaultManager = new BackendFactory();

  /** The one process-wide database. */
  static get instance(): BoxDatabase {
    BoxDatabase.shared ??= new BoxDatabase();
    return BoxDatabase.shared;
  }

  /** A database of its own (tests); the application uses `instance`. */
  constructor() {
    super();
    registerDefaultAdapters(this);
  }

  init(path: string): void {
    this.homePath = path;
    this.manager = new BackendFactory();
  }

  /**
   * An absolute subDir is used as it is. A relative one needs documentsDirectory: "store" under
   * "/data/docs" becomes "/data/docs/store".
   */
  async initForApp(subDir: string, options: InitForAppOptions = {}): Promise<void> {
    let path = subDir;
    if (!isAbsolute(subDir)) {
      if (options.documentsDirectory === undefined) throw new Error('Unable to get application documents directory');
      path = join(options.documentsDirectory, subDir);
    }
    this.init(path);
    registerPlatformAdapters(this);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(boxNameOf(name));
  }

  openBoxNamed(name: string): StoredBox<unknown> | undefined {
    return this.boxes.get(boxNameOf(name));
  }

  box<T>(name: string, type: ValueType<T>): Box<T> {
    const lower = boxNameOf(name);
    const box = this.boxes.get(lower);
    if (box === undefined) throw new BoxError('Box not found. Did you forget to call Vesk.openBox()?');
    // Types are compared by identity, so callers must pass the same ValueType object the box was
    // opened with.
    if (box.valueType !== type) {
      throw new BoxError(`The box "${lower}" is already open and of type Box<${box.valueType.name}>.`);
    }
    return box as unknown as Box<T>;
  }

  async openBox<T>(name: string, type: ValueType<T>, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const lower = boxNameOf(name);
    // An open box is returned after the type check in box(); the options of this call, its
    // compaction rule included, are ignored.
    if (this.boxes.has(lower)) return this.box(lower, type);
    const pending = this.opening.get(lower);
    if (pending !== undefined) {
      // If the first open fails, this await throws its error to the waiting caller too.
      await pending;
      return this.box(lower, type);
    }

    let settle!: (error?: unknown) => void;
    const completion = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Waiters see the failure; with no waiter it must not count as unhandled.
    completion.catch(() => undefined);
    // No await stands between the lookups above and this line, so two calls for one name cannot
    // both start an open.
    this.opening.set(lower, completion);

    let box: StoredBox<T> | undefined;
    try {
      // An earlier close of the same name holds the box's lock until its file work ends, and the
      // backend below needs that lock.
      await this.closing.get(lower);
      const backend = await (this.manager ?? this.defaultManager).open(lower, this.homePath);
      box = new StoredBox<T>(lower, this, backend, type, options.compactionRule);
      await box.initialize();
      // Registered only after initialize, so box() never hands out a half-loaded box, and before
      // settle, because waiters look it up here.
      this.boxes.set(lower, box as StoredBox<unknown>);
      settle();
      for (const hook of boxOpenHooks) hook(box as StoredBox<unknown>);
      return box;
    } catch (error) {
      // Not awaited, and a failing close is swallowed, so the caller still gets the original
      // error.
      if (box !== undefined) void box.close().catch(() => undefined);
      // settle resolves when given undefined, so a thrown undefined is replaced by a real error to
      // make the waiters fail.
      settle(error ?? new BoxError('The box could not be opened.'));
      throw error;
    } finally {
      this.opening.delete(lower);
    }
  }

  boxClosing(name: string, done: Promise<void>): void {
    this.closing.set(name, done);
    void done.then(() => {
      // A newer close of the same name may have replaced this promise; the identity check keeps
      // that entry.
      if (this.closing.get(name) === done) this.closing.delete(name);
    });
  }

  unregisterBox(name: string): void {
    const lower = boxNameOf(name);
    this.opening.delete(lower);
    this.boxes.delete(lower);
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    // Works on a copy of the map's values, so boxes may unregister while closing. Opens still in
    // progress are not included.
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }

}
