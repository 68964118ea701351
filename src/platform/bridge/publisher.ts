// Follows every published controller's `view` (and its parts, `viewParts`), the route stack and the toasts, and
// turns their changes into messages for the faces. A controller's state goes out as the top-level fields that
// changed since the last time; a keyed list (`keyedList`) goes out by row.
import type { HostMessage, RowPatch, Snapshot, WireRoute, WireToast } from '../../shared/index.ts';
import { partKey } from '../../shared/index.ts';
import type { ControllerContainer, Registration } from '../container.ts';
import { logError } from '../errors.ts';
import { EventStream, watch } from '../observable.ts';
import type { Unsubscribe } from '../observable.ts';
import type { Route, RouteStack } from '../routes.ts';
import type { ToastEntry, ToastLayer } from '../toast-layer.ts';
import { KeyedList } from './keyed-list.ts';
import { diffRows, wireRows } from './row-diff.ts';
import type { IndexedRows } from './row-diff.ts';
import { toWire } from './wire.ts';
import { sameWire } from './wire-equal.ts';

/** A field as computed: its wire value, or, for a keyed list, its wire rows by key. */
type Field = { keyed: false; value: unknown } | { keyed: true; table: IndexedRows };

interface Published {
  fields: Map<string, Field>;
  /** What the face has: plain fields' values, keyed lists as { keys, rows }. */
  state: Record<string, unknown>;
  stop: Unsubscribe;
}

interface Viewable {
  view?(): unknown;
  viewParts?(): Readonly<Record<string, () => unknown>>;
}

export function wireRoute(route: Route): WireRoute {
  return {
    id: route.id,
    view: route.view,
    kind: route.kind,
    transition: route.transition,
    opaque: route.opaque,
    args: toWire(route.args) ?? null,
    controller: route.controller,
  };
}

function wireToast(toast: ToastEntry): WireToast {
  return { id: toast.id, text: toast.text, durationMs: toast.durationMs, fadeMs: toast.fadeMs };
}

/**
 * Runs inside the watch, so that whatever the encoding reads (observables in rows) is followed too. Rows of a
 * keyed list that are unchanged since `before` keep their wire rows.
 */
function computeFields(state: unknown, before: ReadonlyMap<string, Field>): Map<string, Field> {
  const fields = new Map<string, Field>();
  if (state === null || typeof state !== 'object' || Array.isArray(state) || state instanceof KeyedList) {
    fields.set('value', encodeField(state, before.get('value')));
    return fields;
  }
  for (const name of Object.keys(state)) {
    const field = encodeField((state as Record<string, unknown>)[name], before.get(name));
    if (field.keyed || field.value !== undefined) fields.set(name, field);
  }
  return fields;
}

function encodeField(value: unknown, before: Field | undefined): Field {
  if (!(value instanceof KeyedList)) return { keyed: false, value: toWire(value) };
  return { keyed: true, table: wireRows(value, before?.keyed ? before.table : undefined) };
}

export class Publisher {
  readonly messages = new EventStream<HostMessage>();
  #published = new Map<string, Published>();
  /** The keys each registration publishes under: its own and its parts'. */
  #keysOf = new Map<string, string[]>();
  #stops: Unsubscribe[] = [];

