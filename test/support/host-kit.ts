// The controller kit: the host started in-process on a temporary data folder and free ports, with a boot of
// the test's choosing, and a test's hands on it as the face has them: controllers found by type (and tag),
// their declared face actions called through the same allow-list the face's messages go through (arguments
// and answers cross as JSON), their published view state read as the face receives it.
//
//   test('the tab bar switches tabs', async (t) => {
//     const app = await startSampleHost(t);                       // or startHostKit(t, { boot })
//     await app.act(MainTabsController, 'switchTab', 3);
//     await app.waitForState<MainTabsViewState>(MainTabsController, (s) => s.tabIndex === 3, 'the fourth tab');
//     assert.equal(app.controller(MainTabsController).pageController.page.peek(), 3);
//     // a refused action rejects: await assert.rejects(app.act(MainTabsController, 'init'));
//   });
//
// Teardown runs when the test ends (t.after) or on `close()`; it closes everything the host started, so the
// test process exits. The runtime is process-wide: one kit at a time per test file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { callController, editText, routeAction } from '../../src/platform/bridge/face-actions.ts';
import type { ActionTargets } from '../../src/platform/bridge/face-actions.ts';
import { controllerKey, controllers, lifecycle, navigator, setErrorSink, startHost, testSettings, toWire } from '../../src/platform/index.ts';
import type { Boot, ControllerType, Host, LoggedError, Registration, Route } from '../../src/platform/index.ts';
import { installFakeClock } from './fake-clock.ts';
import type { FakeClock } from './fake-clock.ts';
import { waitFor } from './wait-for.ts';
import type { WaitOptions } from './wait-for.ts';

/** A controller class, or one of its registrations named by tag. */
export type ControllerTarget<T = unknown> = ControllerType<T> | { type: ControllerType<T>; tag: string };

/** The actions a controller class lets the face call, by their declared names. */
type DeclaredActions<C> = C extends { faceActions: readonly (infer A)[] } ? A & string : never;
type DeclaredFields<C> = C extends { faceTextFields: readonly (infer F)[] } ? F & string : never;

export interface HostKitOptions {
  /** The app's start-up (or a fixture's); nothing is registered unless given. */
  boot?: Boot;
  /** The built face the host serves; none needed without a browser. */
  staticDir?: string;
  /**
   * Reports each new route drawn, as a face does once it shows it (pages that wait to be on screen before they
   * load go on). On unless a real face is connected.
   */
  reportShown?: boolean;
  /** A prefix for the temporary data folder's name. */
  folderPrefix?: string;
  /**
   * A data folder of the test's own instead of a fresh one, to start the app again on what an earlier run
   * left (a restart); the kit never removes it: the test does.
   */
  dataRoot?: string;
}

export interface HostKit {
  readonly runtime: Host;
  /** The temporary data folder, removed at teardown unless kept (a failed test keeps it and prints its path). */
  readonly dataRoot: string;
  /** What reached the error sink while the kit ran, oldest first. */
  readonly errors: LoggedError[];
  /** The registered controller, found by type and tag; throws when there is none. */
  controller<T>(target: ControllerTarget<T>): T;
  /** The registered controller, or undefined. Without a tag: the untagged one, else the only one of its type. */
  find<T>(target: ControllerTarget<T>): T | undefined;
  waitForController<T>(target: ControllerTarget<T>, options?: WaitOptions): Promise<T>;
  /** The key the face knows the controller by. */
  keyOf(target: ControllerTarget): string;
  /** Calls a declared face action as the face does: allow-listed, arguments and answer as JSON. */
  act<C extends ControllerType>(target: C | { type: C; tag: string }, action: DeclaredActions<C>, ...args: unknown[]): Promise<unknown>;
  /** Edits a declared text field as the face's text input does. */
  edit<C extends ControllerType>(target: C | { type: C; tag: string }, field: DeclaredFields<C>, text: string): void;
  /** The controller's published state as the face has it (Maps as pairs, keyed lists as keys and rows). */
  state<S = Record<string, unknown>>(target: ControllerTarget | string): S | undefined;
  waitForState<S = Record<string, unknown>>(
    target: ControllerTarget | string,
    condition: (state: S) => boolean,
    what: string,
    options?: WaitOptions,
  ): Promise<S>;
  /** The route stack, bottom to top. */
  routes(): readonly Route[];
  top(): Route | undefined;
  /** Waits until the top route draws `view`, and answers it. */
  waitForRoute(view: string, options?: WaitOptions): Promise<Route>;
  /** An action of a route's own frame (a dialog button, a backdrop tap), as the face sends it. */
  routeAction(route: Route, action: string, ...args: unknown[]): Promise<unknown>;
  /** The system back, as the face sends it (Escape, the back gesture). */
  back(): void;
  /**
   * The fake clock over the host's timers, installed at the first call (again after its `restore`) and given
   * back at teardown. Install it once the host is up: the start-up's own network waits run on real time.
   */
  clock(): FakeClock;
  /** Keeps the data folder at teardown, for a look after a failure. */
  keep(): void;
  /** Runs `closer` at teardown, before the host closes; the latest added runs first. */
  onClose(closer: () => Promise<void> | void): void;
  close(): Promise<void>;
}

