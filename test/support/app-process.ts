// `npm start` as a user runs it: the host program in a child process with a fresh data folder and free
// ports, its standard output and error kept apart, and the face's mirror of the root state followed over
// the face's WebSocket.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { HostMessage } from '../../src/shared/index.ts';

const root = join(import.meta.dirname, '..', '..');

export interface AppProcess {
  /** What the program wrote so far. */
  readonly stdout: string;
  readonly stderr: string;
  /** Resolves with the first of these start-up statuses the face is shown; rejects if the program ends. */
  waitForStatus(wanted: readonly string[]): Promise<string>;
  stop(): Promise<void>;
}

/** Starts the program with the environment's configuration addresses replaced by `env`'s. */
export function startAppProcess(env: Record<string, string>): AppProcess {
  const dataRoot = mkdtempSync(join(tmpdir(), 'npm-start-'));
  const childEnv: NodeJS.ProcessEnv = { ...process.env, MUSIC_PLAYER_DATA_DIR: dataRoot, MUSIC_PLAYER_PORT: '0', MUSIC_PLAYER_PROXY_PORT: '0' };
  delete childEnv.MUSIC_PLAYER_CONFIG_URL;
  delete childEnv.MUSIC_PLAYER_CONFIG_FALLBACK_URL;
  delete childEnv.MUSIC_PLAYER_PROBE_URL;
  Object.assign(childEnv, env);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/app/main.ts'], { cwd: root, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ended = (): Promise<never> => exited.then((code) => Promise.reject(new Error(`npm start ended (${code}): ${stdout}${stderr}`)));
  const faceUrl = Promise.race([
    new Promise<URL>((resolve) => {
      const look = (): void => {
        const m = /face: (http:\/\/\S+)/.exec(stdout);
        if (m) resolve(new URL(m[1]!));
      };
      child.stdout.on('data', look);
    }),
    ended(),
  ]);
  const sockets: WebSocket[] = [];
  return {
    get stdout() {
      return stdout;
    },
    get stderr() {
      return stderr;
    },
    async waitForStatus(wanted) {
      const url = await faceUrl;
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
    async stop() {
      for (const s of sockets) s.close();
      child.kill('SIGTERM');
      await exited;
      rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}
