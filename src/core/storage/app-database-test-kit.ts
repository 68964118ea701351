// For tests: a store database of its own on `dir` with the app's adapters, as a fresh process would have it.
import { BoxDatabase } from '../../store/index.ts';
import { ProcessFlags } from '../globals/index.ts';
import { registerAppAdapters } from './app-adapters.ts';

export async function openAppDatabase(dir: string): Promise<BoxDatabase> {
  const db = new BoxDatabase();
  await db.initForApp(dir);
  // The flag is process-wide; this database has no adapters yet.
  ProcessFlags.adaptersRegistered = false;
  registerAppAdapters(db);
  return db;
}