let running: HostKit | undefined;

function isTagged<T>(target: ControllerTarget<T>): target is { type: ControllerType<T>; tag: string } {
  return typeof target === 'object' && target !== null && 'type' in target;
}

/** The registration the target names: by type and tag, or, without a tag, the untagged one or the only one. */
export function findRegistration(target: ControllerTarget): Registration | undefined {
  if (isTagged(target)) return controllers.findByKey(controllerKey(target.type, target.tag));
  const ofType = controllers.registrations().filter((r) => r.type === target);
  const untagged = ofType.find((r) => r.tag === '');
  if (untagged) return untagged;
  if (ofType.length > 1) {
    throw new Error(`${target.name} is registered under several tags (${ofType.map((r) => r.tag).join(', ')}): name one`);
  }
  return ofType[0];
}

function describeTarget(target: ControllerTarget | string): string {
  if (typeof target === 'string') return target;
  return isTagged(target) ? controllerKey(target.type, target.tag) : target.name;
}

/** As it crosses the socket: the face sends JSON and gets the host's wire form back. */
function overTheWire(value: unknown): unknown {
  const text = JSON.stringify(toWire(value) ?? null);
  return JSON.parse(text);
}

/**
 * Starts the host with `boot`. With a test context the kit closes itself when the test ends, keeping the data
 * folder when it failed; without one the caller closes it.
 */
