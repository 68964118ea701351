// The process-wide runtime: one controller container, one route stack, one toast layer and the app's lifecycle
// events. Screens and services use these through the free functions below.
import type { PutOptions } from './container.ts';
import { ControllerContainer } from './container.ts';
import type { ControllerType } from './controller.ts';
import { controllerKey } from './controller.ts';
import { faceLink } from './face-link.ts';
import { EventStream } from './observable.ts';
import { PageController } from './page-controller.ts';
import type { ExitWait, PushOptions, Route, RouteSpec } from './routes.ts';
import { exitReportWaitMs, RouteStack } from './routes.ts';
import { ToastLayer } from './toast-layer.ts';

/** What the face reports of the app's life: shown again, hidden, or the page going away. */
export type AppLifecycle = 'resumed' | 'paused' | 'detached';

export const controllers = new ControllerContainer();
export const navigator = new RouteStack();
export const toastLayer = new ToastLayer();
export const lifecycle = new EventStream<AppLifecycle>();

/** A closed route waits for the face to finish its exit transition, when there is a face to play one. */
export const faceExitWait: ExitWait = (route) => (route.transition !== 'none' && faceLink.connected ? exitReportWaitMs : 0);
navigator.setExitWait(faceExitWait);
// Controllers bound to a route go with it, once it has slid out: the leaving page still draws their state.
navigator.disposed.listen((route) => controllers.removeRoute(route));

/** Pushes a page (or any route); undefined when the top route has the same name and duplicates are kept out. */
export function pushPage(spec: RouteSpec, options?: PushOptions): Route | undefined {
  return navigator.push(spec, options);
}

/** How pushControlledPage finds or makes the page's controller. */
export interface PageControllerRecipe<T> {
  type: ControllerType<T>;
  tag?: string;
  /** Called only when no controller of that type and tag is registered yet. */
  create: () => T;
}

/**
 * Pushes a page together with its controller: the controller is registered bound to the route (and so removed
 * with it) and the face's view gets its key; a `PageController` learns its page, which it closes by identity.
 * When that type and tag are already registered for a page still open, the new page shares that controller;
 * one whose page has closed and is only sliding out is removed first, so the new page gets a fresh one.
 * Undefined when the duplicate check kept the page out.
 */
export function pushControlledPage<T>(
  spec: Omit<RouteSpec, 'controller'>,
  recipe: PageControllerRecipe<T>,
  options?: PushOptions,
): { route: Route; controller: T } | undefined {
  const tag = recipe.tag ?? '';
  const key = controllerKey(recipe.type, tag);
  const route = navigator.push({ ...spec, controller: key }, options);
  if (!route) return undefined;
  const bound = controllers.findByKey(key)?.route;
  if (bound && !navigator.find(bound.id)) controllers.remove(recipe.type, tag);
  const instance = controllers.find(recipe.type, tag) ?? controllers.put(recipe.type, recipe.create(), { tag, route });
  if (instance instanceof PageController) instance.bindPage(route, navigator);
  return { route, controller: instance };
}

/**
 * Closes the topmost page, sheet or dialog; nothing when only the root is left. What closes its own route
 * (a page's controller, a sheet's rows, a dialog's buttons) closes that route instead: see closeRoute,
 * PageController.closePage, closeBottomSheetPage and AppDialog.closeIfCloseOnTap.
 */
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
