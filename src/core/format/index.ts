// Number, size, duration and date texts of the screens and services.
export { formatBytes, formatPlayCount } from '../../shared/index.ts';
export { formatDuration } from './duration.ts';
export { todayText } from './date-text.ts';