  constructor(
    private readonly controllers: ControllerContainer,
    private readonly navigator: RouteStack,
    private readonly toasts: ToastLayer,
  ) {
    for (const registration of controllers.registrations()) this.#publish(registration);
    this.#stops.push(
      controllers.changes.listen(({ kind, registration }) => {
        if (kind === 'added') this.#publish(registration);
        else this.#unpublish(registration.key);
      }),
      navigator.routes.listen((routes) => this.messages.emit({ t: 'routes', routes: routes.map(wireRoute) })),
      toasts.toasts.listen((list) => this.messages.emit({ t: 'toasts', toasts: list.map(wireToast) })),
    );
  }

  snapshot(): Snapshot {
    const controllers: Record<string, Record<string, unknown>> = {};
    for (const [key, published] of this.#published) controllers[key] = published.state;
    return {
      routes: this.navigator.routes.peek().map(wireRoute),
      toasts: this.toasts.toasts.peek().map(wireToast),
      controllers,
    };
  }

  /** The current state published under a key, as the face has it. */
  stateOf(key: string): Record<string, unknown> | undefined {
    return this.#published.get(key)?.state;
  }

  close(): void {
    for (const stop of this.#stops) stop();
    for (const key of [...this.#keysOf.keys()]) this.#unpublish(key);
  }

  #publish(registration: Registration): void {
    const instance = registration.instance as Viewable | null;
    const key = registration.key;
    if (instance === null || typeof instance !== 'object' || this.#keysOf.has(key)) return;
    const keys: string[] = [];
    if (typeof instance.view === 'function') {
      this.#follow(key, () => instance.view!());
      keys.push(key);
    }
    if (typeof instance.viewParts === 'function') {
      let parts: Readonly<Record<string, () => unknown>> = {};
      try {
        parts = instance.viewParts();
      } catch (error) {
        logError(error);
      }
      for (const [part, compute] of Object.entries(parts)) {
        if (typeof compute !== 'function') continue;
        const at = partKey(key, part);
        this.#follow(at, compute);
        keys.push(at);
      }
    }
    if (keys.length > 0) this.#keysOf.set(key, keys);
  }

  #follow(key: string, view: () => unknown): void {
    const published: Published = { fields: new Map(), state: {}, stop: () => {} };
    // A failing view keeps its last state; what it read before failing is still followed.
    const compute = (): Map<string, Field> | undefined => {
      try {
        return computeFields(view(), published.fields);
      } catch (error) {
        logError(error);
        return undefined;
      }
    };
    this.#published.set(key, published);
    const watcher = watch(compute, (fields) => this.#changed(key, fields));
    published.stop = watcher.stop;
    this.#changed(key, watcher.first);
  }

  #changed(key: string, fields: Map<string, Field> | undefined): void {
    const published = this.#published.get(key);
    if (!published || !fields) return;
    const set: Record<string, unknown> = {};
    const drop: string[] = [];
    const rows: Record<string, RowPatch> = {};
    let changed = false;
    const state: Record<string, unknown> = {};
    for (const [name, field] of fields) {
      const before = published.fields.get(name);
      if (!field.keyed) {
        state[name] = field.value;
        if (!before || before.keyed || !sameWire(before.value, field.value)) {
          set[name] = field.value;
          changed = true;
        } else {
          // The face keeps its copy, so the host keeps the same one.
          fields.set(name, before);
          state[name] = before.value;
        }
        continue;
      }
      const whole = { keys: field.table.keys, rows: field.table.rows };
      state[name] = whole;
      const patch = before?.keyed ? diffRows(before.table, field.table) : 'whole';
      if (patch === undefined) {
        fields.set(name, before!);
        state[name] = published.state[name];
      } else if (patch === 'whole' || (patch.rows?.length ?? 0) + (patch.place?.length ?? 0) > field.table.keys.length) {
        // Mostly new rows: the list whole is the shorter message.
        set[name] = whole;
        changed = true;
      } else {
        rows[name] = patch;
        changed = true;
      }
    }
    for (const name of published.fields.keys()) {
      if (fields.has(name)) continue;
      drop.push(name);
      changed = true;
    }
    published.fields = fields;
    published.state = state;
    if (!changed) return;
    const message: HostMessage = { t: 'patch', key, set, drop };
    if (Object.keys(rows).length > 0) message.rows = rows;
    this.messages.emit(message);
  }

  #unpublish(registrationKey: string): void {
    const keys = this.#keysOf.get(registrationKey);
    if (!keys) return;
    this.#keysOf.delete(registrationKey);
    for (const key of keys) {
      const published = this.#published.get(key);
      if (!published) continue;
      published.stop();
      this.#published.delete(key);
      this.messages.emit({ t: 'unpublish', key });
    }
  }
}
