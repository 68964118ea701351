// `npm start` as a user runs it: the host program in a child process with a fresh data folder and free
// ports, its standard output and error kept apart, and the face's mirror of the root state followed over
// the face's WebSocket. With `--test-control 1` among its arguments the test drives it by commands on its
// standard input (`command`).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { HostMessage } from '../../src/shared/index.ts';

const root = join(import.meta.dirname, '..', '..');
/** A program that does not end within this long of its SIGTERM is killed. */
const stopGraceMs = 15_000;

export interface AppProcess {
  /** What the program wrote so far. */
  readonly stdout: string;
  readonly stderr: string;
  /** The data folder it runs on. */
  readonly dataRoot: string;
  /** The face's address with its token, once the program has printed it; rejects if the program ends. */
  faceUrl(): Promise<string>;
  /** Resolves with the first of these start-up statuses the face is shown; rejects if the program ends. */
  waitForStatus(wanted: readonly string[]): Promise<string>;
  /** Resolves with the match once the standard output (from the `from`th character) matches `pattern`. */
  waitForOutput(pattern: RegExp, from?: number): Promise<RegExpExecArray>;
  /** Sends one test-control command and resolves when the program has done it; rejects when refused. */
  command(line: string): Promise<void>;
  /** Ends the program (SIGTERM, as Ctrl-C would) and waits for it; answers its exit code. */
  stop(): Promise<number | null>;
}

export interface AppProcessOptions {
  /** The data folder; a fresh one, removed by `stop`, unless given (a given one is kept). */
  dataRoot?: string;
  /** Arguments after the program's name (flags). */
  args?: readonly string[];
}

/**
 * Starts the program with the environment's configuration addresses replaced by `env`'s. Its ports (the
 * face's, the proxy's, the sample source's) are free ones unless `env` names them.
 */
export function startAppProcess(env: Record<string, string>, options: AppProcessOptions = {}): AppProcess {
  const ownFolder = options.dataRoot === undefined;
  const dataRoot = options.dataRoot ?? mkdtempSync(join(tmpdir(), 'npm-start-'));
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    MUSIC_PLAYER_DATA_DIR: dataRoot,
    MUSIC_PLAYER_PORT: '0',
    MUSIC_PLAYER_PROXY_PORT: '0',
    MUSIC_PLAYER_SAMPLE_PORT: '0',
  };
  delete childEnv.MUSIC_PLAYER_CONFIG_URL;
  delete childEnv.MUSIC_PLAYER_CONFIG_FALLBACK_URL;
  delete childEnv.MUSIC_PLAYER_PROBE_URL;
  delete childEnv.MUSIC_PLAYER_TEST_CONTROL;
  Object.assign(childEnv, env);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/app/main.ts', ...(options.args ?? [])], {
    cwd: root,
    env: childEnv,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  // A program that ended no longer reads: a late write must not fail the test process.
  child.stdin.on('error', () => {});
  let exitCode: number | null | undefined;
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve(code);
    }),
  );
  const ended = (): Promise<never> => exited.then((code) => Promise.reject(new Error(`npm start ended (${code}): ${stdout}${stderr}`)));

  const waitForOutput = (pattern: RegExp, from = 0): Promise<RegExpExecArray> =>
    Promise.race([
      new Promise<RegExpExecArray>((resolve) => {
        const look = (): boolean => {
          const m = pattern.exec(stdout.slice(from));
          if (m) resolve(m);
          return m !== null;
        };
        if (look()) return;
        const onData = (): void => {
          if (look()) child.stdout.off('data', onData);
        };
        child.stdout.on('data', onData);
      }),
      ended(),
    ]);
  const faceUrl = waitForOutput(/face: (http:\/\/\S+)/).then((m) => m[1]!);
  faceUrl.catch(() => {});
  const sockets: WebSocket[] = [];
  let commands = Promise.resolve();

  return {
    get stdout() {
      return stdout;
    },
    get stderr() {
      return stderr;
    },
    dataRoot,
    faceUrl: () => faceUrl,
    waitForOutput,
    async waitForStatus(wanted) {
      const url = new URL(await faceUrl);
      const token = new URLSearchParams(url.hash.slice(1)).get('token')!;
      const socket = new WebSocket(`ws://${url.host}/ws?token=${encodeURIComponent(token)}`, { headers: { Origin: url.origin } });
      sockets.push(socket);
      const status = new Promise<string>((resolve, reject) => {
        let current = '';
        socket.on('message', (data) => {
          const message = JSON.parse(String(data)) as HostMessage;
          // This face has no devices: it says so at once instead of letting the host wait for it.
          if (message.t === 'ask') socket.send(JSON.stringify({ t: 'answer', id: message.id }));
          if (message.t === 'hello') current = String(message.snapshot.controllers.AppRootState?.status ?? '');
          if (message.t === 'patch' && message.key === 'AppRootState' && 'status' in message.set) current = String(message.set.status);
          if (wanted.includes(current)) resolve(current);
        });
        socket.once('error', reject);
      });
      return Promise.race([status, ended()]);
    },
    command(line) {
      // One at a time: each answer is found after the output the command before it left.
      const run = commands.then(async () => {
        const from = stdout.length;
        child.stdin.write(`${line}\n`);
        const escaped = line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const answer = await waitForOutput(new RegExp(`test-control: (done|refused) ${escaped}.*`), from);
        if (answer[1] === 'refused') throw new Error(answer[0]);
      });
      commands = run.catch(() => {});
      return run;
    },
    async stop() {
      for (const s of sockets) s.close();
      if (exitCode === undefined) {
        child.kill('SIGTERM');
        const kill = setTimeout(() => child.kill('SIGKILL'), stopGraceMs);
        await exited;
        clearTimeout(kill);
      }
      if (ownFolder) rmSync(dataRoot, { recursive: true, force: true });
      return exitCode ?? null;
    },
  };
}
