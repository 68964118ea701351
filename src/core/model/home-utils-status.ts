/*
 * Provides three shared outcomes to be compared by identity, with text and JSON forms from
 * EnumMember.
 */
import { EnumMember } from './enum-member.ts';

/** Outcome of the remote-configuration check. */
export class HomeUtilsStatus extends EnumMember {
  static readonly update = new HomeUtilsStatus('update', 0);
  static readonly failure = new HomeUtilsStatus('failure', 1);
  static readonly success = new HomeUtilsStatus('success', 2);
  static readonly values: readonly HomeUtilsStatus[] = [
    HomeUtilsStatus.update,
    HomeUtilsStatus.failure,
    HomeUtilsStatus.success,
  ];

  /**
   * Private, so no further instance can be made outside and break comparison by identity.
   */
  private constructor(name: string, index: number) {
    super('HomeUtilsStatus', name, index);
  }
}
