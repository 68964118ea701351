// Number, size, duration and date texts of the screens and services.
export { formatBytes, formatPlayCount } from './display-numbers.ts';
export { formatDuration } from './duration.ts';
export { todayText } from './date-text.ts';
