// The music-source plug-in host: the loaded package, its calls on workers, the package tools and the
// protocol words the plug-ins answer with.
export { SourceBundle } from './source-bundle.ts';
export { ProtocolTexts } from './protocol-texts.ts';
export { readPackageDir, zipPackage } from './package-tool.ts';
export type { PackageFiles } from './package-tool.ts';
