// The route stack: the pages, sheets and dialogs on screen, bottom to top, kept on the host and mirrored to the
// face. The bottom route is the root and is never closed by going back.
//
// A route lives in three steps: in the stack (from its push), out of the stack (closed: the face plays its exit
// transition, and no close can reach it again), disposed (the exit transition is over). Closing is by identity
// and happens on the host at once, so two closes that arrive within one exit transition never close the page
// below; what is bound to a route (its controller, a sheet's `onClosed`) goes only at its disposal, so a page
// keeps its content while it slides out.
import { logError } from './errors.ts';
import { EventStream, Observable } from './observable.ts';
import type { RouteKind, RouteTransition, WireViewRef } from '../shared/index.ts';

export type { RouteKind };
export type Transition = RouteTransition;
export type ViewRef = WireViewRef;

export interface RouteSpec {
  /** The face view that draws the route. */
  view: string;
  /** What the duplicate check compares; the view kind unless given. */
  name?: string;
  args?: unknown;
  kind?: RouteKind;
  transition?: Transition;
  /** Opaque routes hide the ones below; dialogs and sheets are not opaque. */
  opaque?: boolean;
  /** Key of the controller whose state the view renders. */
  controller?: string;
  /** The back guard: false keeps the route when the system back arrives. */
  mayPop?: () => boolean;
  /** Actions of the route's own frame (dialog buttons, a backdrop tap), sent by the face. */
  onAction?: (action: string, args: readonly unknown[]) => unknown;
  /** The face has drawn the route. */
  onShown?: () => void;
  /** The route has left the stack. */
  onRemoved?: () => void;
  /** The route's exit transition is over (or it left without one). */
  onDisposed?: () => void;
}

let nextRouteNumber = 1;

export class Route {
  readonly id = `r${nextRouteNumber++}`;
  readonly view: string;
  readonly name: string;
  readonly args: unknown;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly opaque: boolean;
  readonly controller?: string;
  /** True from the face's report that the route is on screen until the route leaves the stack. */
  readonly showing = new Observable(false);
  #inStack = false;
  #disposed = false;
  readonly #spec: RouteSpec;

  constructor(spec: RouteSpec) {
    this.#spec = spec;
    this.view = spec.view;
    this.name = spec.name ?? spec.view;
    this.args = spec.args;
    this.kind = spec.kind ?? 'page';
    this.transition = spec.transition ?? defaultTransition(this.kind);
    this.opaque = spec.opaque ?? this.kind === 'page';
    this.controller = spec.controller;
  }

  get inStack(): boolean {
    return this.#inStack;
  }

  /** True once the route has left the stack and its exit transition is over. */
  get disposed(): boolean {
    return this.#disposed;
  }

  mayPop(): boolean {
    return this.#spec.mayPop ? this.#spec.mayPop() : true;
  }

  runAction(action: string, args: readonly unknown[]): unknown {
    return this.#spec.onAction?.(action, args);
  }

  /** @internal RouteStack only. */
  enter(): void {
    this.#inStack = true;
  }

