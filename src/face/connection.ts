// The face's end of the one WebSocket: the token comes from the page address, a lost connection is tried again
// (a reload or a restarted host restores the whole picture), and the host's requests are answered by the
// registered face operations.
import { mirror } from './mirror.ts';
import type { FaceMessage, HostMessage } from '../shared/index.ts';

export type FaceOp = (...args: unknown[]) => unknown;

const ops = new Map<string, FaceOp>();

/** Registers what the face does for a host request ("clipboard.write", "audio.play", ...). */
export function registerFaceOp(name: string, op: FaceOp): void {
  ops.set(name, op);
}

let socket: WebSocket | undefined;
let nextCall = 1;
const pendingCalls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

/** How long a request waits for the host's answer: a host action that never settles must not hold a view. */
export const requestTimeoutMs = 30_000;
const queue: string[] = [];

export function faceToken(): string | undefined {
  const hash = new URLSearchParams(location.hash.replace(/^#/, ''));
  return hash.get('token') ?? undefined;
}

export function send(message: FaceMessage): void {
  const text = JSON.stringify(message);
  if (socket && socket.readyState === WebSocket.OPEN) socket.send(text);
  else if (queue.length < 200) queue.push(text);
}

/** Sends a message that asks for a result, and waits for it; rejects when no answer comes in time. */
export function request(
  message: Extract<FaceMessage, { t: 'call' | 'routeAction' }>,
  timeoutMs = requestTimeoutMs,
): Promise<unknown> {
  const id = nextCall++;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      pendingCalls.delete(id);
      reject(new Error(`no answer from the host within ${timeoutMs} ms`));
    }, timeoutMs);
    const settle = (done: () => void) => {
      clearTimeout(timer);
      done();
    };
    pendingCalls.set(id, {
      resolve: (value) => settle(() => resolve(value)),
      reject: (error) => settle(() => reject(error)),
    });
    send({ ...message, id });
  });
}

async function answer(id: number, op: string, args: unknown[]): Promise<void> {
  const fn = ops.get(op);
  let value: unknown;
  try {
    value = fn ? await fn(...args) : undefined;
  } catch {
    value = undefined;
  }
  send({ t: 'answer', id, value });
}

function receive(message: HostMessage): void {
  if (message.t === 'result') {
    const pending = pendingCalls.get(message.id);
    if (!pending) return;
    pendingCalls.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new Error(message.error ?? 'failed'));
    return;
  }
  if (message.t === 'ask') {
    void answer(message.id, message.op, message.args);
    return;
  }
  mirror.apply(message);
}

export function connect(): void {
  const token = faceToken();
  if (!token) {
    mirror.setConnected(false);
    return;
  }
  let delay = 200;
  const open = (): void => {
    const ws = new WebSocket(`ws://${location.host}/ws?token=${encodeURIComponent(token)}`);
    socket = ws;
    ws.onopen = () => {
      delay = 200;
      for (const text of queue.splice(0)) ws.send(text);
    };
    ws.onmessage = (event) => {
      try {
        receive(JSON.parse(String(event.data)) as HostMessage);
      } catch (error) {
        console.error(error);
      }
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = undefined;
      mirror.setConnected(false);
      for (const pending of pendingCalls.values()) pending.reject(new Error('disconnected'));
      pendingCalls.clear();
      setTimeout(open, delay);
      delay = Math.min(delay * 2, 3000);
    };
  };
  open();
}
