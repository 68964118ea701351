export { isNullOrEmpty } from './emptiness.ts';
