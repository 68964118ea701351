// Builds plug-in packages: a ZIP of the given files, scrambled as the app stores it, or with the
// download prefix as the update server serves it.
//   npx tsx src/core/plugins/package-tool.ts OUT DIR [--download]
// zips every file under DIR (names relative to DIR, "/" separators) into OUT.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { scrambleBytes, toDownloadForm } from '../text/index.ts';

export type PackageFiles = Record<string, string | Uint8Array>;

/** The plain ZIP bytes of the files (texts as UTF-8). */
export function zipPackage(files: PackageFiles): Uint8Array {
  const entries: Zippable = {};
  for (const [name, content] of Object.entries(files)) {
    entries[name] = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  }
  return zipSync(entries, { level: 6, mtime: new Date('2020-01-01T00:00:00Z') });
}

/** The stored form: the ZIP scrambled. */
export function storedPackage(files: PackageFiles): Uint8Array {
  return Uint8Array.from(scrambleBytes(zipPackage(files)));
}

/** The served form: prefix, then the scrambled ZIP. */
export function downloadPackage(files: PackageFiles): Uint8Array {
  return toDownloadForm(zipPackage(files));
}

/** Every file under dir, by its path relative to dir. */
export function readPackageDir(dir: string): PackageFiles {
  const files: PackageFiles = {};
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else files[relative(dir, path).split(sep).join('/')] = new Uint8Array(readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [out, dir, mode] = process.argv.slice(2);
  if (!out || !dir) {
    console.error('usage: package-tool.ts OUT DIR [--download]');
    process.exit(2);
  }
  const files = readPackageDir(dir);
  writeFileSync(out, mode === '--download' ? downloadPackage(files) : storedPackage(files));
  console.log(`${out}: ${Object.keys(files).length} files`);
}
