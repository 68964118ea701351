// What the face asks of the host: method calls on published controllers, text edits, actions of a route's own
// frame, the system back, lifecycle reports and the reports that a route is on screen.
import type { ControllerContainer } from '../container.ts';
import { ControllerBase } from '../controller.ts';
import { Observable } from '../observable.ts';
import { TextField } from '../text-field.ts';
import type { RouteStack } from '../routes.ts';
import type { EventStream } from '../observable.ts';
import type { AppLifecycle } from '../runtime.ts';

export class FaceActionError extends Error {}

export interface ActionTargets {
  controllers: ControllerContainer;
  navigator: RouteStack;
  lifecycle: EventStream<AppLifecycle>;
}

/**
 * The face may call only what a controller's class declares: its static `faceActions` names the methods
 * (typed against the screen's shared actions type), its static `faceTextFields` the text fields a text input
 * edits. Everything else is refused, and so is a declared name that is a lifecycle method, a base method, a
 * name of every object ("constructor", "toString", "__proto__") or private by convention ("_x"); start-up runs
 * `init` and `onCreated` once, and a second run from the face would open stores or listeners twice.
 */
const neverCallable = new Set([
  ...Object.getOwnPropertyNames(Object.prototype),
  ...Object.getOwnPropertyNames(ControllerBase.prototype),
  'onCreated',
  'init',
]);

function declared(instance: object, list: 'faceActions' | 'faceTextFields'): readonly unknown[] {
  const names = (instance.constructor as unknown as Record<string, unknown> | undefined)?.[list];
  return Array.isArray(names) ? names : [];
}

function allowedName(instance: object, list: 'faceActions' | 'faceTextFields', name: string): boolean {
  return !neverCallable.has(name) && !name.startsWith('_') && declared(instance, list).includes(name);
}

/** The method the face may call under that name, or undefined. Getters are never run to find it. */
export function callableMethod(instance: object, method: string): ((...args: unknown[]) => unknown) | undefined {
  if (!allowedName(instance, 'faceActions', method)) return undefined;
  for (let at: object | null = instance; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
    const descriptor = Object.getOwnPropertyDescriptor(at, method);
    if (descriptor) return typeof descriptor.value === 'function' ? descriptor.value : undefined;
  }
  return undefined;
}

export function callController(targets: ActionTargets, key: string, method: string, args: unknown[]): unknown {
  const registration = targets.controllers.findByKey(key);
  if (!registration) throw new FaceActionError(`refused face action ${key}.${method}: no controller ${key}`);
  const instance = registration.instance as object;
  const fn = callableMethod(instance, method);
  if (!fn) throw new FaceActionError(`refused face action ${key}.${method}: not an action ${key} declares`);
  return fn.apply(instance, args);
}

/** The face's edit of a declared text field: a `TextField`, or an `Observable` holding a text or none. */
export function editText(
  targets: ActionTargets,
  key: string,
  field: string,
  text: string,
  version?: number,
  selection?: unknown,
): void {
  const { instance, target } = declaredTextField(targets, key, field, 'text edit');
  if (target instanceof TextField) {
    target.edited(text, version, selection);
    return;
  }
  if (typeof instance.textEdited === 'function') {
    instance.textEdited(field, text);
    return;
  }
  // Only text fields: the face must not put a text into a controller's status, list or number.
  const value = target instanceof Observable ? target.peek() : undefined;
  if (!(target instanceof Observable) || (typeof value !== 'string' && value !== null)) {
    throw new FaceActionError(`refused text edit ${key}.${field}: not a text field`);
  }
  target.value = text;
}

/** The face's submit of a declared text field; only a `TextField` has one. */
export function submitText(targets: ActionTargets, key: string, field: string, text: string, version?: number): void {
  const { target } = declaredTextField(targets, key, field, 'submit');
  if (!(target instanceof TextField)) throw new FaceActionError(`refused submit ${key}.${field}: not a text field with a submit`);
  target.submitted(text, version);
}

function declaredTextField(
  targets: ActionTargets,
  key: string,
  field: string,
  what: string,
): { instance: ControllerBase & Record<string, unknown>; target: unknown } {
  const registration = targets.controllers.findByKey(key);
  if (!registration) throw new FaceActionError(`refused ${what} ${key}.${field}: no controller ${key}`);
  const instance = registration.instance as ControllerBase & Record<string, unknown>;
  if (!allowedName(instance, 'faceTextFields', field)) {
    throw new FaceActionError(`refused ${what} ${key}.${field}: not a text field ${key} declares`);
  }
  return { instance, target: Object.hasOwn(instance, field) ? instance[field] : undefined };
}

export function routeAction(targets: ActionTargets, id: string, action: string, args: unknown[]): unknown {
  const route = targets.navigator.find(id);
  if (!route) return undefined; // already gone: a late tap during the closing transition
  return route.runAction(action, args);
}
