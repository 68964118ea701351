// The app booted in-process against a sample source of its own: the controller kit (host-kit.ts) over the
// program's real start-up, its configuration check and plug-in download pointed at the sample upstream.
//
//   test('a search finds the song', async (t) => {
//     const app = await startSampleHost(t, { catalogue: 'large', faults: { searchSongs: { kind: 'empty', times: 1 } } });
//     // the start-up has reached success here (startup: 'settled' or 'none' to see other outcomes)
//     await app.act(MainTabsController, 'switchTab', 1);
//     const tabs = await app.waitForState<MainTabsViewState>(MainTabsController, (s) => s.tabIndex === 1, 'tab 2');
//     app.sample.faults.set('/api/search', { kind: 'fail' });     // faults while it runs
//     assert.equal(app.root.status.peek(), DataStatus.success);
//   });
import type { TestContext } from 'node:test';
import { bootApp } from '../../src/app/app-boot.ts';
import { DataStatus } from '../../src/core/model/index.ts';
import { AppRootState } from '../../src/screens/shell/index.ts';
import { startSampleSource } from '../../src/sample/index.ts';
import type { FaultRule, SampleServerOptions, SampleSource } from '../../src/sample/index.ts';
import { closeAppServices } from './app-teardown.ts';
import { startHostKit } from './host-kit.ts';
import type { HostKit, HostKitOptions } from './host-kit.ts';
import { waitFor } from './wait-for.ts';
import type { WaitOptions } from './wait-for.ts';

export interface SampleHostOptions extends SampleServerOptions, Pick<HostKitOptions, 'staticDir' | 'reportShown' | 'dataRoot'> {
  /** Faults set on the sample source before the app boots, by plug-in function or route. */
  faults?: Record<string, FaultRule>;
  /** Runs on the started source before the app boots (holds, catalogue reads). */
  beforeBoot?: (source: SampleSource) => void;
  /**
   * How far the start-up must get before the kit is handed over: 'success' (the default; any other outcome
   * fails with the logged errors), 'settled' (any outcome but loading), 'none' (not waited for).
   */
  startup?: 'success' | 'settled' | 'none';
  /** Time the start-up may take; the wait's default unless given. */
  startupTimeoutMs?: number;
}

export interface SampleHost extends HostKit {
  readonly sample: SampleSource;
  /** The root controller: its `status` is the start-up's. */
  readonly root: AppRootState;
  /** Waits until the start-up status leaves loading, and answers it. */
  waitForStartup(options?: WaitOptions): Promise<DataStatus>;
}

export async function startSampleHost(t: TestContext | undefined, options: SampleHostOptions = {}): Promise<SampleHost> {
  const { faults, beforeBoot, startup = 'success', startupTimeoutMs, staticDir, reportShown, dataRoot, ...sourceOptions } = options;
  const sample = await startSampleSource(sourceOptions);
  let kit: HostKit;
  try {
    for (const [key, rule] of Object.entries(faults ?? {})) sample.faults.set(key, rule);
    beforeBoot?.(sample);
    kit = await startHostKit(t, { boot: bootApp(sample.hookOptions), staticDir, reportShown, dataRoot, folderPrefix: 'sample-host-' });
  } catch (error) {
    await sample.close();
    throw error;
  }
  // Closed in this order: the app's services, then the source they talk to.
  kit.onClose(() => sample.close());
  kit.onClose(() => closeAppServices());
  const root = kit.controller(AppRootState);
  const app: SampleHost = Object.assign(kit, {
    sample,
    root,
    waitForStartup: (waitOptions?: WaitOptions) =>
      waitFor(() => (root.status.peek() === DataStatus.loading ? undefined : root.status.peek()), 'the start-up to settle', waitOptions),
  });
  if (startup === 'none') return app;
  try {
    const status = await app.waitForStartup({ timeoutMs: startupTimeoutMs });
    if (startup === 'success' && status !== DataStatus.success) {
      const logged = app.errors.map((e) => String(e.error).split('\n')[0]).join(' | ');
      throw new Error(`the start-up ended in ${status.name}, not success; logged: ${logged || 'nothing'}`);
    }
  } catch (error) {
    // Without a test context nobody else closes it.
    if (!t) await app.close();
    throw error;
  }
  return app;
}
