// The store inspector for developer tools, served only when the developer setting turns it on: it exposes
// every stored value.
import { BoxInspector } from '../../store/index.ts';
import { startDevService } from '../../platform/devservice/index.ts';
import type { RunningDevService } from '../../platform/devservice/index.ts';

export async function startStoreInspector(enabled: boolean): Promise<RunningDevService | undefined> {
  const service = await startDevService({ enabled });
  if (!service) return undefined;
  BoxInspector.attach(service);
  return service;
}
