// Runs the host as a program: settings from the command line and environment, the face built when needed,
// the address printed, a clean stop on Ctrl-C. A bad setting ends the start with its message and exit code 2.
import { ensureFaceBuilt } from './face-build.ts';
import { installExceptionHandler } from './errors.ts';
import type { Boot } from './host.ts';
import { startHost } from './host.ts';
import { loadSettings, SettingsError } from './settings.ts';

export async function runMain(boot: Boot, argv: readonly string[] = process.argv.slice(2)): Promise<void> {
  try {
    const settings = loadSettings(argv, process.env);
    if (ensureFaceBuilt()) console.log('face built');
    // The address comes first: a browser opened on it shows the splash while the start-up runs.
    const host = await startHost({
      settings,
      boot,
      onListening: (listening) => {
        console.log(`data folder: ${settings.dataRoot}`);
        console.log(`face: ${listening.faceUrl}`);
      },
    });
    installExceptionHandler();
    const stop = () => {
      void host.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`cannot start: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}
