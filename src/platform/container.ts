// The controller container: controllers registered by type and tag and found again the same way.
// A registration is permanent, bound to a route (removed with it), or plain (removed by hand).
import type { ControllerType } from './controller.ts';
import { controllerKey } from './controller.ts';
import { logError } from './errors.ts';
import { EventStream } from './observable.ts';

/** The part of a route the container needs: its identity. */
export interface RouteRef {
  readonly id: string;
}

export interface PutOptions {
  tag?: string;
  /** Survives `remove` and `removeRoute`; only `reset` drops it. */
  permanent?: boolean;
  /** Removed when this route is closed. */
  route?: RouteRef;
}

export interface Registration {
  readonly type: ControllerType;
  readonly tag: string;
  readonly key: string;
  readonly instance: unknown;
  readonly permanent: boolean;
  readonly route?: RouteRef;
}

export type ContainerChange = { kind: 'added' | 'removed'; registration: Registration };

interface Lifecycle {
  onStart?(): void;
  onClose?(): void;
}

export class ControllerContainer {
  #byKey = new Map<string, Registration>();
  readonly changes = new EventStream<ContainerChange>();

  /**
   * Registers `instance` under its type and tag and starts it. When that type and tag are taken the existing
   * controller stays and is returned; the new instance is neither started nor kept.
   */
  put<T>(type: ControllerType<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const key = controllerKey(type, tag);
    const existing = this.#byKey.get(key);
    if (existing && existing.type === type) return existing.instance as T;
    if (existing) throw new Error(`two controller types share the key ${key}`);
    const registration: Registration = {
      type,
      tag,
      key,
      instance,
      permanent: options.permanent ?? false,
      route: options.route,
    };
    this.#byKey.set(key, registration);
    try {
      (instance as Lifecycle).onStart?.();
    } catch (error) {
      logError(error);
    }
    this.changes.emit({ kind: 'added', registration });
    return instance;
  }

  /** The controller of that type and tag, or undefined when none is registered. */
  find<T>(type: ControllerType<T>, tag = ''): T | undefined {
    const registration = this.#byKey.get(controllerKey(type, tag));
    return registration && registration.type === type ? (registration.instance as T) : undefined;
  }

  has(type: ControllerType, tag = ''): boolean {
    return this.find(type, tag) !== undefined;
  }

  /** Finds by the key the face uses. */
  findByKey(key: string): Registration | undefined {
    return this.#byKey.get(key);
  }

  /** Removes and closes a registration; a permanent one stays unless `force`. Answers whether one went. */
  remove(type: ControllerType, tag = '', options: { force?: boolean } = {}): boolean {
    const registration = this.#byKey.get(controllerKey(type, tag));
    if (!registration || registration.type !== type) return false;
    if (registration.permanent && !options.force) return false;
    this.#drop(registration);
    return true;
  }

  /** Removes every non-permanent registration bound to the route. */
  removeRoute(route: RouteRef): void {
    for (const registration of [...this.#byKey.values()]) {
      if (registration.route?.id === route.id && !registration.permanent) this.#drop(registration);
    }
  }

  registrations(): Registration[] {
    return [...this.#byKey.values()];
  }

  /** Drops everything, permanent ones too (tests and shutdown). */
  reset(): void {
    for (const registration of [...this.#byKey.values()]) this.#drop(registration);
  }

  #drop(registration: Registration): void {
    if (this.#byKey.get(registration.key) !== registration) return;
    this.#byKey.delete(registration.key);
    try {
      (registration.instance as Lifecycle).onClose?.();
    } catch (error) {
      logError(error);
    }
    this.changes.emit({ kind: 'removed', registration });
  }
}
