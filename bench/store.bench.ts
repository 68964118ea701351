// Box store against classic-level and better-sqlite3 as key-value stores, side by side in one run.
// Durability is the same for all three: a write is acknowledged once the OS has it (it survives the process
// being killed, not a power cut): boxes append with pwrite, LevelDB writes its log without sync, SQLite runs
// in WAL mode with synchronous=NORMAL. "Open" means ready to read every record: a box decodes all its values
// when it opens, so the others open and then read every record into a map.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ClassicLevel } from 'classic-level';
import Database from 'better-sqlite3';
import { BoxDatabase, TypeAdapter, classType, readRecord, writeRecord } from '../src/store/index.ts';
import type { ValueReader, ValueType, ValueWriter } from '../src/store/index.ts';

/**
 * The value kept in all three stores. It is a class rather than a plain object because the box's
 * value type is made from the class itself.
 */
class Song {
  constructor(
    readonly name: string | null,
    readonly singer: string | null,
    readonly songID: string,
    readonly isLike: boolean,
    readonly isSelected: boolean,
    readonly pic: string | null,
    readonly lyric: string | null,
  ) {}
}

/**
 * Field numbers tie read and write together, so a number must keep its meaning on both sides.
 * Number 4 is not used, and a null or absent field 5 reads as false.
 */
class SongAdapter extends TypeAdapter<Song> {
  readonly typeId = 0;
  readonly valueType: ValueType<Song> = classType(Song);
  read(reader: ValueReader): Song {
    const f = readRecord(reader);
    return new Song(f.get(0) as string | null, f.get(1) as string | null, f.get(2) as string, f.get(3) as boolean,
      (f.get(5) as boolean | null) ?? false, f.get(6) as string | null, f.get(7) as string | null);
  }
  write(writer: ValueWriter, s: Song): void {
    writeRecord(writer, [[0, s.name], [1, s.singer], [2, s.songID], [3, s.isLike], [5, s.isSelected], [6, s.pic], [7, s.lyric]]);
  }
}

/**
 * Everything follows from i, so the stores get identical data. For i = 7 the singer is "Singer 7",
 * the id is id7x55433 (7 * 7919), and isLike is false because 7 is no multiple of 5.
 */
const song = (i: number) => new Song(`Song title number ${i}`, `Singer ${i % 300}`, `id${i}x${(i * 7919) % 100000}`, i % 5 === 0, false,
  `https://img.example.invalid/cover/${i}/large.jpg?size=500`, null);
const songJson = (s: Song) => JSON.stringify(s);
/**
 * JSON.parse gives a plain object and the cast checks nothing, so a Song is constructed to leave
 * these stores with the same kind of object as the box.
 */
const fromJson = (t: string) => { const o = JSON.parse(t) as Song; return new Song(o.name, o.singer, o.songID, o.isLike, o.isSelected, o.pic, o.lyric); };
/**
 * Must give the same text as songID in song(i). Because i itself stands before the x, keys stay
 * distinct even where the remainders repeat.
 */
const key = (i: number) => `id${i}x${(i * 7919) % 100000}`;

/**
 * The adapter is registered before any box is opened, since opening already decodes the values.
 * Each call makes its own database object, so openMs does not reuse the one fill wrote through.
 */
function newDb(dir: string): BoxDatabase {
  const db = new BoxDatabase();
  db.init(dir);
  db.registerAdapter(new SongAdapter());
  return db;
}
const songType = classType(Song);

/**
 * Methods get a directory that already exists. openMs must be given the one fill wrote, with the
 * same n, and throws when the record count differs.
 */
interface Store {
  name: string;
  putsPerSecond(dir: string, n: number): Promise<number>;
  fill(dir: string, n: number): Promise<void>;
  openMs(dir: string, n: number): Promise<number>;
}

async function time<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const r = await fn();
  return [performance.now() - start, r];
}

const box: Store = {
  name: 'box',
  async putsPerSecond(dir, n) {
    const b = await newDb(dir).openBox('songs', songType);
    // Each put is awaited before the next, with open and close outside the clock. 5,000 puts in
    // 250 ms would give 5000 / 250 * 1000 = 20,000 per second.
    const [ms] = await time(async () => { for (let i = 0; i < n; i++) await b.put(key(i), song(i)); });
    await b.close();
    return (n / ms) * 1000;
  },
  async fill(dir, n) {
    const b = await newDb(dir).openBox('songs', songType);
    for (let i = 0; i < n; i += 1000) {
      await b.putAll(Array.from({ length: Math.min(1000, n - i) }, (_, j) => [key(i + j), song(i + j)] as [string, Song]));
    }
    await b.close();
  },
  async openMs(dir, n) {
    const db = newDb(dir);
    const [ms, b] = await time(() => db.openBox('songs', songType));
    if (b.length !== n) throw new Error(`box holds ${b.length}`);
    await b.close();
    return ms;
  },
};

