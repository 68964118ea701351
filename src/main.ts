// Entry point of the host process: the app's start-up sets the root route and registers the controllers.
import { bootApp } from './core/startup/app-boot.ts';
import { runMain } from './platform/main-runner.ts';

await runMain(bootApp());
