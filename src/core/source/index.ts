// The data facade over the music-source plug-in.
export { SourceApi } from './source-api.ts';
export type { PlaceholderFlag } from './source-api.ts';
export type { SourceApiDeps, PluginBundle, FavouritesView, UserPlaylistsView, PluginArg } from './source-ports.ts';
export { PluginFunctions } from './plugin-functions.ts';
export { ResultKeys } from './result-keys.ts';
export { IdPrefixes, SourceTexts, PlaceholderTexts } from './source-texts.ts';
export { SourceMessages } from './source-messages.ts';
