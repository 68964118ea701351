import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createNativeChannel, MissingMethodError } from './native-channel.ts';
import { Permissions } from './permissions.ts';
import { isLaunchableUrl, launchUrl } from './url-launcher.ts';
import { getClipboardText, setClipboardText } from './clipboard.ts';

test('the native channel answers the SDK level, the external folder and its actions, and logs every call', async () => {
  const channel = createNativeChannel('app/native', { sdkVersion: 'sdk', externalDir: 'ext' }, { externalDir: '/data/external', sdkVersion: 29, actions: ['act'] });
  assert.equal(await channel.invokeMethod('sdk'), '29');
  assert.equal(await channel.invokeMethod('ext'), '/data/external');
  assert.equal(await channel.invokeMethod('act'), true);
  await assert.rejects(channel.invokeMethod('nope'), MissingMethodError);
  assert.deepEqual(channel.calls.map((c) => c.method), ['sdk', 'ext', 'act', 'nope']);
  assert.equal(channel.callsOf('act').length, 1);
});

test('permissions are granted unless a test denies them, for now or for good', async () => {
  const p = new Permissions();
  assert.equal(await p.request('storage'), 'granted');
  p.set('manageExternalStorage', 'denied', 'granted');
  assert.equal(p.status('manageExternalStorage'), 'denied');
  assert.equal(await p.request('manageExternalStorage'), 'granted');
  p.set('notification', 'permanentlyDenied');
  assert.equal(await p.request('notification'), 'permanentlyDenied');
  await p.openAppSettings();
  assert.deepEqual([p.requests, p.settingsOpened], [['storage', 'manageExternalStorage', 'notification'], 1]);
});

test('without a face, the clipboard and the URL launcher answer false or none; odd schemes never go out', async () => {
  assert.equal(await setClipboardText('x'), false);
  assert.equal(await getClipboardText(), undefined);
  assert.equal(await launchUrl('https://example.com/'), false);
  assert.deepEqual(
    ['https://a.b/', 'http://a.b', 'mailto:x@y.z', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url'].map(isLaunchableUrl),
    [true, true, true, false, false, false],
  );
});
