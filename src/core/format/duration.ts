// Song times for the host's screens: the shared form, with a value that is no duration logged.
import { logError } from '../../platform/index.ts';
import { formatDuration as durationText } from '../../shared/index.ts';

/** "mm:ss" or "hh:mm:ss"; undefined (logged) when `ms` is no finite number. */
export function formatDuration(ms: number): string | undefined {
  return durationText(ms, (error) => logError(error, error.stack));
}
