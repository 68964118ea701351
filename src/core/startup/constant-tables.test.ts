/*
 * Guards the constant tables that the app reads through getters: texts must decode, must not
 * repeat within a group, and must agree where two tables share a key. Getters are found by
 * reflection, so one added to a listed group is covered without a change here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppFiles, AppGlobals, NativeMethods, PrefKeys } from '../globals/index.ts';
import { ModelTexts } from '../model/index.ts';
import { BoxNames } from '../storage/index.ts';
import { RootTexts } from '../../screens/shell/root-texts.ts';
import { StatusViewTexts } from '../../screens/views/view-texts.ts';
import { ConfigKeys } from '../config/config-texts.ts';
import { ConfigUrls, ProbeUrls } from './startup-texts.ts';

/** Every getter of a constant group, read (and so deciphered). */
function readAll(group: object): [string, unknown][] {
  // Descriptors show which members are getters without running them; plain fields and methods drop
  // out, and the read by name below does the decoding.
  return Object.entries(Object.getOwnPropertyDescriptors(group))
    .filter(([, d]) => typeof d.get === 'function')
    .map(([name]) => [name, (group as Record<string, unknown>)[name]]);
}

test('every text constant deciphers to a non-empty text, unique within its group', () => {
  const groups: Record<string, object> = { PrefKeys, NativeMethods, BoxNames, AppFiles, ModelTexts, RootTexts, StatusViewTexts, ConfigUrls, ProbeUrls };
  for (const [groupName, group] of Object.entries(groups)) {
    // Start-up assigns boxDir, so it is not a fixed text.
    const entries = readAll(group).filter(([name]) => !(groupName === 'BoxNames' && name === 'boxDir'));
    // Without this, a group whose getters became plain fields would pass with nothing checked.
    assert.ok(entries.length > 0, groupName);
    for (const [name, value] of entries) assert.ok(typeof value === 'string' && value.length > 0, `${groupName}.${name}`);
    const values = entries.map(([, v]) => v);
    assert.equal(new Set(values).size, values.length, `${groupName} has two names for one text`);
  }
  for (const value of [AppGlobals.appFolderName, AppGlobals.notificationChannelId, AppGlobals.appVersion]) {
    assert.ok(value.length > 0);
  }
});

test('the last-notice preference key is the configuration document\'s notice key', () => {
  assert.equal(PrefKeys.lastNotice, ConfigKeys.notice);
});

test('box names are distinct in lower case: each box has a file of its own', () => {
  // Names differing only in case, such as "Song" and "song", would share one file on a
  // case-insensitive file system; lowered, they leave a set of one against two names.
  const names = readAll(BoxNames)
    .filter(([name]) => name !== 'boxDir')
    .map(([, v]) => String(v).toLowerCase());
  assert.equal(new Set(names).size, names.length);
});
