// The plug-in worker's entry: hands its receiving port to the main side, then serves requests until
// the stop word.
import { MessageChannel, workerData, type MessagePort } from 'node:worker_threads';
import { ProtocolTexts } from './protocol-texts.ts';
import { ScriptHost, type WorkerConfig } from './script-host.ts';
import { WARM_UP_CHUNK } from './warm-up.ts';

export interface WorkerData {
  /** The module the loader boot imports; unset for the bundled entry. */
  entry?: string;
  mainPort: MessagePort;
  config: WorkerConfig;
  /** A pooled worker waits for its call and can use the wait to warm up. */
  warmUp: boolean;
}

export function workerMain(mainPort: MessagePort, config: WorkerConfig, warmUp: boolean): void {
  const { port1, port2 } = new MessageChannel();
  const host = new ScriptHost(config, mainPort);
  const stopWord = ProtocolTexts.stopWord;
  port1.on('message', async (message: unknown) => {
    if (message instanceof Map) {
      const request = message as Map<string, unknown>;
      if (request.get(ProtocolTexts.msgType) === ProtocolTexts.preloadWord) {
        const [zip] = (request.get(ProtocolTexts.msgArgs) as unknown[] | undefined) ?? [];
        if (zip instanceof Uint8Array) host.preload(zip);
        return;
      }
      await host.handleRequest(request);
    } else if (message === stopWord) {
      await host.dispose();
      port1.close();
      mainPort.close();
    }
  });
  mainPort.postMessage(port2, [port2]);
  if (warmUp) host.prepare(WARM_UP_CHUNK);
}

const data = workerData as WorkerData | undefined;
if (data?.mainPort) workerMain(data.mainPort, data.config, data.warmUp);
