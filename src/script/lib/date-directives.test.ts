/*
 * Checks the text expansion and calendar arithmetic of the strftime module on fixed moments,
 * passing true for UTC so that the expected texts hold in any time zone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { strftime, breakDown, invalidDirective, localSeconds } from './strftime.ts';

// 2000-02-29 13:05:09 UTC, a Tuesday.
const MOMENT = 951829509 * 1000;

test('C strftime directives in UTC', () => {
  const cases: [string, string][] = [
    ['%Y-%m-%d %H:%M:%S', '2000-02-29 13:05:09'],
    ['%a %A %b %B', 'Tue Tuesday Feb February'],
    ['%c', 'Tue Feb 29 13:05:09 2000'],
    ['%x %X %D %F %T %R', '02/29/00 13:05:09 02/29/00 2000-02-29 13:05:09 13:05'],
    ['%e|%I|%p|%r', '29|01|PM|01:05:09 PM'],
    ['%j %U %W %V %G %g %u %w', '060 09 09 09 2000 00 2 2'],
    ['%C %y %z %Z %% %n%t', '20 00 +0000 GMT % \n\t'],
    ['%Ey %Od', '00 29'],
    ['no directives', 'no directives'],
  ];
  // The format doubles as the failure message, which names the broken row.
  for (const [fmt, want] of cases) assert.equal(strftime(fmt, MOMENT, true), want, fmt);
});

test('ISO weeks at year boundaries', () => {
  // 2021-01-01 is a Friday of week 53 of 2020; 2024-12-30 is a Monday of week 1 of 2025.
  assert.equal(strftime('%G-W%V-%u', Date.UTC(2021, 0, 1), true), '2020-W53-5');
  // This Monday's week has its Thursday on 2 January 2025, so the ISO year is already 2025.
  assert.equal(strftime('%G-W%V-%u', Date.UTC(2024, 11, 30), true), '2025-W01-1');
});

test('broken-down time counts Sunday as weekday 1 and 1 January as day 1', () => {
  const t = breakDown(0, true);
  // The epoch was a Thursday, which is 5 when Sunday is 1.
  assert.deepEqual([t.year, t.month, t.day, t.hour, t.wday, t.yday], [1970, 1, 1, 0, 5, 1]);
  assert.equal(breakDown(Date.UTC(2023, 0, 1), true).wday, 1);
  // 2024 is a leap year, so its last day is number 366.
  assert.equal(breakDown(Date.UTC(2024, 11, 31), true).yday, 366);
});

test('invalid directives are found; carried-over fields normalise', () => {
  assert.equal(invalidDirective('%Y %q'), '%q');
  assert.equal(invalidDirective('%Ez'), '%Ez');
  assert.equal(invalidDirective('50%'), '%');
  assert.equal(invalidDirective('%Y-%m %%'), undefined);
  // Month 13 of 2023 is January 2024. Both sides use local time, so the comparison holds in any
  // zone.
  assert.equal(localSeconds(2023, 13, 1, 0, 0, 0), localSeconds(2024, 1, 1, 0, 0, 0));
  assert.equal(localSeconds(2023, 1, 1, 0, 0, 60), localSeconds(2023, 1, 1, 0, 1, 0));
});
