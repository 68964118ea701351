// The app's own listening ports, shared with the plug-in workers; light enough for a worker's bundle.
export { holdOwnPort, isOwnPort, ownPortsMemory } from './own-ports.ts';
export type { ListeningServer } from './own-ports.ts';
