// How the start-up knows the controllers it registers: a list of recipes the composition root hands in.
import type { ControllerType } from '../../platform/index.ts';

/**
 * A controller the one-time initialisation creates and registers under its type and tag. Recipes run in list
 * order; one that needs the local proxy (its audio sources point there) runs after the proxy has started.
 */
export interface ControllerRecipe<T = unknown> {
  type: ControllerType<T>;
  tag: () => string;
  create: () => T;
  /** Survives route clean-up; the player lives for the whole process. */
  permanent?: boolean;
  /** Runs once after registration; the start-up waits for it, and a failure is retried by the next start-up. */
  init?(controller: T): void | Promise<void>;
  needsLocalServer?: boolean;
}

/** A recipe with its controller type inferred from `type`. */
export function controllerRecipe<T>(recipe: ControllerRecipe<T>): ControllerRecipe<T> {
  return recipe;
}
