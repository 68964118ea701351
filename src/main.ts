// Entry point of the host process. `boot` is the app's start-up: it sets the root route and registers the
// controllers; swap it for the real one here.
import { bootDemo } from './platform/demo-boot.ts';
import { runMain } from './platform/main-runner.ts';

await runMain(bootDemo);
