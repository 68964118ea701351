// What face views use to read host state and act on it.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { request, send } from './connection.ts';
import { mirror } from './mirror.ts';
import type { WireRoute, WireToast } from '../shared/index.ts';

/**
 * The published state of a controller: by its key ("Type:tag"), or by its type name alone for the first of
 * that type. Undefined until the host has published it. Redraws when it changes.
 */
export function useController<T = Record<string, unknown>>(key: string | undefined): T | undefined {
  return useSyncExternalStore(mirror.subscribe, () => (key ? (mirror.find(key) as T | undefined) : undefined));
}

/**
 * One top-level field of a controller's state. Redraws only when that field changes: the mirror keeps an
 * unchanged field (and every unchanged row of a keyed list) the same object.
 */
export function useControllerField<S, F extends keyof S & string>(key: string | undefined, field: F): S[F] | undefined {
  return useSyncExternalStore(mirror.subscribe, () => (key ? (mirror.find(key)?.[field] as S[F] | undefined) : undefined));
}

/**
 * What `select` takes from a controller's state (undefined until it is published). Redraws only when the
 * selection changes by `isEqual` (by identity unless given; `shallowEqual` for a selection built as a new object
 * or array each time).
 */
export function useControllerSelector<S, R>(
  key: string | undefined,
  select: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R | undefined {
  const last = useRef<{ state: unknown; select: unknown; selected: R | undefined } | undefined>(undefined);
  const snapshot = useCallback((): R | undefined => {
    const state = key ? mirror.find(key) : undefined;
    const before = last.current;
    if (before && before.state === state && before.select === select) return before.selected;
    let selected = state === undefined ? undefined : select(state as S);
    if (before && before.selected !== undefined && selected !== undefined && isEqual(before.selected, selected)) {
      selected = before.selected;
    }
    last.current = { state, select, selected };
    return selected;
  }, [key, select, isEqual]);
  return useSyncExternalStore(mirror.subscribe, snapshot);
}

/** Equal when both hold the same members (arrays) or the same fields (objects), each by identity. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = Object.keys(a);
  if (left.length !== Object.keys(b).length) return false;
  return left.every((k) => Object.hasOwn(b, k) && Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

export function useRoutes(): WireRoute[] {
  return useSyncExternalStore(mirror.subscribe, () => mirror.routes);
}

export function useToasts(): WireToast[] {
  return useSyncExternalStore(mirror.subscribe, () => mirror.toasts);
}

export function useConnected(): boolean {
  return useSyncExternalStore(mirror.subscribe, () => mirror.connected);
}

/** Calls a method of the controller on the host; resolves with its (awaited) result, rejects on its error. */
export function callController(key: string, method: string, ...args: unknown[]): Promise<unknown> {
  return request({ t: 'call', key, method, args });
}

/** The same without waiting for the result. */
export function sendAction(key: string, method: string, ...args: unknown[]): void {
  send({ t: 'call', key, method, args });
}

type ActionArgs<F> = F extends (...args: infer P) => unknown ? P : never;

/** A controller's actions, typed by the screen's shared actions type. */
export interface ControllerActions<A> {
  /** Calls the action without waiting. */
  send<K extends keyof A & string>(method: K, ...args: ActionArgs<A[K]>): void;
  /** Calls the action and waits for its (awaited) result; rejects on its error. */
  call<K extends keyof A & string>(method: K, ...args: ActionArgs<A[K]>): Promise<unknown>;
}

export function controllerActions<A>(key: string): ControllerActions<A> {
  return {
    send: (method, ...args) => sendAction(key, method, ...args),
    call: (method, ...args) => callController(key, method, ...args),
  };
}

/** Tells the host that a text field bound to `field` of the controller now holds `text`. */
export function editText(key: string, field: string, text: string): void {
  send({ t: 'edit', key, field, text });
}

/** An action of a route's own frame (dialog buttons, backdrop taps). */
export function routeAction(route: string, action: string, ...args: unknown[]): void {
  send({ t: 'routeAction', route, action, args });
}

/** The system back: closes the top page unless its guard refuses. */
export function systemBack(): void {
  send({ t: 'back' });
}

/** Sends a device event to the host (the audio element's, for one). */
export function deviceEvent(source: string, name: string, data?: unknown): void {
  send({ t: 'event', source, name, data });
}
