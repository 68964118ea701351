// The route a view is drawn in, for what acts on that route rather than on the top one: the back icon of a page
// closes its own page, and a sheet's rows or a dialog's custom view send their taps to their own route's owner.
import { createContext, useContext } from 'react';
import { send } from './connection.ts';
import type { WireRoute } from '../shared/index.ts';

export const RouteContext = createContext<WireRoute | undefined>(undefined);

/** The route this view is drawn in; undefined outside any route. */
export function useRoute(): WireRoute | undefined {
  return useContext(RouteContext);
}

/** Sends an action to the owner of the route this view is drawn in (a sheet's rows, a dialog's custom view). */
export function useRouteAction(): (action: string, ...args: unknown[]) => void {
  const route = useRoute();
  return (action, ...args) => {
    if (route) send({ t: 'routeAction', route: route.id, action, args });
  };
}

/**
 * A back icon: closes the route this view is drawn in (when its guard allows), never whichever route is on
 * top; outside any route it is the system back.
 */
export function useBack(): () => void {
  const route = useRoute();
  return () => send(route ? { t: 'back', route: route.id } : { t: 'back' });
}
