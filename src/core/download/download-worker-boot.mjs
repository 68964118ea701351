// Entry of every download worker: a worker thread does not inherit the TypeScript loader of the
// thread that started it, so it registers one before importing the worker's body.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
