/*
 * Passes arguments and environment to `loadSettings` and `defaultDataRoot` as plain values, so
 * flags or variables of the test process do not affect the results. The tests cover which source
 * wins, where the data root falls by default, and how bad input is refused.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { defaultDataRoot, loadSettings, SettingsError } from './settings.ts';

test('flags win over the environment, which wins over the defaults; folders derive from the root', () => {
  const env = { HOME: '/home/u', MUSIC_PLAYER_DATA_DIR: '/env/data', MUSIC_PLAYER_PORT: '6000' };
  // Both flag spellings are used, separate value and `=`. The data folder is set twice and the
  // flag wins; the face port has no flag, so the variable's text "6000" becomes the number 6000.
  const s = loadSettings(['--data-dir', '/flag/data', '--proxy-port=7000'], env);
  assert.deepEqual(s, {
    dataRoot: '/flag/data',
    supportDir: join('/flag/data', 'support'),
    externalDir: join('/flag/data', 'external'),
    tempDir: join('/flag/data', 'tmp'),
    facePort: 6000,
    proxyPort: 7000,
    devTools: false,
    testControl: false,
  });
  const d = loadSettings([], { HOME: '/home/u' });
  // Both sides use the running platform, so this holds on whichever system runs the test.
  assert.equal(d.dataRoot, defaultDataRoot({ HOME: '/home/u' }));
  assert.equal(d.proxyPort, 52001);
  assert.equal(loadSettings(['--dev-tools', 'on'], { HOME: '/h' }).devTools, true);
  assert.equal(loadSettings([], { HOME: '/h', MUSIC_PLAYER_DEV_TOOLS: '1' }).devTools, true);
  assert.equal(loadSettings(['--test-control', '1'], { HOME: '/h' }).testControl, true);
  assert.equal(loadSettings([], { HOME: '/h', MUSIC_PLAYER_TEST_CONTROL: 'on' }).testControl, true);
  // A flag of 0 still counts as given, so it turns the switch off rather than falling back to the
  // variable.
  assert.equal(loadSettings(['--test-control=0'], { HOME: '/h', MUSIC_PLAYER_TEST_CONTROL: '1' }).testControl, false, 'the flag wins');
});

test('the default data root is per user and per platform', () => {
  assert.equal(defaultDataRoot({ HOME: '/home/u' }, 'linux'), '/home/u/.local/share/music-player');
  assert.equal(defaultDataRoot({ HOME: '/home/u', XDG_DATA_HOME: '/xdg' }, 'linux'), '/xdg/music-player');
  // A relative XDG_DATA_HOME is ignored, and the folder under HOME is used as if it were unset.
  assert.equal(defaultDataRoot({ HOME: '/home/u', XDG_DATA_HOME: 'relative' }, 'linux'), '/home/u/.local/share/music-player');
  assert.equal(defaultDataRoot({ HOME: '/Users/u' }, 'darwin'), '/Users/u/Library/Application Support/music-player');
});

test('bad settings stop the start with a message naming them', () => {
  // Rows hold arguments, extra environment and the expected message. "abc" and "-1" fail the
  // digits pattern and are quoted back as text, while 70000 passes it and is refused as a number
  // above 65535. A value from the environment is blamed on its variable, not on the flag.
  const cases: Array<[string[], NodeJS.ProcessEnv, RegExp]> = [
    [['--port', 'abc'], {}, /--port: "abc" is not a port/],
    [['--port=70000'], {}, /--port: 70000 is not a port/],
    [[], { MUSIC_PLAYER_PROXY_PORT: '-1' }, /MUSIC_PLAYER_PROXY_PORT: "-1"/],
    [['--port'], {}, /--port needs a value/],
    [['--colour', 'red'], {}, /unknown argument "--colour"/],
    [['--port', '5000', '--proxy-port', '5000'], {}, /both 5000/],
    [['--dev-tools', 'maybe'], {}, /--dev-tools: "maybe" is neither on nor off/],
    [[], { MUSIC_PLAYER_TEST_CONTROL: 'sometimes' }, /MUSIC_PLAYER_TEST_CONTROL: "sometimes" is neither on nor off/],
  ];
  for (const [argv, env, message] of cases) {
    // Checking the class as well as the text tells a deliberate refusal from some other error.
    assert.throws(() => loadSettings(argv, { HOME: '/h', ...env }), (e: unknown) => e instanceof SettingsError && message.test(e.message), argv.join(' '));
  }
});
