// A second process for the lock and crash tests: opens a box and holds it, or writes until it is killed.
// Usage: node --import tsx test-child.ts DIR hold|write NAME
import { BoxDatabase, anyType } from './index.ts';

const [dir, mode, name = 'shared'] = process.argv.slice(2);
const db = new BoxDatabase();
db.init(dir!);

try {
  const box = await db.openBox(name, anyType);
  if (mode === 'hold') {
    process.stdout.write('open\n');
    setInterval(() => undefined, 1000);
  } else {
    // Keys are reused so that compaction runs now and then while the process may be killed.
    let n = box.length === 0 ? 0 : Math.max(...box.values().map((v) => Number(v))) + 1;
    process.stdout.write('open\n');
    for (;;) {
      await box.put(`k${n % 97}`, n);
      process.stdout.write(`ack ${n}\n`);
      n++;
    }
  }
} catch (error) {
  process.stdout.write(`failed ${(error as Error).message}\n`);
  process.exit(3);
}
