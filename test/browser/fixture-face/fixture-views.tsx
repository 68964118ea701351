// The fixture screen's view, built into the tests' copy of the face only.
import { AppColors, controllerActions, css, editText, registerView, useController, useScale } from '../../../src/face/api.ts';
import type { ViewProps } from '../../../src/face/api.ts';
import { fixtureHomeViewKind } from './fixture-home.ts';
import './text-field-fixture-view.tsx';
import './shell-views-fixture.tsx';
import type { FixtureHomeActions, FixtureHomeViewState } from './fixture-home.ts';
// The other tests' own views.
import './overlays-fixture-views.tsx';
import './virtual-list-probe-view.tsx';

/**
 * Shows the host's title, counter and note, and sends changes back by two paths: a click sends the
 * tap action, while each edit goes through editText under the field name 'note'. Before any state
 * is there, the title is empty and the count reads 0. The input is uncontrolled, so it keeps its
 * own text while the user types.
 */
function FixtureHome({ controller }: ViewProps) {
  const state = useController<FixtureHomeViewState>(controller);
  const { w, h } = useScale();
  // The assertion only quiets the type check; this screen has to be opened with a controller, as
  // bootFixture does.
  const actions = controllerActions<FixtureHomeActions>(controller!);
  return (
    <div className="fixture-home" style={{ height: '100%', background: css(AppColors.background), paddingTop: h(40), boxSizing: 'border-box' }}>
      <div style={{ fontSize: w(22), textAlign: 'center', color: css(AppColors.text) }}>{state?.title ?? ''}</div>
      <div className="fixture-counter" style={{ fontSize: w(14), textAlign: 'center', margin: w(12) }}>
        {`taps: ${state?.counter ?? 0}`}
      </div>
      <input
        className="fixture-note"
        defaultValue={state?.note ?? ''}
        onChange={(e) => editText(controller!, 'note', e.target.value)}
        style={{ display: 'block', margin: `0 ${w(20)}px`, fontSize: w(14) }}
      />
      <div role="button" onClick={() => actions.send('tap')} style={{ margin: w(20), textAlign: 'center', cursor: 'pointer' }}>
        Tap
      </div>
    </div>
  );
}

// Runs on import, under the same kind that bootFixture sets as the root's view.
registerView(fixtureHomeViewKind, FixtureHome);
