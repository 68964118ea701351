// What the face asks of the host: method calls on published controllers, text edits, actions of a route's own
// frame, the system back, lifecycle reports and the reports that a route is on screen.
import type { ControllerContainer } from '../container.ts';
import { ControllerBase } from '../controller.ts';
import { Observable } from '../observable.ts';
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
 * The methods the face may call on a controller: those its own classes define, not the lifecycle methods (even
 * when a subclass overrides them), nor names starting with "_". Start-up runs `init` and `onCreated` once; a
 * second run from the face would open stores or listeners twice.
 */
const lifecycleMethods = new Set([
  'constructor',
  'onStart',
  'onClose',
  'onCreated',
  'init',
  'view',
  'textEdited',
  'update',
  'dependOnUpdates',
]);

export function callableMethod(instance: object, method: string): ((...args: unknown[]) => unknown) | undefined {
  if (lifecycleMethods.has(method) || method.startsWith('_')) return undefined;
  let proto: object | null = Object.getPrototypeOf(instance);
  while (proto && proto !== ControllerBase.prototype && proto !== Object.prototype) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, method);
    if (descriptor) return typeof descriptor.value === 'function' ? descriptor.value : undefined;
    proto = Object.getPrototypeOf(proto);
  }
  return undefined;
}

export function callController(targets: ActionTargets, key: string, method: string, args: unknown[]): unknown {
  const registration = targets.controllers.findByKey(key);
  if (!registration) throw new FaceActionError(`no controller ${key}`);
  const instance = registration.instance as object;
  const fn = callableMethod(instance, method);
  if (!fn) throw new FaceActionError(`${key} has no action ${method}`);
  return fn.apply(instance, args);
}

export function editText(targets: ActionTargets, key: string, field: string, text: string): void {
  const registration = targets.controllers.findByKey(key);
  if (!registration) throw new FaceActionError(`no controller ${key}`);
  const instance = registration.instance as ControllerBase & Record<string, unknown>;
  if (typeof instance.textEdited === 'function') {
    instance.textEdited(field, text);
    return;
  }
  // Only text fields: the face must not put a text into a controller's status, list or number.
  const target = Object.hasOwn(instance, field) && !field.startsWith('_') ? instance[field] : undefined;
  if (!(target instanceof Observable) || typeof target.peek() !== 'string') {
    throw new FaceActionError(`${key} has no text field ${field}`);
  }
  target.value = text;
}

export function routeAction(targets: ActionTargets, id: string, action: string, args: unknown[]): unknown {
  const route = targets.navigator.find(id);
  if (!route) return undefined; // already gone: a late tap during the closing transition
  return route.runAction(action, args);
}
