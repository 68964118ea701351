// The app's source facade over a running sample source, without the rest of the app: the sample
// package stored in a fresh support folder, a plug-in bundle of real workers, fake favourites.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceBundle } from '../../src/core/plugins/source-bundle.ts';
import { ProtocolTexts } from '../../src/core/plugins/protocol-texts.ts';
import { FakeFavourites, FakeUserPlaylists } from '../../src/core/source/fake-plugin.ts';
import { SourceApi } from '../../src/core/source/index.ts';
import type { SampleServer } from '../../src/sample/index.ts';

export interface SampleApi {
  api: SourceApi;
  bundle: SourceBundle;
  favourites: FakeFavourites;
  /** What the facade handed to its error sink, oldest first. */
  errors: unknown[];
  /** Whether the facade's initialisation (load, check, headers) succeeded. */
  ready: boolean;
  close(): Promise<void>;
}

/** A facade initialised on the source's package; `liked` songs are in its favourites from the start. */
export async function openSampleApi(source: SampleServer, options: { liked?: string[]; poolSize?: number } = {}): Promise<SampleApi> {
  const dir = mkdtempSync(join(tmpdir(), 'sample-api-'));
  writeFileSync(join(dir, ProtocolTexts.pluginFileName), source.package.stored);
  const bundle = new SourceBundle({ supportDir: () => dir, sourceSkipped: () => false, forbiddenPorts: () => [], poolSize: options.poolSize ?? 2 });
  const favourites = new FakeFavourites();
  favourites.like(...(options.liked ?? []));
  const errors: unknown[] = [];
  const api = new SourceApi({
    openFavourites: async () => favourites,
    openUserPlaylists: async () => new FakeUserPlaylists(),
    bundle: () => bundle,
    successWord: () => ProtocolTexts.successWord,
    logError: (error) => errors.push(error),
  });
  const ready = await api.init();
  return {
    api,
    bundle,
    favourites,
    errors,
    ready,
    close: async () => {
      await bundle.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
