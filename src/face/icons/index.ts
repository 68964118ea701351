// The face's icon set, looked up by the asset paths the host publishes.
export { AssetIcon, iconDrawing } from './asset-icon.tsx';
export type { AssetIconProps } from './asset-icon.tsx';
export { drawings } from './drawings.tsx';
export type { IconDrawing } from './drawings.tsx';
