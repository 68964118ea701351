// The facade's dependencies in the running app: the typed stores, the process's plug-in bundle.
import { logError } from '../../platform/index.ts';
import { SourceBundle } from '../plugins/source-bundle.ts';
import { ProtocolTexts } from '../plugins/protocol-texts.ts';
import { BoxNames, TypedStore, ValueKinds } from '../storage/index.ts';
import type { SourceApiDeps } from './source-ports.ts';

export const appSourceDeps: SourceApiDeps = {
  openFavourites: () => TypedStore.open(BoxNames.favourites, ValueKinds.song),
  openUserPlaylists: () => TypedStore.open(BoxNames.localPlaylists, ValueKinds.localPlaylist),
  bundle: () => SourceBundle.instance,
  successWord: () => ProtocolTexts.successWord,
  logError,
};