const level: Store = {
  name: 'classic-level',
  async putsPerSecond(dir, n) {
    const db = new ClassicLevel<string, string>(join(dir, 'level'));
    await db.open();
    const [ms] = await time(async () => { for (let i = 0; i < n; i++) await db.put(key(i), songJson(song(i))); });
    await db.close();
    return (n / ms) * 1000;
  },
  async fill(dir, n) {
    // No open call is needed here: classic-level opens itself and holds operations back until it
    // is ready.
    const db = new ClassicLevel<string, string>(join(dir, 'level'));
    for (let i = 0; i < n; i += 1000) {
      await db.batch(Array.from({ length: Math.min(1000, n - i) }, (_, j) => ({ type: 'put' as const, key: key(i + j), value: songJson(song(i + j)) })));
    }
    await db.close();
  },
  async openMs(dir, n) {
    const [ms, map] = await time(async () => {
      const db = new ClassicLevel<string, string>(join(dir, 'level'));
      await db.open();
      const map = new Map<string, Song>();
      for await (const [k, v] of db.iterator()) map.set(k, fromJson(v));
      await db.close();
      return map;
    });
    if (map.size !== n) throw new Error(`level holds ${map.size}`);
    return ms;
  },
};

function openSqlite(dir: string): Database.Database {
  const db = new Database(join(dir, 'kv.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT NOT NULL) WITHOUT ROWID');
  return db;
}

const sqlite: Store = {
  name: 'better-sqlite3',
  async putsPerSecond(dir, n) {
    const db = openSqlite(dir);
    const put = db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)');
    // run is synchronous and, outside a transaction, commits each row by itself. The await only
    // gives the loop the same shape as in the other stores.
    const [ms] = await time(async () => { for (let i = 0; i < n; i++) await put.run(key(i), songJson(song(i))); });
    db.close();
    return (n / ms) * 1000;
  },
  async fill(dir, n) {
    const db = openSqlite(dir);
    const put = db.prepare('INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)');
    // One transaction per batch means one commit for up to 1,000 rows. The range excludes to, so
    // neighbouring batches share no row.
    const many = db.transaction((from: number, to: number) => { for (let i = from; i < to; i++) put.run(key(i), songJson(song(i))); });
    for (let i = 0; i < n; i += 1000) many(i, Math.min(n, i + 1000));
    db.close();
  },
  async openMs(dir, n) {
    const [ms, map] = await time(async () => {
      const db = openSqlite(dir);
      const map = new Map<string, Song>();
      for (const row of db.prepare('SELECT k, v FROM kv').iterate() as IterableIterator<{ k: string; v: string }>) {
        map.set(row.k, fromJson(row.v));
      }
      db.close();
      return map;
    });
    if (map.size !== n) throw new Error(`sqlite holds ${map.size}`);
    return ms;
  },
};

const stores = [box, level, sqlite];
const root = mkdtempSync(join(tmpdir(), 'store-bench-'));
const fresh = (() => { let n = 0; return () => { const d = join(root, String(n++)); return d; }; })();
/**
 * Sorts a copy, leaving the caller's array in order, and takes the middle: 9, 4, 7 gives 7. An
 * even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

try {
  const { mkdirSync } = await import('node:fs');
  // fresh only names the next path; the directory must be made here because better-sqlite3 does
  // not create missing folders.
  const mk = () => { const d = fresh(); mkdirSync(d, { recursive: true }); return d; };
  const putCount = 5000;
  const results: string[][] = [['store', 'awaited puts/s', 'open 10,000 (ms)', 'open 100,000 (ms)']];
  const rows = new Map<string, string[]>(stores.map((s) => [s.name, [s.name]]));
  // Rounds alternate between the stores so that none gets a quieter machine.
  const puts = new Map<string, number[]>(stores.map((s) => [s.name, []]));
  for (let round = 0; round < 3; round++) {
    for (const s of stores) puts.get(s.name)!.push(await s.putsPerSecond(mk(), putCount));
  }
  for (const s of stores) rows.get(s.name)!.push(median(puts.get(s.name)!).toFixed(0));
  for (const n of [10_000, 100_000]) {
    const dirs = new Map<string, string>();
    // Filled once per size, outside the clock, then reopened in all three rounds below.
    for (const s of stores) { const d = mk(); await s.fill(d, n); dirs.set(s.name, d); }
    const opens = new Map<string, number[]>(stores.map((s) => [s.name, []]));
    for (let round = 0; round < 3; round++) {
      for (const s of stores) opens.get(s.name)!.push(await s.openMs(dirs.get(s.name)!, n));
    }
    for (const s of stores) rows.get(s.name)!.push(median(opens.get(s.name)!).toFixed(1));
  }
  results.push(...rows.values());
  // The header sets the number of columns, so each row must have received all its cells by now,
  // pushed in header order.
  const widths = results[0]!.map((_, c) => Math.max(...results.map((r) => r[c]!.length)));
  for (const r of results) console.log(r.map((cell, c) => cell.padStart(widths[c]!)).join('  '));
  console.log(`(${putCount} awaited single puts of song records, distinct keys; medians of 3 alternating rounds)`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
