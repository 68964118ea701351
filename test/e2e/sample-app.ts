// The program's own boot against the sample source, headless and in this process, on free ports with a
// fresh data folder; the test's after-hook stops every service it started and removes the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { bootApp } from '../../src/app/app-boot.ts';
import { setErrorSink } from '../../src/platform/index.ts';
import { startHost } from '../../src/platform/host.ts';
import type { Host } from '../../src/platform/host.ts';
import { testSettings } from '../../src/platform/settings.ts';
import { bootWithSampleSource } from '../../src/app/sample-wiring.ts';
import type { SampleSource } from '../../src/sample/index.ts';
import { closeAppServices } from '../support/app-teardown.ts';

export interface SampleApp {
  host: Host;
  /** Set once the boot has started it. */
  readonly sample: SampleSource | undefined;
  /** Every error the app logged, as text. */
  logged: string[];
}

export async function startSampleApp(t: TestContext, folderPrefix: string): Promise<SampleApp> {
  const dataRoot = mkdtempSync(join(tmpdir(), folderPrefix));
  const logged: string[] = [];
  setErrorSink((entry) => logged.push(String(entry.error)));
  let sample: SampleSource | undefined;
  let host: Host | undefined;
  t.after(async () => {
    await closeAppServices();
    await host?.close();
    await sample?.close();
    rmSync(dataRoot, { recursive: true, force: true });
  });
  const boot = bootWithSampleSource(bootApp, { MUSIC_PLAYER_SAMPLE_PORT: '0' }, (source) => (sample = source));
  host = await startHost({ settings: testSettings(dataRoot), boot });
  return {
    host,
    get sample() {
      return sample;
    },
    logged,
  };
}
