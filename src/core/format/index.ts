// Number, size, duration and date texts of the screens and services.
export { formatBytes } from './byte-size.ts';
export { formatPlayCount } from './play-count.ts';
export { formatDuration } from './duration.ts';
export { todayText } from './date-text.ts';
