// Every import under src/ against the layering table: which top folder may import which, node builtins only on
// the host side, imports into another folder through its public index.ts, and no cycles between core's
// subfolders. Test files and test kits may import anything.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { importsOf } from './support/import-scan.ts';

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');

type Top = 'app' | 'screens' | 'core' | 'platform' | 'store' | 'script' | 'face' | 'shared' | 'lyrics' | 'sample';

/** Which other top folders each may import. The app, the composition root, may import any; nothing imports it. */
const allowed: Record<Top, readonly Top[] | 'any'> = {
  app: 'any',
  screens: ['core', 'platform', 'shared', 'lyrics'],
  core: ['platform', 'store', 'script', 'shared'],
  platform: ['store', 'shared'],
  face: ['shared', 'lyrics'],
  sample: ['core', 'platform', 'shared', 'store', 'script'],
  store: [],
  script: [],
  lyrics: [],
  shared: [],
};

/** Folders whose code runs in the browser or on both sides: no node builtins. */
const noNode = new Set<Top>(['face', 'shared', 'lyrics']);

/** Top folders whose subfolders are subsystems of their own, each with an index.ts. */
const surfacesBySubfolder = new Set<Top>(['core', 'platform', 'screens']);

/** Build configuration beside the face, run by Vite on node, not part of the page. */
const buildFiles = new Set(['face/vite.config.ts']);

const builtins = new Set(builtinModules);

function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /-test-kit\.ts$/.test(path);
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const toPosix = (path: string) => path.split(sep).join('/');

interface Edge {
  /** Both relative to src, posix separators. */
  from: string;
  to: string;
  spec: string;
}

function topOf(path: string): string {
  const parts = path.split('/');
  return parts.length > 1 ? parts[0]! : '';
}

/** The folder of a core or platform file below its top folder ("core/net"), or the top folder itself. */
function subsystemOf(path: string): string {
  const parts = path.split('/');
  return surfacesBySubfolder.has(parts[0] as Top) && parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

function collect(): { edges: Edge[]; problems: string[] } {
  const edges: Edge[] = [];
  const problems: string[] = [];
  for (const file of sourceFiles(src)) {
    const from = toPosix(relative(src, file));
    if (isTestFile(from) || buildFiles.has(from)) continue;
    const top = topOf(from) as Top;
    if (!(top in allowed)) {
      problems.push(`${from}: not in a known folder of src (rule: every source file lives in ${Object.keys(allowed).join(', ')})`);
      continue;
    }
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        edges.push({ from, to: toPosix(relative(src, resolve(dirname(file), spec))), spec });
      } else if (noNode.has(top) && (spec.startsWith('node:') || builtins.has(spec.split('/')[0]!))) {
        problems.push(`${from}: imports "${spec}" (rule: ${top} runs in the browser, so no node builtins)`);
      }
    }
  }
  return { edges, problems };
}

function layerProblems(edges: readonly Edge[]): string[] {
  const problems: string[] = [];
  for (const { from, to, spec } of edges) {
    const fromTop = topOf(from) as Top;
    const toTop = topOf(to) as Top;
    if (fromTop === toTop) continue;
    const may = allowed[fromTop];
    if (!(toTop in allowed)) {
      problems.push(`${from}: imports "${spec}" outside the source folders (rule: imports stay inside src)`);
    } else if (toTop === 'app') {
      problems.push(`${from}: imports "${spec}" (rule: nothing imports app, the composition root)`);
    } else if (may !== 'any' && !may.includes(toTop)) {
      const list = may.length > 0 ? may.join(', ') : 'nothing of the app';
      problems.push(`${from}: imports "${spec}" (rule: ${fromTop} may import ${list}; not ${toTop})`);
    } else if (!isSurface(to)) {
      problems.push(`${from}: imports "${spec}" (rule: another folder is reached through its index.ts; ${toTop} through ${surfaceHint(toTop)})`);
    }
  }
  return problems;
}

function isSurface(to: string): boolean {
  const parts = to.split('/');
  const top = parts[0] as Top;
  if (parts.length === 2) return parts[1] === 'index.ts';
  return surfacesBySubfolder.has(top) && parts.length === 3 && parts[2] === 'index.ts';
}

function surfaceHint(top: Top): string {
  return surfacesBySubfolder.has(top) ? `${top}/index.ts or ${top}/<subfolder>/index.ts` : `${top}/index.ts`;
}

/** Cycles between core's subfolders, each as "core/a -> core/b -> core/a" with the imports that close it. */
function coreCycles(edges: readonly Edge[]): string[] {
  const graph = new Map<string, Map<string, Edge>>();
  for (const edge of edges) {
    const a = subsystemOf(edge.from);
    const b = subsystemOf(edge.to);
    if (!a.startsWith('core/') || !b.startsWith('core/') || a === b) continue;
    if (!graph.has(a)) graph.set(a, new Map());
    if (!graph.get(a)!.has(b)) graph.get(a)!.set(b, edge);
  }
  const found: string[] = [];
  const seen = new Set<string>();
  const visit = (node: string, path: string[]): void => {
    for (const [next, edge] of graph.get(node) ?? []) {
      const at = path.indexOf(next);
      if (at >= 0) {
        const cycle = [...path.slice(at), next];
        const key = [...cycle.slice(0, -1)].sort().join(' ');
        if (seen.has(key)) continue;
        seen.add(key);
        const imports = cycle.slice(0, -1).map((n, i) => graph.get(n)!.get(cycle[i + 1]!)!);
        found.push(`${cycle.join(' -> ')} (rule: no cycles between core's subfolders; ${imports.map((e) => `${e.from} imports "${e.spec}"`).join(', ')})`);
      } else if (path.length < 12) {
        visit(next, [...path, next]);
      }
    }
  };
  for (const node of graph.keys()) visit(node, [node]);
  return found;
}

test('every import under src keeps to the layering table', () => {
  const { edges, problems } = collect();
  assert.ok(edges.length > 100, 'the scan finds the imports');
  const all = [...problems, ...layerProblems(edges)];
  assert.deepEqual(all, [], `\n${all.join('\n')}`);
});

test("core's subfolders import each other without cycles", () => {
  const cycles = coreCycles(collect().edges);
  assert.deepEqual(cycles, [], `\n${cycles.join('\n')}`);
});
