// For tests: the interpreter alone, the compiled tier forced on for every function (each compiled at
// its first call), interpreter frames taken over by compiled code at their first loop, and the two
// mixed. Tests of one file run one after the other, so a test may switch the mode.

import { test } from 'node:test';
import { functionTier, functionTierStats } from './function-tier.ts';

export interface TierMode {
  readonly name: string;
  readonly threshold: number;
  readonly osrPeriod: number;
}

export const TIER_MODES: readonly TierMode[] = [
  { name: 'interpreted', threshold: Infinity, osrPeriod: 1000 },
  { name: 'compiled', threshold: 0, osrPeriod: 1000 },
  { name: 'loops taken over', threshold: 1e9, osrPeriod: 1 },
  { name: 'loops taken over, functions compiled at their second call', threshold: 1, osrPeriod: 1 },
];

/** Runs f with the tier set as the mode says, then restores it; fails when the compiler faulted. */
export async function inTier<T>(mode: TierMode, f: () => T | Promise<T>): Promise<T> {
  const before = { ...functionTier };
  const faults = functionTierStats.faults;
  functionTier.threshold = mode.threshold;
  functionTier.osrPeriod = mode.osrPeriod;
  try {
    return await f();
  } finally {
    Object.assign(functionTier, before);
    if (functionTierStats.faults !== faults) throw new Error('the function compiler made code the engine rejected');
  }
}

type TestBody = () => unknown;
/** One test per mode, the mode's name after the test's. */
export function testInTiers(name: string, options: { skip?: string | false } | TestBody, body?: TestBody): void {
  const opts = typeof options === 'function' ? {} : options;
  const fn = typeof options === 'function' ? options : body!;
  for (const mode of TIER_MODES) test(`${name} (${mode.name})`, opts, async () => {
    await inTier(mode, fn);
  });
}
