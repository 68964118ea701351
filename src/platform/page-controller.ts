// A controller that owns the page it was pushed with: it closes that page by identity, never whichever route
// happens to be on top (a dialog or a sheet opened over the page, or nothing at all once it has closed).
import { ControllerBase } from './controller.ts';
import type { Route, RouteStack } from './routes.ts';

export abstract class PageController extends ControllerBase {
  #route?: Route;
  #stack?: RouteStack;

  /** The page this controller was pushed with; undefined before its push. */
  get route(): Route | undefined {
    return this.#route;
  }

  /** True while its page is in the route stack. */
  get pageOpen(): boolean {
    return this.#route?.inStack ?? false;
  }

  /** Closes its own page when it is still open; nothing otherwise. Answers whether it closed. */
  closePage(): boolean {
    const route = this.#route;
    if (!route?.inStack || !this.#stack) return false;
    return this.#stack.close(route);
  }

  /** @internal pushControlledPage only: the first page a controller is pushed with stays its own. */
  bindPage(route: Route, stack: RouteStack): void {
    if (this.#route) return;
    this.#route = route;
    this.#stack = stack;
  }
}
