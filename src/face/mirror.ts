// The face's mirror of the host: the route stack, the toasts and the published controller states, replaced
// whole on every (re)connection and patched by the host's changes. A patch replaces only the fields it names
// and a keyed list changes only the rows it names: everything else keeps its identity, so a view that selects
// a field or a row redraws only when that changed.
import type { HostMessage, Snapshot, WireRoute, WireToast } from '../shared/index.ts';
import { isKeyedRows } from '../shared/index.ts';
import { applyRowPatch } from './keyed-rows.ts';

type Listener = () => void;

export class Mirror {
  routes: WireRoute[] = [];
  toasts: WireToast[] = [];
  controllers = new Map<string, Record<string, unknown>>();
  /** False until the first snapshot arrives; false again while disconnected. */
  connected = false;
  #listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  apply(message: HostMessage): void {
    switch (message.t) {
      case 'hello':
        this.#restore(message.snapshot);
        break;
      case 'routes':
        this.routes = message.routes;
        break;
      case 'toasts':
        this.toasts = message.toasts;
        break;
      case 'patch':
        this.#patch(message);
        break;
      case 'unpublish': {
        const next = new Map(this.controllers);
        next.delete(message.key);
        this.controllers = next;
        break;
      }
      default:
        return;
    }
    this.#emit();
  }

  setConnected(connected: boolean): void {
    if (this.connected === connected) return;
    this.connected = connected;
    this.#emit();
  }

  /** The state of a controller by key, or, given a type name alone, of the first one of that type. */
  find(key: string): Record<string, unknown> | undefined {
    const exact = this.controllers.get(key);
    if (exact || key.includes(':')) return exact;
    for (const [k, v] of this.controllers) if (k.startsWith(`${key}:`)) return v;
    return undefined;
  }

  #patch(message: Extract<HostMessage, { t: 'patch' }>): void {
    const next = { ...(this.controllers.get(message.key) ?? {}), ...message.set };
    for (const field of message.drop) delete next[field];
    for (const [field, patch] of Object.entries(message.rows ?? {})) {
      const current = next[field];
      const applied = isKeyedRows(current) ? applyRowPatch(current, patch) : undefined;
      if (applied) next[field] = applied;
      else console.error(`row changes for ${message.key}.${field} do not fit the list the face holds`);
    }
    this.controllers = new Map(this.controllers).set(message.key, next);
  }

  #restore(snapshot: Snapshot): void {
    this.routes = snapshot.routes;
    this.toasts = snapshot.toasts;
    this.controllers = new Map(Object.entries(snapshot.controllers));
    this.connected = true;
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const mirror = new Mirror();
