/*
 * Checks the host side that this process plays for itself: the method channel, the permissions,
 * the clipboard and the URL launcher. Each test makes its own channel or permission object, so
 * call logs and handlers do not carry over between them. The time-out test runs on a mocked
 * `setTimeout`, so it takes no real seconds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { HandlerNativeChannel, MissingPluginError, NativeCallTimeoutError } from './native-channel.ts';
import { installNativeHost } from './native-host.ts';
import { StandInPermissions } from './permissions.ts';
import { isLaunchableUrl, launchUrl } from './url-launcher.ts';
import { getClipboardText, setClipboardText } from './clipboard.ts';

test('the stand-in host answers the SDK level, the external folder, its actions and requests, and logs every call', async () => {
  const channel = new HandlerNativeChannel('app/native');
  installNativeHost(
    channel,
    { sdkVersion: 'sdk', externalDir: 'ext', actions: ['act'], requests: ['settings'] },
    { sdkVersion: 29, externalDir: async () => '/data/external' },
  );
  // The level is given as the number 29 but answered as text.
  assert.equal(await channel.invokeMethod('sdk'), '29');
  assert.equal(await channel.invokeMethod('ext'), '/data/external');
  assert.equal(await channel.invokeMethod('act'), true);
  assert.equal(await channel.invokeMethod('settings'), null);
  await assert.rejects(channel.invokeMethod('nope'), MissingPluginError);
  // The refused 'nope' is listed too, since a call is logged before its handler is looked up.
  assert.deepEqual(channel.calls.map((c) => c.method), ['sdk', 'ext', 'act', 'settings', 'nope']);
  assert.equal(channel.callsOf('act').length, 1);
});

test('a failing call rejects, whether its handler throws at once, fails later or never answers', async (t) => {
  // Has to come before the first call, so that the channel's time-out and the slow handler's delay
  // both run on the mocked clock.
  t.mock.timers.enable({ apis: ['setTimeout'] });
  const channel = new HandlerNativeChannel('app/native', 1000);
  channel.setHandler('throws', () => {
    throw new Error('refused at once');
  });
  channel.setHandler('fails', async () => {
    throw new Error('refused later');
  });
  channel.setHandler('hangs', () => new Promise(() => {}));
  channel.setHandler('slow', () => new Promise((resolve) => setTimeout(() => resolve('late but in time'), 900)));
  await assert.rejects(channel.invokeMethod('throws'), /refused at once/);
  await assert.rejects(channel.invokeMethod('fails'), /refused later/);
  // Both calls start at mocked time 0 with a limit of 1000 ms: 'slow' answers at 900, 'hangs'
  // never.
  const hanging = channel.invokeMethod('hangs');
  const slow = channel.invokeMethod('slow');
  let settled = false;
  // The `catch` comes first because `finally` passes a rejection on, which would leave an
  // unhandled one behind.
  hanging.catch(() => {}).finally(() => (settled = true));
  t.mock.timers.tick(900);
  assert.equal(await slow, 'late but in time');
  assert.equal(settled, false);
  // 900 + 100 reaches the limit of 1000 exactly, and the hanging call rejects.
  t.mock.timers.tick(100);
  await assert.rejects(hanging, NativeCallTimeoutError);
});

test('permissions are granted unless a test denies them, for now or for good; notification is one of them', async () => {
  const p = new StandInPermissions();
  assert.deepEqual([...(await p.request(['storage']))], [['storage', 'granted']]);
  // The second status is the one a request leads to: 'denied' until asked, 'granted' afterwards.
  // Without it, as for 'notification' below, the request answers the first status again.
  p.set('manageExternalStorage', 'denied', 'granted');
  assert.equal(await p.status('manageExternalStorage'), 'denied');
  assert.equal((await p.request(['manageExternalStorage'])).get('manageExternalStorage'), 'granted');
  p.set('notification', 'permanentlyDenied');
  assert.equal(await p.status('notification'), 'permanentlyDenied');
  assert.equal((await p.request(['notification'])).get('notification'), 'permanentlyDenied');
  await p.openAppSettings();
  // Only `request` adds to this list; the `status` calls above leave no trace in it.
  assert.deepEqual([p.requests, p.settingsOpened], [['storage', 'manageExternalStorage', 'notification'], 1]);
});

test('without a face, the clipboard and the URL launcher answer false or none; odd schemes never go out', async () => {
  assert.equal(await setClipboardText('x'), false);
  assert.equal(await getClipboardText(), undefined);
  // An https address passes the scheme check below, so this false comes from the absent face.
  assert.equal(await launchUrl('https://example.com/'), false);
  assert.deepEqual(
    ['https://a.b/', 'http://a.b', 'mailto:x@y.z', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url'].map(isLaunchableUrl),
    [true, true, true, false, false, false],
  );
});
