// The root view: a body chosen by the start-up status. After drawing a frame it tells the host, which runs
// its after-start-up work then.
import { useEffect } from 'react';
import { ViewOf, registerView, sendAction, useController } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { Splash } from './splash.tsx';
import { StatusView } from '../views/status-view.tsx';
import { SystemUiFrame, usualSystemUi } from '../views/system-ui-frame.tsx';

interface RootState {
  status: 'loading' | 'success' | 'error' | 'noNetwork';
  frame: number;
  splashTexts: string[];
  noNetworkText: string;
  secondLabel: string;
}

function AppRoot({ controller }: ViewProps) {
  const key = controller ?? 'AppRootState';
  const state = useController<RootState>(key);
  const frame = state?.frame;
  useEffect(() => {
    if (frame !== undefined) sendAction(key, 'frameDrawn', frame);
  }, [key, frame]);
  const status = state?.status ?? 'loading';
  return (
    <div className="app-root" data-status={status} style={{ width: '100%', height: '100%' }}>
      {status === 'loading' ? <Splash texts={state?.splashTexts ?? []} /> : null}
      {status === 'success' ? <ViewOf refData={{ view: 'MainTabsView', controller: 'MainTabsController' }} /> : null}
      {status === 'noNetwork' || status === 'error' ? (
        <SystemUiFrame
          {...usualSystemUi}
          child={
            <StatusView
              onPrimary={() => sendAction(key, 'retryStartup')}
              message={status === 'noNetwork' ? state?.noNetworkText : undefined}
              messageSize={status === 'noNetwork' ? 15 : undefined}
              secondLabel={state?.secondLabel ?? ''}
              onSecond={() => sendAction(key, 'enterWithoutSource')}
            />
          }
        />
      ) : null}
    </div>
  );
}

registerView('AppRoot', AppRoot);
