// `npm start` as a user runs it, in a child process with a fresh data folder and free ports: it starts
// the sample source, and the face's mirror of the root state reaches success.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { HostMessage } from '../../src/shared/index.ts';

const root = join(import.meta.dirname, '..', '..');

test('npm start reaches the success status with the sample source', { timeout: 120_000 }, async () => {
  const dataRoot = mkdtempSync(join(tmpdir(), 'npm-start-'));
  const env: NodeJS.ProcessEnv = { ...process.env, MUSIC_PLAYER_DATA_DIR: dataRoot, MUSIC_PLAYER_PORT: '0', MUSIC_PLAYER_PROXY_PORT: '0' };
  delete env.MUSIC_PLAYER_CONFIG_URL;
  delete env.MUSIC_PLAYER_CONFIG_FALLBACK_URL;
  delete env.MUSIC_PLAYER_PROBE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/app/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let socket: WebSocket | undefined;
  try {
    const faceUrl = await new Promise<URL>((resolve, reject) => {
      const look = () => {
        const m = /face: (http:\/\/\S+)/.exec(output);
        if (m) resolve(new URL(m[1]!));
      };
      child.stdout.on('data', look);
      void exited.then((code) => reject(new Error(`npm start ended (${code}): ${output}`)));
    });
    assert.match(output, /sample source: http:\/\/127\.0\.0\.1:\d+/);
    const token = new URLSearchParams(faceUrl.hash.slice(1)).get('token')!;
    socket = new WebSocket(`ws://${faceUrl.host}/ws?token=${encodeURIComponent(token)}`, { headers: { Origin: faceUrl.origin } });
    const status = await new Promise<string>((resolve, reject) => {
      let current = '';
      socket!.on('message', (data) => {
        const message = JSON.parse(String(data)) as HostMessage;
        // This face has no devices: it says so at once instead of letting the host wait for it.
        if (message.t === 'ask') socket!.send(JSON.stringify({ t: 'answer', id: message.id }));
        if (message.t === 'hello') current = String(message.snapshot.controllers.AppRootState?.status ?? '');
        if (message.t === 'patch' && message.key === 'AppRootState' && 'status' in message.set) current = String(message.set.status);
        if (current === 'success' || current === 'error' || current === 'noNetwork') resolve(current);
      });
      socket!.once('error', reject);
      void exited.then((code) => reject(new Error(`npm start ended (${code}): ${output}`)));
    });
    assert.equal(status, 'success', output);
  } finally {
    socket?.close();
    child.kill('SIGTERM');
    await exited;
    rmSync(dataRoot, { recursive: true, force: true });
  }
});
