/*
 * Provides a closed set of four shared members, so code can compare them by identity; EnumMember
 * supplies their text and JSON forms.
 */
import { EnumMember } from './enum-member.ts';

/** The status of the start-up and of every page's data. */
export class DataStatus extends EnumMember {
  static readonly loading = new DataStatus('loading', 0);
  static readonly success = new DataStatus('success', 1);
  static readonly error = new DataStatus('error', 2);
  static readonly noNetwork = new DataStatus('noNetwork', 3);
  /**
   * Listed in index order, so `values[2]` is the member with index 2.
   */
  static readonly values: readonly DataStatus[] = [
    DataStatus.loading,
    DataStatus.success,
    DataStatus.error,
    DataStatus.noNetwork,
  ];

  private constructor(name: string, index: number) {
    super('DataStatus', name, index);
  }
}
