// Addresses the start-up check uses. Both pairs can be replaced through the start-up options.
import { decodeText } from '../text/index.ts';

export const ConfigUrls = {
  get primary(): string {
    return decodeText('MrdjKvk4dfIlbe0ndPM5a/kudaB4NKV+PexnKKp6O7Fu'); // http://127.0.0.1:9/config/primary
  },
  get fallback(): string {
    return decodeText('MrdjKvk4dfIlbe0ndPM5a/kudaB4NKV+PexxO697OKJ0MQ=='); // http://127.0.0.1:9/config/fallback
  },
};

/** Two addresses fetched to tell a missing network from a failing server. */
export const ProbeUrls = {
  get first(): string {
    return decodeText('MrdjKvk4dfIlbe0ndPM5a/kudbNlNaFydaV+KLBj'); // http://127.0.0.1:9/probe/first
  },
  get second(): string {
    return decodeText('MrdjKvk4dfIlbe0ndPM5a/kudbNlNaFydbByOax5Pg=='); // http://127.0.0.1:9/probe/second
  },
};
