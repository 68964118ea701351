// The base of every screen controller: kept in the controller container under a type and a tag, started once
// when registered, closed when its registration goes. A controller that defines `view` is mirrored to the face:
// `view` builds the state the face renders from observable values, and runs again whenever one of them changes.
// The face may call only the methods its class names in a static `faceActions` and edit only the text fields it
// names in a static `faceTextFields`:
//
//   class MainTabsController extends ControllerBase implements MainTabsActions {
//     static readonly faceActions = ['switchTab'] as const satisfies FaceActions<MainTabsActions>;
import { Signal } from './observable.ts';
import type { Observable } from './observable.ts';
import type { TextField } from './text-field.ts';

export abstract class ControllerBase {
  readonly #changed = new Signal();

  /** Runs once, right after the controller is registered. */
  onStart(): void {}

  /** Runs once, when its registration is removed (its route closed, or removed by hand). */
  onClose(): void {}

  /** Marks state kept in plain fields as changed: views that read it are built again. */
  update(): void {
    this.#changed.emit();
  }

  /** Call inside `view` when it reads plain fields, so `update` rebuilds it. */
  protected dependOnUpdates(): void {
    this.#changed.depend();
  }

  /**
   * Builds the state the face shows; wired through `toWire`, so Maps become arrays of [key, value] pairs.
   * Every observable read here is followed. Controllers without it are host-only. A long list is returned as
   * `keyedList(rows, keyOf)` in a top-level field, and goes to the face by row.
   */
  view?(): unknown;

  /**
   * Parts of the state published apart, each under its own key (`partKey` of the controller's key and the
   * part's name) and followed on its own: for values that change often, whose readers are few. Read once.
   */
  viewParts?(): Readonly<Record<string, () => unknown>>;

  /**
   * A declared text field that is not a `TextField` was edited in the face; without this hook the observable
   * text of that name is set.
   */
  textEdited?(field: string, text: string): void;
}

/** Names of the methods a controller lets the face call, typed by the screen's shared actions type. */
export type FaceActions<A> = readonly (keyof A & string)[];

type TextFieldKeys<C> = {
  [K in keyof C]: C[K] extends TextField ? K : C[K] extends Observable<infer V> ? ([V] extends [string | null] ? K : never) : never;
}[keyof C] &
  string;

/**
 * Names of the text fields a controller lets the face edit: its `TextField`s (edits and submits, with their
 * callbacks) and its observable texts, which may start as none; with a `textEdited` hook, any of its names.
 */
export type FaceTextFields<C> = readonly (C extends { textEdited(field: string, text: string): void }
  ? keyof C & string
  : TextFieldKeys<C>)[];

/** A class used as a registration type: its name (or its static `typeName`) is the key the face sees. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T = unknown> = abstract new (...args: any[]) => T;

export function typeName(type: ControllerType): string {
  const own = (type as { typeName?: unknown }).typeName;
  return typeof own === 'string' && own !== '' ? own : type.name;
}

/** The key under which the face finds a controller's state: "TypeName" or "TypeName:tag". */
export function controllerKey(type: ControllerType, tag = ''): string {
  return tag === '' ? typeName(type) : `${typeName(type)}:${tag}`;
}
