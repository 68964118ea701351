// Time of one plug-in call (take or spawn a worker, load the package, run the entry file, call one
// function) for a small package of a few Lua files and a large one, with pre-started workers and
// without them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipPackage, type PackageFiles } from '../src/core/plugins/package-tool.ts';
import { SourceBundle } from '../src/core/plugins/source-bundle.ts';

function smallPackage(): PackageFiles {
  return {
    'main.lua': [
      'runLuaFile("util.lua")',
      'runLuaFile("api.lua")',
      'function check() return "ok" end',
      'function search(word, page) return tableToJson({ word = word, page = page, list = makeList(page) }) end',
    ].join('\n'),
    'util.lua': 'function makeList(n) local t = {} for i = 1, 20 do t[i] = { id = i * n, name = "song " .. i } end return t end',
    'api.lua': 'function headers() return tableToJson({ ["User-Agent"] = "x", Referer = "y" }) end',
  };
}

/** Forty files of a few hundred functions each, all run by the entry file. */
function largePackage(): PackageFiles {
  const files: PackageFiles = {};
  const runs: string[] = [];
  for (let f = 0; f < 40; f++) {
    const lines: string[] = [];
    for (let i = 0; i < 50; i++) {
      lines.push(
        `function f${f}_${i}(a, b)`,
        `  local t = { a = a, b = b, n = ${i} }`,
        `  if a == nil then return "${f}:${i}" end`,
        `  for k = 1, 3 do t[k] = (a or 0) + k * ${i} end`,
        `  return tableToJson(t)`,
        `end`,
      );
    }
    files[`lib/part${f}.lua`] = lines.join('\n');
    runs.push(`runLuaFile("lib/part${f}.lua")`);
  }
  files['main.lua'] = runs.join('\n') + '\nfunction search(word, page) return f39_49(page, word) end\nfunction check() return "ok" end';
  return files;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function measure(label: string, files: PackageFiles, poolSize: number, samples: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'plugin-bench-'));
  const bundle = new SourceBundle({ supportDir: () => dir, sourceSkipped: () => false, forbiddenPorts: () => [], poolSize });
  const zip = zipPackage(files);
  bundle.loadBytes(zip);
  bundle.warmUp();
  await bundle.callFunction('check');
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Calls of a screen come in bursts with pauses between; the pause lets the pool refill.
    if (poolSize > 0) await new Promise((r) => setTimeout(r, 250));
    const t0 = performance.now();
    await bundle.callFunction('search', ['word', i + 1]);
    times.push(performance.now() - t0);
  }
  await bundle.close();
  const kb = (zip.length / 1024).toFixed(0);
  console.log(
    `${label} (${Object.keys(files).length} files, ${kb} KiB zipped), ${poolSize > 0 ? 'pre-started worker' : 'spawned worker'}: ` +
      `median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms over ${samples} calls`,
  );
}

await measure('small package', smallPackage(), 2, 30);
await measure('large package', largePackage(), 2, 15);
await measure('small package', smallPackage(), 0, 10);
console.log('goal: under 20 ms median for a small package with a pre-started worker');
