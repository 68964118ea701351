// One connected face: sends it the whole picture and every change, runs what it asks, and answers the host's
// requests to it through the device link.
import type { WebSocket } from 'ws';
import type { FaceMessage, HostMessage } from '../../shared/index.ts';
import { describe, logError } from '../errors.ts';
import type { FaceDevice, FaceLink } from '../face-link.ts';
import type { Unsubscribe } from '../observable.ts';
import type { ActionTargets } from './face-actions.ts';
import { callController, editText, routeAction, submitText } from './face-actions.ts';
import type { Publisher } from './publisher.ts';
import { toWire } from './wire.ts';

/**
 * The state comes from the face unchecked; one outside this set is ignored, not passed on to the
 * lifecycle listeners.
 */
const lifecycleStates = new Set(['resumed', 'paused', 'detached']);

/** A text field version as the face sent it; anything but a whole number counts as none. */
function version(value: unknown): number | undefined {
  // 7 stays 7, while 7.5, "7" and a missing value all become undefined.
  return Number.isSafeInteger(value) ? (value as number) : undefined;
}

export class FaceSession implements FaceDevice {
  #nextAsk = 1;
  /**
   * Questions waiting for the face, by id. An entry leaves through its answer, its timeout or the
   * closing of the session, and its timer is cleared unless it has fired.
   */
  #pending = new Map<number, { resolve: (value: unknown) => void; timer: ReturnType<typeof setTimeout> }>();
  #stop: Unsubscribe;
  #closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly publisher: Publisher,
    private readonly targets: ActionTargets,
    private readonly link: FaceLink,
  ) {
    // The snapshot is sent and the listener added in one synchronous run, so no change can fall
    // between them, and hello precedes the patches.
    this.send({ t: 'hello', snapshot: publisher.snapshot() });
    this.#stop = publisher.messages.listen((message) => this.send(message));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.#receive(data.toString());
    });
    socket.on('close', () => this.#close());
    socket.on('error', () => this.#close());
    // Attaching comes last, when the handlers are in place, because from here on the link may send
    // requests to this face.
    link.attach(this);
  }

  send(message: HostMessage): void {
    // A message for a socket that is not open is dropped, not queued; a face that reconnects gets
    // a new session and a new snapshot.
    if (this.#closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(message));
  }

  ask(op: string, args: readonly unknown[], timeoutMs: number): Promise<unknown> {
    if (this.#closed) return Promise.resolve(undefined);
    const id = this.#nextAsk++;
    return new Promise((resolve) => {
      // Also covers a question that send dropped because the socket was closing: the caller gets
      // undefined, just as when the face stays silent.
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        resolve(undefined);
      }, timeoutMs);
      // A waiting question must not keep the process alive by itself.
      timer.unref?.();
      this.#pending.set(id, { resolve, timer });
      // An argument with no wire form goes as null, so the ones after it keep their positions.
      this.send({ t: 'ask', id, op, args: args.map((a) => toWire(a) ?? null) });
    });
  }

  #receive(text: string): void {
    let message: FaceMessage;
    try {
      message = JSON.parse(text) as FaceMessage;
    } catch {
      return;
    }
    // Valid JSON may still be null, a number or a text. An array gets past this check but has no
    // t, so no case below takes it.
    if (message === null || typeof message !== 'object') return;
    try {
      this.#dispatch(message);
    } catch (error) {
      logError(error);
    }
  }

  #dispatch(message: FaceMessage): void {
    // The parsed message is only cast to its type, so every field is forced into shape before use:
    // args that are no array become an empty one.
    const args = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
    switch (message.t) {
      case 'call':
        this.#answer(message.id, () =>
          callController(this.targets, String(message.key), String(message.method), args(message.args)),
        );
        break;
      case 'routeAction':
        this.#answer(message.id, () =>
          routeAction(this.targets, String(message.route), String(message.action), args(message.args)),
        );
        break;
      case 'edit':
        // Edits and submits send no result; an error they throw is caught and logged in #receive.
        editText(this.targets, String(message.key), String(message.field), String(message.text), version(message.version), message.selection);
        break;
      case 'submit':
        submitText(this.targets, String(message.key), String(message.field), String(message.text), version(message.version));
        break;
      case 'back':
        if (message.route === undefined) this.targets.navigator.systemBack();
        else this.targets.navigator.backFrom(String(message.route));
        break;
      case 'lifecycle':
        if (lifecycleStates.has(message.state)) this.targets.lifecycle.emit(message.state);
        break;
      case 'shown':
        this.targets.navigator.markShown(String(message.route));
        break;
      case 'left':
        this.targets.navigator.markLeft(String(message.route));
        break;
      case 'answer': {
        const pending = this.#pending.get(Number(message.id));
        // An answer that comes after its timeout, or a second one for the same id, finds no entry
        // and is ignored.
        if (!pending) break;
        this.#pending.delete(Number(message.id));
        clearTimeout(pending.timer);
        pending.resolve(message.value);
        break;
      }
      case 'event':
        this.link.deviceEvent(this, { source: String(message.source), name: String(message.name), data: message.data });
        break;
    }
  }

  /** Runs an action; errors go to the error sink, and to the face when it asked for a result. */
  #answer(id: number | undefined, run: () => unknown): void {
    const reply = (ok: boolean, value?: unknown, error?: string): void => {
      // Without an id the action still runs and its errors are still logged; only the reply is
      // left out.
      if (typeof id !== 'number') return;
      try {
        this.send({ t: 'result', id, ok, value: toWire(value), error });
      } catch (failure) {
        // A result that cannot be sent (a getter that throws) still answers, as a failure.
        logError(failure);
        this.send({ t: 'result', id, ok: false, error: describe(failure) });
      }
    };
    let result: unknown;
    try {
      result = run();
    } catch (error) {
      logError(error);
      reply(false, undefined, describe(error));
      return;
    }
    // Wrapping the result lets plain values and promises take the same path, so a rejection later
    // on is answered like a throw.
    Promise.resolve(result).then(
      (value) => reply(true, value),
      (error: unknown) => {
        logError(error);
        reply(false, undefined, describe(error));
      },
    );
  }

  #close(): void {
    // Both 'error' and 'close' can arrive for one socket; the second must not detach or settle
    // anything again.
    if (this.#closed) return;
    // Set before the rest, so a send or ask made while the steps below run does nothing.
    this.#closed = true;
    this.#stop();
    this.link.detach(this);
    for (const pending of this.#pending.values()) {
      clearTimeout(pending.timer);
      pending.resolve(undefined);
    }
    this.#pending.clear();
  }
}
