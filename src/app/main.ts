// Entry point of the host process: the app's start-up sets the root route and registers the controllers.
// Its music comes from the sample source started beside it, unless the environment names a configuration.
import { bootApp } from './app-boot.ts';
import { runMain, SettingsError } from '../platform/index.ts';
import { bootWithSampleSource } from './sample-wiring.ts';
import { withTestControl } from './test-control.ts';

let boot;
try {
  boot = bootWithSampleSource(withTestControl(bootApp), process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`cannot start: ${error.message}`);
  process.exit(2);
}
await runMain(boot);
