export { isNullOrEmpty } from './emptiness.ts';
export { orderMapByKeys } from './ordered-map.ts';
