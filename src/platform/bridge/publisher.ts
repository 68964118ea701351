// Follows every published controller's `view`, the route stack and the toasts, and turns their changes into
// messages for the faces. A controller's state goes out as top-level fields that changed since the last time.
import type { HostMessage, Snapshot, WireRoute, WireToast } from '../../shared/index.ts';
import type { ControllerContainer, Registration } from '../container.ts';
import { logError } from '../errors.ts';
import { EventStream, watch } from '../observable.ts';
import type { Unsubscribe } from '../observable.ts';
import type { Route, RouteStack } from '../routes.ts';
import type { ToastEntry, ToastLayer } from '../toast-layer.ts';
import { toWire } from './wire.ts';

interface Published {
  fields: Map<string, string>;
  state: Record<string, unknown>;
  stop: Unsubscribe;
}

interface Viewable {
  view(): unknown;
}

function isViewable(instance: unknown): instance is Viewable {
  return typeof (instance as Viewable | null)?.view === 'function';
}

function asRecord(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' && !Array.isArray(state)
    ? (state as Record<string, unknown>)
    : { value: state };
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

export class Publisher {
  readonly messages = new EventStream<HostMessage>();
  #published = new Map<string, Published>();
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

  /** The current state of a published controller, as the face has it. */
  stateOf(key: string): Record<string, unknown> | undefined {
    return this.#published.get(key)?.state;
  }

  close(): void {
    for (const stop of this.#stops) stop();
    for (const key of [...this.#published.keys()]) this.#unpublish(key);
  }

  #publish(registration: Registration): void {
    const instance = registration.instance;
    if (!isViewable(instance) || this.#published.has(registration.key)) return;
    const key = registration.key;
    const published: Published = { fields: new Map(), state: {}, stop: () => {} };
    // A failing view keeps its last state; what it read before failing is still followed.
    const compute = (): Record<string, unknown> => {
      try {
        return asRecord(toWire(instance.view()));
      } catch (error) {
        logError(error);
        return published.state;
      }
    };
    this.#published.set(key, published);
    const watcher = watch(compute, (state) => this.#changed(key, state));
    published.stop = watcher.stop;
    this.#changed(key, watcher.first);
  }

  #changed(key: string, state: Record<string, unknown>): void {
    const published = this.#published.get(key);
    if (!published) return;
    const set: Record<string, unknown> = {};
    const drop: string[] = [];
    const fields = new Map<string, string>();
    for (const [field, value] of Object.entries(state)) {
      const text = JSON.stringify(value) ?? 'null';
      fields.set(field, text);
      if (published.fields.get(field) !== text) set[field] = value;
    }
    for (const field of published.fields.keys()) if (!fields.has(field)) drop.push(field);
    published.fields = fields;
    published.state = state;
    if (Object.keys(set).length > 0 || drop.length > 0) this.messages.emit({ t: 'patch', key, set, drop });
  }

  #unpublish(key: string): void {
    const published = this.#published.get(key);
    if (!published) return;
    published.stop();
    this.#published.delete(key);
    this.messages.emit({ t: 'unpublish', key });
  }
}
