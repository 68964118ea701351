// The messages between host and face over their one WebSocket, as JSON texts. Types only: the host imports
// them as types; nothing here runs. Ordered maps cross as arrays of [key, value] pairs.
import type { TextSelection } from './text-field.ts';
import type { RowPatch } from './keyed-rows.ts';

export type RouteKind = 'page' | 'dialog' | 'sheet';
/** How a route comes in: pages from the right, sheets and the player page from the bottom, dialogs unfold. */
export type RouteTransition = 'right' | 'bottom' | 'unfold' | 'none';

/** A view the face draws by its registered kind, with wire data and, when it has one, its controller's key. */
export interface WireViewRef {
  view: string;
  props?: unknown;
  controller?: string;
}

/** A route as the face draws it. */
export interface WireRoute {
  id: string;
  view: string;
  kind: RouteKind;
  transition: RouteTransition;
  opaque: boolean;
  args: unknown;
  controller?: string;
}

export interface WireToast {
  id: number;
  text: string;
  durationMs: number;
  fadeMs: number;
}

/** The whole picture, sent on every (re)connection. */
export interface Snapshot {
  routes: WireRoute[];
  toasts: WireToast[];
  /**
   * Published controller states by key ("TypeName" or "TypeName:tag"; a part of one "TypeName.part:tag"); a
   * keyed list is a field of the form `KeyedRows`.
   */
  controllers: Record<string, Record<string, unknown>>;
}

export type HostMessage =
  | { t: 'hello'; snapshot: Snapshot }
  | { t: 'routes'; routes: WireRoute[] }
  | { t: 'toasts'; toasts: WireToast[] }
  /**
   * Top-level fields of a controller's state that changed, and those that went; keyed lists that changed by
   * row, their row changes in `rows` (a keyed list sent whole comes in `set`).
   */
  | { t: 'patch'; key: string; set: Record<string, unknown>; drop: string[]; rows?: Record<string, RowPatch> }
  | { t: 'unpublish'; key: string }
  /** The answer to a face `call` or `routeAction`. */
  | { t: 'result'; id: number; ok: boolean; value?: unknown; error?: string }
  /** A request the face answers (clipboard, URL launcher, audio device). */
  | { t: 'ask'; id: number; op: string; args: unknown[] };

export type Lifecycle = 'resumed' | 'paused' | 'detached';

export type FaceMessage =
  /** Calls a method of a published controller; `id` asks for a result. */
  | { t: 'call'; id?: number; key: string; method: string; args: unknown[] }
  /**
   * The user changed a text field bound to a controller field. `version` is the host-set version the input
   * showed when the user typed (a host text field drops an edit typed on an older one); `selection` the caret.
   */
  | { t: 'edit'; key: string; field: string; text: string; version?: number; selection?: TextSelection }
  /** The user submitted a text field (Enter, the keyboard's action key). */
  | { t: 'submit'; key: string; field: string; text: string; version?: number }
  /** An action of a route's own frame: dialog buttons, a backdrop tap. */
  | { t: 'routeAction'; id?: number; route: string; action: string; args: unknown[] }
  /** The system back (closes the top route), or, with `route`, a back icon of that route (closes that one). */
  | { t: 'back'; route?: string }
  | { t: 'lifecycle'; state: Lifecycle }
  /** The face drew the route. */
  | { t: 'shown'; route: string }
  /** The route's exit transition is over: it is gone from the face. */
  | { t: 'left'; route: string }
  /** The answer to an `ask`; `value` is absent when the face could not do it. */
  | { t: 'answer'; id: number; value?: unknown }
  /** Events of the face's devices (the audio element). */
  | { t: 'event'; source: string; name: string; data?: unknown };
