// The sample music source: upstream server, configuration document, plug-in package.
export { startSampleSource } from './sample-source.ts';
export type { SampleSource } from './sample-source.ts';
export { startSampleServer } from './upstream-server.ts';
export type { SampleServer, SampleServerOptions } from './upstream-server.ts';
export { SampleFaults } from './faults.ts';
export type { FaultFilter, FaultRequest, FaultRule, HeldAnswers } from './faults.ts';
export { buildSamplePackage, BASE_URL_PARAM, PLUGIN_SOURCE_DIR } from './package-builder.ts';
export type { SamplePackage } from './package-builder.ts';
export { configDocumentText, configDownload, SAMPLE_NOTICE } from './config-document.ts';
export type { ConfigFields } from './config-document.ts';
export { sampleCatalogue } from './catalogue.ts';
export type {
  Catalogue, CatalogueSize, LongLists, PageSizes, SampleSong, SampleSinger, SamplePlaylist,
} from './catalogue.ts';
export { SampleMedia } from './media.ts';
export { CLIENT_HEADERS, FUNCTION_HEADER, IMAGE_HEADERS } from './sample-headers.ts';
export { QUALITY_RATES } from './upstream-api.ts';
