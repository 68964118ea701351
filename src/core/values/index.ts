export { isNullOrEmpty } from './emptiness.ts';
export { toStringMap } from './string-map.ts';
export { textForm } from './text-form.ts';
export { orderMapByKeys } from './ordered-map.ts';