export async function startHostKit(t: TestContext | undefined, options: HostKitOptions = {}): Promise<HostKit> {
  if (running) throw new Error('a host kit is already running in this process; close it first');
  const ownFolder = options.dataRoot === undefined;
  const dataRoot = options.dataRoot ?? mkdtempSync(join(tmpdir(), options.folderPrefix ?? 'host-kit-'));
  const errors: LoggedError[] = [];
  const previousSink = setErrorSink((entry) => errors.push(entry));
  let runtime: Host;
  try {
    runtime = await startHost({ settings: testSettings(dataRoot), boot: options.boot, staticDir: options.staticDir ?? emptyFaceDir(dataRoot) });
  } catch (error) {
    setErrorSink(previousSink);
    if (ownFolder) rmSync(dataRoot, { recursive: true, force: true });
    throw error;
  }
  const targets: ActionTargets = { controllers, navigator, lifecycle };
  const stops: Array<() => void> = [];
  if (options.reportShown ?? true) {
    // The face reports a route once it has started drawing it: on a later turn, never inside the push.
    const report = (routes: readonly Route[]) => {
      for (const route of routes) if (!route.showing.peek()) setImmediate(() => navigator.markShown(route.id));
    };
    report(navigator.routes.peek());
    stops.push(navigator.routes.listen(report));
  }
  let fakeClock: FakeClock | undefined;
  let kept = false;
  let closing: Promise<void> | undefined;
  const closers: Array<() => Promise<void> | void> = [];

  const kit: HostKit = {
    runtime,
    dataRoot,
    errors,
    controller<T>(target: ControllerTarget<T>): T {
      const found = kit.find(target);
      if (found === undefined) {
        const known = controllers.registrations().map((r) => r.key).join(', ');
        throw new Error(`no controller ${describeTarget(target)} is registered (registered: ${known || 'none'})`);
      }
      return found;
    },
    find<T>(target: ControllerTarget<T>): T | undefined {
      return findRegistration(target)?.instance as T | undefined;
    },
    waitForController<T>(target: ControllerTarget<T>, waitOptions?: WaitOptions): Promise<T> {
      return waitFor(() => kit.find(target), `the controller ${describeTarget(target)}`, waitOptions) as Promise<T>;
    },
    keyOf(target) {
      const registration = findRegistration(target);
      if (!registration) throw new Error(`no controller ${describeTarget(target)} is registered`);
      return registration.key;
    },
    async act(target, action, ...args) {
      const key = kit.keyOf(target);
      const answer = await callController(targets, key, action, overTheWire(args) as unknown[]);
      return overTheWire(answer);
    },
    edit(target, field, text) {
      editText(targets, kit.keyOf(target), field, String(text));
    },
    state<S>(target: ControllerTarget | string): S | undefined {
      const key = typeof target === 'string' ? target : findRegistration(target)?.key;
      const state = key === undefined ? undefined : runtime.publisher.stateOf(key);
      return state === undefined ? undefined : (overTheWire(state) as S);
    },
    waitForState<S>(target: ControllerTarget | string, condition: (state: S) => boolean, what: string, waitOptions?: WaitOptions) {
      return waitFor(() => {
        const state = kit.state<S>(target);
        return state !== undefined && condition(state) ? state : undefined;
      }, what, waitOptions) as Promise<S>;
    },
    routes: () => navigator.routes.peek(),
    top: () => navigator.top,
    waitForRoute(view, waitOptions) {
      return waitFor(() => (navigator.top?.view === view ? navigator.top : undefined), `the route ${view} on top`, waitOptions);
    },
    async routeAction(route, action, ...args) {
      return overTheWire(await routeAction(targets, route.id, action, overTheWire(args) as unknown[]));
    },
    back() {
      navigator.systemBack();
    },
    clock() {
      if (fakeClock) return fakeClock;
      const installed = installFakeClock({ now: Date.now() });
      const clock: FakeClock = {
        now: () => installed.now(),
        advance: (ms) => installed.advance(ms),
        runAll: () => installed.runAll(),
        get pending() {
          return installed.pending;
        },
        restore() {
          installed.restore();
          if (fakeClock === clock) fakeClock = undefined;
        },
      };
      fakeClock = clock;
      return clock;
    },
    keep() {
      kept = true;
    },
    onClose(closer) {
      closers.push(closer);
    },
    close() {
      closing ??= (async () => {
        for (const stop of stops) stop();
        fakeClock?.restore();
        for (const closer of [...closers].reverse()) {
          try {
            await closer();
          } catch (error) {
            errors.push({ error, at: Date.now() });
          }
        }
        await runtime.close();
        setErrorSink(previousSink);
        if (running === kit) running = undefined;
        if (!kept && ownFolder) rmSync(dataRoot, { recursive: true, force: true });
      })();
      return closing;
    },
  };
  running = kit;
  if (t) t.after(() => finishHostKit(t, kit));
  return kit;
}

/**
 * The end of a test's kit: closes it, removing its data folder when the test passed, or keeping it and naming
 * it, with the last logged errors, when it failed. Kits that build on this one call it from their own t.after.
 */
export async function finishHostKit(t: TestContext, kit: HostKit): Promise<void> {
  if (!testPassed(t)) {
    kit.keep();
    t.diagnostic(`failed; its data folder is kept at ${kit.dataRoot}`);
    for (const entry of kit.errors.slice(-10)) t.diagnostic(`logged: ${String(entry.error).split('\n')[0]}`);
  }
  await kit.close();
}

/** Whether the test has passed so far; node's types do not name the field yet. */
export function testPassed(t: TestContext): boolean {
  return (t as TestContext & { passed?: boolean }).passed !== false;
}

/** A face folder that serves nothing: the host needs one, a test without a browser needs no build. */
function emptyFaceDir(dataRoot: string): string {
  return join(dataRoot, 'no-face');
}
