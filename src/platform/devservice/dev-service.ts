// The developer service: named extensions a developer-tools client can call, and events posted to it.
// Its shape is the one the store's inspector asks for.
import type { InspectorService } from '../../store/index.ts';

export type { ExtensionHandler, ExtensionResponse } from '../../store/index.ts';

export type DevService = InspectorService;
