// The process-wide runtime: one controller container, one route stack, one toast layer and the app's lifecycle
// events. Screens and services use these through the free functions below.
import type { PutOptions } from './container.ts';
import { ControllerContainer } from './container.ts';
import type { ControllerType } from './controller.ts';
import { controllerKey } from './controller.ts';
import { EventStream } from './observable.ts';
import type { PushOptions, Route, RouteSpec } from './routes.ts';
import { RouteStack } from './routes.ts';
import { ToastLayer } from './toast-layer.ts';

/** What the face reports of the app's life: shown again, hidden, or the page going away. */
export type AppLifecycle = 'resumed' | 'paused' | 'detached';

export const controllers = new ControllerContainer();
export const navigator = new RouteStack();
export const toastLayer = new ToastLayer();
export const lifecycle = new EventStream<AppLifecycle>();

// Controllers bound to a route go with it.
navigator.removed.listen((route) => controllers.removeRoute(route));

/** Pushes a page (or any route); undefined when the top route has the same name and duplicates are kept out. */
export function pushPage(spec: RouteSpec, options?: PushOptions): Route | undefined {
  return navigator.push(spec, options);
}

export interface PageController<T> {
  type: ControllerType<T>;
  tag?: string;
  /** Called only when no controller of that type and tag is registered yet. */
  create: () => T;
}

/**
 * Pushes a page together with its controller: the controller is registered bound to the route (and so removed
 * with it) and the face's view gets its key. When that type and tag are already registered, the page uses the
 * existing controller. Undefined when the duplicate check kept the page out.
 */
export function pushControlledPage<T>(
  spec: Omit<RouteSpec, 'controller'>,
  controller: PageController<T>,
  options?: PushOptions,
): { route: Route; controller: T } | undefined {
  const tag = controller.tag ?? '';
  const route = navigator.push({ ...spec, controller: controllerKey(controller.type, tag) }, options);
  if (!route) return undefined;
  const instance = controllers.find(controller.type, tag) ?? controllers.put(controller.type, controller.create(), { tag, route });
  return { route, controller: instance };
}

/** Closes the topmost page, sheet or dialog; nothing when only the root is left. */
export function goBack(): void {
  navigator.goBack();
}

/** Closes the given route wherever it stands. */
export function closeRoute(route: Route): boolean {
  return navigator.close(route);
}

export function findController<T>(type: ControllerType<T>, tag = ''): T | undefined {
  return controllers.find(type, tag);
}

/**
 * Registers a controller. It goes with a route only when told (`route`, or through pushControlledPage): host
 * code does not run inside a page, so a registration is never tied to whichever page happens to be on top.
 */
export function putController<T>(type: ControllerType<T>, instance: T, options?: PutOptions): T {
  return controllers.put(type, instance, options);
}

/** Empties the runtime: for tests that share a process. */
export function resetRuntime(): void {
  navigator.reset();
  controllers.reset();
  toastLayer.reset();
}
