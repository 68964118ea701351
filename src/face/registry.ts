/**
 * The view registry: how screens get drawn without touching the face runtime.
 *
 * A module under `src/face/views/` (any depth, `.ts` or `.tsx`) is loaded at start and registers React
 * components by the view kind that the host names in a route (`RouteSpec.view`) or in a `ViewRef`. A view and
 * its controller share the screen's types from src/shared (see its index.ts):
 *
 *   import { controllerActions, registerView, useController, useScale } from '../../api.ts';
 *   import type { ViewProps } from '../../api.ts';
 *   import { songListViewKind } from '../../../shared/index.ts';
 *   import type { SongListActions, SongListViewState } from '../../../shared/index.ts';
 *
 *   registerView(songListViewKind, function SongListPage({ controller }: ViewProps) {
 *     const state = useController<SongListViewState>(controller);   // the controller's `view()` result
 *     const actions = controllerActions<SongListActions>(controller!);
 *     const { w } = useScale();
 *     return <div style={{ fontSize: w(14) }} onClick={() => actions.send('loadMore')}>{state?.title}</div>;
 *   });
 *
 * A view that reads one field, or a part of the state, redraws less: `useControllerField(controller, 'title')`,
 * `useControllerSelector(controller, (s: SongListViewState) => s.songs)`. A long list published as a keyed list
 * is drawn with `VirtualList`, which draws only the rows in view.
 *
 * Props: `route` (the route when the view is a page), `props` (the route's `args` or the ViewRef's `props`),
 * `controller` (the key of the controller named by the route or ViewRef). A kind registered twice keeps the
 * last registration. A kind nobody registered draws a plain placeholder naming it.
 */
import type { ComponentType } from 'react';
import type { WireRoute } from '../shared/index.ts';

export interface ViewProps<P = unknown> {
  /** The route this view draws, when it is a page. */
  route?: WireRoute;
  /** The route's args, or the ViewRef's props. */
  props: P;
  /** Key of the controller whose state this view draws, if the host named one. */
  controller?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const views = new Map<string, ComponentType<ViewProps<any>>>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerView<P = any>(kind: string, component: ComponentType<ViewProps<P>>): void {
  views.set(kind, component);
}

export function findView(kind: string): ComponentType<ViewProps> | undefined {
  return views.get(kind);
}

export function registeredViews(): string[] {
  return [...views.keys()];
}
