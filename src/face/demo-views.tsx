// The views of the host's demo screen, shown until the app's own start-up is plugged in.
import { AppColors, css } from './colors.ts';
import { editText, sendAction, systemBack, useController } from './hooks.ts';
import { registerView } from './registry.ts';
import type { ViewProps } from './registry.ts';
import { useScale } from './scale.tsx';

/**
 * The fields DemoHome reads from its controller's state. The type is gone at run time, so renaming
 * a field here does not rename it in the data received.
 */
interface DemoState {
  title: string;
  counter: number;
  note: string;
}

/**
 * The corner radius w(20) is half of the nominal height of 40, which gives round ends where width
 * and height scale alike.
 */
function Button({ label, onTap }: { label: string; onTap: () => void }) {
  const { w, h } = useScale();
  return (
    <div
      role="button"
      className="demo-button"
      onClick={onTap}
      style={{
        margin: `${w(6)}px ${w(20)}px`,
        height: h(40),
        borderRadius: w(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(AppColors.accent),
        color: css(AppColors.background),
        fontSize: w(14),
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
}

function DemoHome({ controller }: ViewProps) {
  // State can be undefined, so the markup falls back to an empty title and note and a count of 0.
  const state = useController<DemoState>(controller);
  const { w, h } = useScale();
  // Needs a view that was given a controller, as the "!" asserts. Method names are plain strings,
  // so the compiler does not catch a misspelt one.
  const call = (method: string, ...args: unknown[]) => sendAction(controller!, method, ...args);
  // The note input is uncontrolled: it holds the typed text itself and passes each change to
  // editText under the field name 'note', so typing does not wait for state to come back.
  return (
    <div className="demo-home" style={{ height: '100%', background: css(AppColors.background), paddingTop: h(40), boxSizing: 'border-box' }}>
      <div style={{ fontSize: w(22), fontWeight: 600, textAlign: 'center', color: css(AppColors.text) }}>{state?.title ?? ''}</div>
      <div className="demo-counter" style={{ fontSize: w(14), textAlign: 'center', color: css(AppColors.secondary), margin: w(12) }}>
        {`taps: ${state?.counter ?? 0}`}
      </div>
      <input
        className="demo-note"
        defaultValue={state?.note ?? ''}
        onChange={(e) => editText(controller!, 'note', e.target.value)}
        style={{ display: 'block', margin: `0 ${w(20)}px ${w(12)}px`, width: `calc(100% - ${w(40)}px)`, boxSizing: 'border-box', fontSize: w(14), padding: w(8), border: `1px solid ${css(AppColors.secondary, 0.4)}`, borderRadius: w(6) }}
      />
      <Button label="Tap" onTap={() => call('tap')} />
      <Button label="Open a page" onTap={() => call('openPage')} />
      <Button label="Show a dialog" onTap={() => call('openDialog')} />
      <Button label="Show a toast" onTap={() => call('toast')} />
      <Button label="Open a sheet" onTap={() => call('openSheet')} />
    </div>
  );
}

/**
 * Draws from the props alone and uses no controller. Its back arrow calls systemBack, the same
 * function as Escape and the browser's back button, so all three take one path.
 */
function DemoPage({ props }: ViewProps<{ title: string; depth: number }>) {
  const { w, h } = useScale();
  return (
    <div className="demo-page" style={{ height: '100%', background: css(AppColors.background) }}>
      <div style={{ height: h(50), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, fontSize: w(17), borderBottom: `0.5px solid ${css(AppColors.shadow, 0.1)}` }}>
        <span role="button" className="demo-back" onClick={systemBack} style={{ cursor: 'pointer', marginRight: w(12) }}>
          ‹
        </span>
        {props.title}
      </div>
      <div style={{ padding: w(20), fontSize: w(14), color: css(AppColors.placeholder) }}>{`Page ${props.depth}`}</div>
    </div>
  );
}

/**
 * Sets its own height of h(200), where the two full pages take 100% of their container.
 */
function DemoSheet() {
  const { w, h } = useScale();
  return <div style={{ height: h(200), padding: w(20), fontSize: w(15) }}>A bottom sheet</div>;
}

/**
 * Importing this module registers nothing; the views become known when this is called. The names
 * are separate strings, so renaming a component leaves its registered name as it was.
 */
export function registerDemoViews(): void {
  registerView('DemoHome', DemoHome);
  registerView('DemoPage', DemoPage);
  registerView('DemoSheet', DemoSheet);
}
