// Draws the route stack, bottom to top. New routes come in with their transition and report themselves shown;
// closed routes play it backwards before they go and then report themselves gone, so the host disposes what is
// bound to them. Routes under a settled opaque route stay mounted (they keep their state) but are not painted.
import { useLayoutEffect, useRef, useState } from 'react';
import { send } from './connection.ts';
import { useRoutes } from './hooks.ts';
import { RouteContext } from './route-context.tsx';
import type { WireRoute } from '../shared/index.ts';
import { enterKeyframes, transitionEasing, transitionMs } from './transitions.ts';
import { ViewOf } from './view-ref.tsx';

interface Leaving {
  route: WireRoute;
  index: number;
}

export function RouteStackView() {
  const routes = useRoutes();
  const previous = useRef<WireRoute[]>([]);
  const firstPicture = useRef(true);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [settled, setSettled] = useState<Set<string>>(() => new Set());

  // Routes that vanished since the last picture leave with their transition.
  const ids = new Set(routes.map((r) => r.id));
  const gone = previous.current
    .map((route, index) => ({ route, index }))
    .filter(({ route }) => !ids.has(route.id) && !leaving.some((l) => l.route.id === route.id));
  if (gone.length > 0) setLeaving([...leaving, ...gone]);
  const restoring = firstPicture.current && routes.length > 0;
  useLayoutEffect(() => {
    previous.current = routes;
    if (routes.length > 0) firstPicture.current = false;
  });

  const drawn: Array<{ route: WireRoute; leaving: boolean }> = routes.map((route) => ({ route, leaving: false }));
  for (const l of leaving) drawn.splice(Math.min(l.index, drawn.length), 0, { route: l.route, leaving: true });

  let coveredBelow = -1;
  drawn.forEach((d, i) => {
    if (!d.leaving && d.route.opaque && settled.has(d.route.id)) coveredBelow = i;
  });

  return (
    <>
      {drawn.map((d, i) => (
        <RouteLayer
          key={d.route.id}
          route={d.route}
          leaving={d.leaving}
          animate={!restoring}
          hidden={i < coveredBelow}
          onEntered={() => setSettled((s) => new Set(s).add(d.route.id))}
          onLeft={() => {
            send({ t: 'left', route: d.route.id });
            setLeaving((list) => list.filter((l) => l.route.id !== d.route.id));
            setSettled((s) => {
              const next = new Set(s);
              next.delete(d.route.id);
              return next;
            });
          }}
        />
      ))}
    </>
  );
}

function RouteLayer(props: {
  route: WireRoute;
  leaving: boolean;
  animate: boolean;
  hidden: boolean;
  onEntered: () => void;
  onLeft: () => void;
}) {
  const { route, leaving } = props;
  const ref = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;

  useLayoutEffect(() => {
    const element = ref.current!;
    const frames = enterKeyframes(route.transition);
    const reportShown = () => requestAnimationFrame(() => send({ t: 'shown', route: route.id }));
    const entered = () => {
      element.dataset.entered = 'true';
      callbacks.current.onEntered();
    };
    if (!props.animate || frames.length === 0 || typeof element.animate !== 'function') {
      entered();
      reportShown();
      return;
    }
    const animation = element.animate(frames, { duration: transitionMs, easing: transitionEasing });
    reportShown();
    animation.onfinish = entered;
    return () => animation.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!leaving) return;
    const element = ref.current!;
    const frames = enterKeyframes(route.transition);
    if (frames.length === 0 || typeof element.animate !== 'function') {
      callbacks.current.onLeft();
      return;
    }
    const animation = element.animate([...frames].reverse(), {
      duration: transitionMs,
      easing: transitionEasing,
      fill: 'forwards',
    });
    animation.onfinish = () => callbacks.current.onLeft();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  return (
    <div
      ref={ref}
      className="route"
      data-route={route.id}
      data-view={route.view}
      data-leaving={leaving ? 'true' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Each route paints as one layer: a page's own z-indexes never rise over the dialog pushed above it.
        isolation: 'isolate',
        visibility: props.hidden ? 'hidden' : 'visible',
        pointerEvents: leaving ? 'none' : 'auto',
      }}
    >
      <RouteContext.Provider value={route}>
        <ViewOf refData={{ view: route.view, props: route.args, controller: route.controller }} route={route} />
      </RouteContext.Provider>
    </div>
  );
}
