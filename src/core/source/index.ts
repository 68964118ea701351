// The data facade over the music-source plug-in.
export { SourceApi } from './source-api.ts';
export { GlobalState } from './global-state.ts';
export { textForm } from './text-form.ts';
export { toStringMap } from './string-map.ts';
export type { PlaceholderFlag } from './source-api.ts';
export type { SourceApiDeps, PluginBundle, FavouritesView, UserPlaylistsView, PluginArg } from './source-ports.ts';
export { PluginFunctions } from './plugin-functions.ts';
export { ResultKeys } from './result-keys.ts';
export { IdPrefixes, SourceTexts, PlaceholderTexts } from './source-texts.ts';
export { SourceMessages } from './source-messages.ts';
