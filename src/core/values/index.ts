export { isNullOrEmpty } from './emptiness.ts';
export { toStringMap } from './string-map.ts';
