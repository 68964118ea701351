/*
 * Runs the plug-in file functions against real folders on disk. Each test builds a host with
 * testHost, calls functions by name through `one` or host.call, then inspects the disk with
 * node:fs, so the answer and its real effect are checked separately. The parent of host.files.dir
 * plays the outside world, and files holding the single byte 9 are put there so that a change
 * shows. A refused read answers undefined; a refused write, delete or existence check answers
 * false.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, linkSync, lstatSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { HostNames as N } from './host-names.ts';
import { one, testHost } from './host-test-kit.ts';

// The steps share one host and build on each other: the second delete answers false only because
// the first one removed the file.
test('write, read, exists and delete inside the files folder', async () => {
  const host = testHost();
  assert.equal(await one(host, N.hostFileExists, 'a.bin'), false);
  assert.equal(await one(host, N.hostWriteFile, 'a.bin', '[1,2,255]'), true);
  assert.deepEqual([...readFileSync(join(host.files.dir, 'a.bin'))], [1, 2, 255]);
  assert.equal(await one(host, N.hostReadFile, 'a.bin'), '[1,2,255]');
  assert.equal(await one(host, N.hostFileExists, 'a.bin'), true);
  assert.equal(await one(host, N.hostDeleteFile, 'a.bin'), true);
  assert.equal(await one(host, N.hostDeleteFile, 'a.bin'), false);
  assert.equal(await one(host, N.hostReadFile, 'a.bin'), undefined);
  assert.equal(await one(host, N.hostWriteFile, 'empty.bin', '[]'), true);
  assert.equal(await one(host, N.hostReadFile, 'empty.bin'), undefined, 'an empty file reads as nil');
  // 300 does not fit in a byte, so the whole list is refused, not just the bad item.
  assert.equal(await one(host, N.hostWriteFile, 'bad.bin', '[1,300]'), false);
  // The write creates the missing folder `dir` by itself.
  assert.equal(await one(host, N.hostWriteFile, 'dir/nested.bin', '[7]'), true);
  assert.equal(await one(host, N.hostReadFile, 'dir/nested.bin'), '[7]');
});

test('names that leave the folder, NUL, oversized files and folders are refused', async () => {
  const host = testHost();
  const outside = join(dirname(host.files.dir), 'outside.bin');
  writeFileSync(outside, Buffer.from([9]));
  // These cover the empty name, parent steps with either slash, absolute paths in both styles, a
  // NUL and the folder itself. 'a/../../outside.bin' enters a, steps back to the files folder and
  // then one above it, so looking only at the start of a name would miss it.
  for (const name of ['', '../outside.bin', '..\\outside.bin', 'a/../../outside.bin', outside, '/etc/passwd', 'C:\\x', 'a\0b', '.']) {
    assert.equal(await one(host, N.hostReadFile, name), undefined, `read ${JSON.stringify(name)}`);
    assert.equal(await one(host, N.hostWriteFile, name, '[1]'), false, `write ${JSON.stringify(name)}`);
    assert.equal(await one(host, N.hostFileExists, name), false, `exists ${JSON.stringify(name)}`);
    assert.equal(await one(host, N.hostDeleteFile, name), false, `delete ${JSON.stringify(name)}`);
  }
  // The loop tried to write and delete this file under several names, so it must still exist with
  // its old byte.
  assert.equal(existsSync(outside), true);
  assert.deepEqual([...readFileSync(outside)], [9]);
  // The kit caps files at 1024 bytes.
  const big = `[${new Array(1025).fill(1).join(',')}]`;
  // The list holds 1025 ones, a single byte over the cap.
  assert.equal(await one(host, N.hostWriteFile, 'big.bin', big), false);
  mkdirSync(host.files.dir, { recursive: true });
  // Written directly to disk, this file skips the cap on writes and shows that reading has a size
  // check of its own.
  writeFileSync(join(host.files.dir, 'planted.bin'), Buffer.alloc(2000));
  assert.equal(await one(host, N.hostReadFile, 'planted.bin'), undefined);
  mkdirSync(join(host.files.dir, 'sub'));
  assert.equal(await one(host, N.hostDeleteFile, 'sub'), false);
  assert.equal(await one(host, N.hostFileExists, 'sub'), false);
  assert.equal(await one(host, N.hostWriteFile, '..foo', '[1]'), true, 'a name that only starts with dots is fine');
  // A link planted inside the folder does not lead out of it.
  symlinkSync(outside, join(host.files.dir, 'link.bin'));
  // 'up' points at the parent folder, so 'up/new.bin' leaves the folder without any dots in its
  // name. Checking the text of the name is not enough.
  symlinkSync(dirname(host.files.dir), join(host.files.dir, 'up'));
  assert.equal(await one(host, N.hostReadFile, 'link.bin'), undefined);
  assert.equal(await one(host, N.hostWriteFile, 'link.bin', '[5]'), false);
  assert.equal(await one(host, N.hostWriteFile, 'up/new.bin', '[5]'), false);
  assert.equal(await one(host, N.hostReadFile, 'up/outside.bin'), undefined);
  assert.deepEqual([...readFileSync(outside)], [9]);
  assert.equal(existsSync(join(dirname(host.files.dir), 'new.bin')), false);
});

test('the dump file lands in the files folder, replaced each time and cut to its cap', async () => {
  const host = testHost();
  await host.call(N.hostDumpText, 'first');
  await host.call(N.hostDumpText, 'x'.repeat(100));
  const dump = join(host.files.dir, 'dump.txt');
  assert.equal(readFileSync(dump, 'utf8'), 'x'.repeat(64));
  // With no argument the dump text is empty, and the file must end up empty rather than keep the
  // 64 characters from before.
  await host.call(N.hostDumpText);
  assert.equal(readFileSync(dump, 'utf8'), '');
});

test('links planted in the folder are never followed by a write, read, delete, existence check or dump', async () => {
  // Each plant makes `name` a link (or a chain of links) before one operation runs on a name through it.
  const plants: Record<string, (files: string, outside: string) => void> = {
    'dangling, to a new file outside': (f, o) => symlinkSync(join(o, 'new.bin'), join(f, 'l')),
    'to a file outside': (f, o) => symlinkSync(join(o, 'kept.bin'), join(f, 'l')),
    'to the folder outside': (f, o) => symlinkSync(o, join(f, 'l')),
    'a chain to a new file outside': (f, o) => {
      // l points to l2, and l2 points outside. Resolving only the first link would find a target
      // inside the folder and miss the escape.
      symlinkSync(join(o, 'new.bin'), join(f, 'l2'));
      symlinkSync(join(f, 'l2'), join(f, 'l'));
    },
    'dangling, to a new folder outside': (f, o) => symlinkSync(join(o, 'newdir'), join(f, 'l')),
    'a second name (hard link) of a file outside': (f, o) => linkSync(join(o, 'kept.bin'), join(f, 'l')),
    'to a file inside': (f) => {
      // Even a link whose target stays inside the folder is refused, so the rule is about links as
      // such and not about where they lead.
      writeFileSync(join(f, 'inner.bin'), Buffer.from([3]));
      symlinkSync(join(f, 'inner.bin'), join(f, 'l'));
    },
  };
  // The link is used as the last part of the name, as a parent folder, and as a parent under which
  // another folder would have to be made.
  const names = ['l', 'l/x.bin', 'l/deep/x.bin'];
  const ops: Record<string, (host: ReturnType<typeof testHost>, name: string) => Promise<unknown>> = {
    write: (h, n) => one(h, N.hostWriteFile, n, '[5]'),
    read: (h, n) => one(h, N.hostReadFile, n),
    exists: (h, n) => one(h, N.hostFileExists, n),
    delete: (h, n) => one(h, N.hostDeleteFile, n),
  };
  for (const [plantName, plant] of Object.entries(plants)) {
    for (const name of names) {
      for (const [opName, op] of Object.entries(ops)) {
        // Every combination gets a new host and new folders, because an operation could change the
        // plant and spoil the next check. Seven plants, three names and four operations give 84
        // runs.
        const host = testHost();
        const files = host.files.dir;
        const outside = join(dirname(files), 'outside');
        mkdirSync(files, { recursive: true });
        mkdirSync(outside);
        writeFileSync(join(outside, 'kept.bin'), Buffer.from([9]));
        // With the link to the outside folder, 'l/x.bin' reaches this existing file, so read,
        // exists and delete have something real to hit.
        writeFileSync(join(outside, 'x.bin'), Buffer.from([9]));
        plant(files, outside);
        const label = `${opName} ${name} through a link ${plantName}`;
        const answer = await op(host, name);
        // One check serves all four operations, so both refusal values are accepted here.
        assert.ok(answer === false || answer === undefined, `${label}: answered ${String(answer)}`);
        assert.deepEqual(readdirSync(outside).sort(), ['kept.bin', 'x.bin'], `${label}: the outside folder changed`);
        assert.deepEqual([...readFileSync(join(outside, 'kept.bin'))], [9], label);
        assert.deepEqual([...readFileSync(join(outside, 'x.bin'))], [9], label);
        if (existsSync(join(files, 'inner.bin'))) assert.deepEqual([...readFileSync(join(files, 'inner.bin'))], [3], label);
      }
    }
  }
  // The dump file's name planted as a dangling link: the dump replaces the link, the outside stays empty.
  const host = testHost();
  const outside = join(dirname(host.files.dir), 'outside');
  mkdirSync(host.files.dir, { recursive: true });
  mkdirSync(outside);
  symlinkSync(join(outside, 'dump.txt'), join(host.files.dir, 'dump.txt'));
  await host.call(N.hostDumpText, 'text');
  assert.deepEqual(readdirSync(outside), []);
  // lstatSync does not follow links, so isFile is true only if the name itself is now a regular
  // file.
  assert.equal(lstatSync(join(host.files.dir, 'dump.txt')).isFile(), true);
});