  /** @internal RouteStack only. */
  shown(): void {
    if (!this.#inStack || this.showing.peek()) return;
    this.showing.value = true;
    guard(() => this.#spec.onShown?.());
  }

  /** @internal RouteStack only. */
  leave(): void {
    this.#inStack = false;
    this.showing.value = false;
    guard(() => this.#spec.onRemoved?.());
  }

  /** @internal RouteStack only. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    guard(() => this.#spec.onDisposed?.());
  }
}

function defaultTransition(kind: RouteKind): Transition {
  return kind === 'page' ? 'right' : kind === 'sheet' ? 'bottom' : 'unfold';
}

function guard(body: () => void): void {
  try {
    body();
  } catch (error) {
    logError(error);
  }
}

export interface PushOptions {
  /** Skip the push when the top route has the same name (on unless turned off). */
  preventDuplicates?: boolean;
}

/**
 * How long a closed route waits for the face's report that its exit transition ended before it is disposed
 * anyway (a face that went away, a background tab that runs no animations); 0 disposes at once.
 */
export type ExitWait = (route: Route) => number;

/** The wait for a face's exit report: the transition's 300 ms and room for a slow frame or a late message. */
export const exitReportWaitMs = 1000;

export class RouteStack {
  readonly routes = new Observable<readonly Route[]>([]);
  /** Every route that left the stack, after it left. */
  readonly removed = new EventStream<Route>();
  /** Every route whose exit transition is over, after its own `onDisposed`. */
  readonly disposed = new EventStream<Route>();
  #exitWait: ExitWait = () => 0;
  #leaving = new Map<string, { route: Route; timer?: ReturnType<typeof setTimeout> }>();

  /** Sets how long closed routes wait for the face's exit report (none by default: disposed at once). */
  setExitWait(wait: ExitWait): void {
    this.#exitWait = wait;
  }

  get top(): Route | undefined {
    const list = this.routes.peek();
    return list[list.length - 1];
  }

  get depth(): number {
    return this.routes.peek().length;
  }

  /** Replaces the whole stack with one root route. */
  setRoot(spec: RouteSpec): Route {
    const old = this.routes.peek();
    const root = new Route(spec);
    root.enter();
    this.routes.value = [root];
    for (const route of [...old].reverse()) this.#afterRemoval(route);
    return root;
  }

  /** Pushes a route on top; undefined when the duplicate check kept it out. */
  push(spec: RouteSpec, options: PushOptions = {}): Route | undefined {
    const route = new Route(spec);
    const top = this.top;
    if ((options.preventDuplicates ?? true) && top && top.name === route.name) return undefined;
    route.enter();
    this.routes.value = [...this.routes.peek(), route];
    return route;
  }

  /** Closes the top route; nothing when only the root is left. Answers whether a route closed. */
  goBack(): boolean {
    const top = this.top;
    if (!top || this.depth <= 1) return false;
    return this.close(top);
  }

  /** Closes this route wherever it stands in the stack (never the root). Answers whether it closed. */
  close(route: Route): boolean {
    const list = this.routes.peek();
    const index = list.indexOf(route);
    if (index <= 0) return false;
    this.routes.value = [...list.slice(0, index), ...list.slice(index + 1)];
    this.#afterRemoval(route);
    return true;
  }

  /** The system back gesture: closes the top route unless its guard says no. */
  systemBack(): boolean {
    const top = this.top;
    if (!top || this.depth <= 1 || !top.mayPop()) return false;
    return this.close(top);
  }

  /**
   * A back request aimed at one route (the back icon of a page, a sheet or a dialog): closes that route when it
   * is still in the stack and its guard allows, wherever it stands. A late second request does nothing.
   */
  backFrom(id: string): boolean {
    const route = this.find(id);
    if (!route || !route.mayPop()) return false;
    return this.close(route);
  }

  find(id: string): Route | undefined {
    return this.routes.peek().find((route) => route.id === id);
  }

  /** The face reports that it drew the route. */
  markShown(id: string): void {
    this.find(id)?.shown();
  }

  /** The face reports that the route's exit transition is over. */
  markLeft(id: string): void {
    const leaving = this.#leaving.get(id);
    if (leaving) this.#dispose(leaving.route);
  }

  /** Closed routes still waiting for their exit report. */
  get leaving(): readonly Route[] {
    return [...this.#leaving.values()].map((l) => l.route);
  }

  /** Disposes every closed route now, without waiting for the face. */
  disposeLeaving(): void {
    for (const { route } of [...this.#leaving.values()]) this.#dispose(route);
  }

  reset(): void {
    const old = this.routes.peek();
    this.routes.value = [];
    for (const route of [...old].reverse()) this.#afterRemoval(route);
    this.disposeLeaving();
  }

  #afterRemoval(route: Route): void {
    route.leave();
    this.removed.emit(route);
    let wait = 0;
    try {
      wait = this.#exitWait(route);
    } catch (error) {
      logError(error);
    }
    if (!(wait > 0)) {
      this.#dispose(route);
      return;
    }
    const timer = setTimeout(() => this.#dispose(route), wait);
    timer.unref?.();
    this.#leaving.set(route.id, { route, timer });
  }

  #dispose(route: Route): void {
    const leaving = this.#leaving.get(route.id);
    if (leaving?.timer) clearTimeout(leaving.timer);
    this.#leaving.delete(route.id);
    if (route.disposed) return;
    route.dispose();
    this.disposed.emit(route);
  }
}
