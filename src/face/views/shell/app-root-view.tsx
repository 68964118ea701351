// The root view: a body chosen by the start-up status. After drawing a frame it tells the host, which runs
// its after-start-up work then.
import { useEffect } from 'react';
import { ViewOf, controllerActions, registerView, useController } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { appRootControllerName, appRootViewKind, mainTabsControllerName, mainTabsViewKind } from '../../../shared/index.ts';
import type { AppRootActions, AppRootViewState } from '../../../shared/index.ts';
import { Splash } from './splash.tsx';
import { StatusView } from '../views/status-view.tsx';
import { SystemUiFrame, usualSystemUi } from '../views/system-ui-frame.tsx';

function AppRoot({ controller }: ViewProps) {
  const key = controller ?? appRootControllerName;
  const state = useController<AppRootViewState>(key);
  // Not memoized, so the effect below leaves it out of its dependencies; key and frame are what
  // decide when to send.
  const actions = controllerActions<AppRootActions>(key);
  const frame = state?.frame;
  useEffect(() => {
    // Runs after the commit, and again only when key or frame changes, so other state updates do
    // not repeat the message. The test is against undefined, so a frame of 0 is reported as well.
    if (frame !== undefined) actions.send('frameDrawn', frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, frame]);
  // Before the first state arrives the root counts as loading and shows the Splash without texts.
  const status = state?.status ?? 'loading';
  // noNetwork and error share one view: noNetwork gives it a text and a size of 15, error passes
  // neither. Both offer a retry and entering without a source.
  return (
    <div className="app-root" data-status={status} style={{ width: '100%', height: '100%' }}>
      {status === 'loading' ? <Splash texts={state?.splashTexts ?? []} /> : null}
      {status === 'success' ? <ViewOf refData={{ view: mainTabsViewKind, controller: state?.tabsController ?? mainTabsControllerName }} /> : null}
      {status === 'noNetwork' || status === 'error' ? (
        <SystemUiFrame
          {...usualSystemUi}
          child={
            <StatusView
              onPrimary={() => actions.send('retryStartup')}
              message={status === 'noNetwork' ? state?.noNetworkText : undefined}
              messageSize={status === 'noNetwork' ? 15 : undefined}
              secondLabel={state?.secondLabel ?? ''}
              onSecond={() => actions.send('enterWithoutSource')}
            />
          }
        />
      ) : null}
    </div>
  );
}

registerView(appRootViewKind, AppRoot);
