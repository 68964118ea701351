// The host's settings: one data root (from which every folder derives), the face's port and the local proxy's
// port. Each comes from a command-line flag, else an environment variable, else its default; a bad value stops
// the start with a message that names it.
import { homedir, platform } from 'node:os';
import { isAbsolute, join, resolve } from 'node:path';

export interface Settings {
  /** Everything the app keeps lives under this folder. */
  dataRoot: string;
  /** The app's support folder (preferences, plug-in package, box folder). */
  supportDir: string;
  /** Stands for the phone's shared storage: the app's folder and its downloads go below it. */
  externalDir: string;
  /** Scratch files. */
  tempDir: string;
  /** Port of the face's page and WebSocket on 127.0.0.1; 0 picks a free one. */
  facePort: number;
  /** Port of the local audio proxy on 127.0.0.1; 0 picks a free one. */
  proxyPort: number;
  /** Serves the store inspector to developer tools on loopback; off by default since it exposes every value. */
  devTools: boolean;
  /**
   * For end-to-end tests: the host takes commands on its standard input (the sleep timer's clock moved by
   * hand, the sample source stopped). Off by default; only the process that started the host can reach it.
   */
  testControl: boolean;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export const settingNames = {
  dataRoot: { flag: '--data-dir', env: 'MUSIC_PLAYER_DATA_DIR' },
  facePort: { flag: '--port', env: 'MUSIC_PLAYER_PORT' },
  proxyPort: { flag: '--proxy-port', env: 'MUSIC_PLAYER_PROXY_PORT' },
  devTools: { flag: '--dev-tools', env: 'MUSIC_PLAYER_DEV_TOOLS' },
  testControl: { flag: '--test-control', env: 'MUSIC_PLAYER_TEST_CONTROL' },
} as const;

export const defaultFacePort = 52000;
export const defaultProxyPort = 52001;
const appDirName = 'music-player';

/** The per-user default data root of this platform. */
export function defaultDataRoot(env: NodeJS.ProcessEnv = process.env, os: string = platform()): string {
  const home = env.HOME || homedir();
  if (os === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), appDirName);
  if (os === 'darwin') return join(home, 'Library', 'Application Support', appDirName);
  const xdg = env.XDG_DATA_HOME;
  return join(xdg && isAbsolute(xdg) ? xdg : join(home, '.local', 'share'), appDirName);
}

/**
 * The folders below a data root: this machine's stand-ins for the phone's support folder, its shared storage
 * and its temporary folder. What the app keeps inside them is named in core/globals/app-files.ts.
 */
export const dataFolderNames = { support: 'support', external: 'external', temp: 'tmp' } as const;

export function dataFolders(dataRoot: string): Pick<Settings, 'supportDir' | 'externalDir' | 'tempDir'> {
  return {
    supportDir: join(dataRoot, dataFolderNames.support),
    externalDir: join(dataRoot, dataFolderNames.external),
    tempDir: join(dataRoot, dataFolderNames.temp),
  };
}

/** A port number from a setting's text; `source` names the setting in the refusal. */
export function parsePort(text: string, source: string): number {
  if (!/^\d{1,5}$/.test(text.trim())) throw new SettingsError(`${source}: "${text}" is not a port number (0 to 65535)`);
  const port = Number(text.trim());
  if (port > 65535) throw new SettingsError(`${source}: ${port} is not a port number (0 to 65535)`);
  return port;
}

function parseSwitch(text: string, source: string): boolean {
  const t = text.trim().toLowerCase();
  if (['1', 'on', 'true', 'yes'].includes(t)) return true;
  if (['0', 'off', 'false', 'no'].includes(t)) return false;
  throw new SettingsError(`${source}: "${text}" is neither on nor off (use 1 or 0)`);
}

/** Reads `--flag value` and `--flag=value`; other arguments are refused. */
function readFlags(argv: readonly string[]): Map<string, string> {
  const known = new Set<string>(Object.values(settingNames).map((n) => n.flag));
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (!known.has(name)) {
      throw new SettingsError(`unknown argument "${arg}" (known: ${[...known].join(', ')})`);
    }
    let value: string | undefined;
    if (eq > 0) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      i++;
    }
    if (value === undefined || value === '') throw new SettingsError(`${name} needs a value`);
    flags.set(name, value);
  }
  return flags;
}

/** Settings from the command line (`argv` without node and the script) and the environment. */
export function loadSettings(argv: readonly string[] = [], env: NodeJS.ProcessEnv = process.env): Settings {
  const flags = readFlags(argv);
  const pick = (name: keyof typeof settingNames): { value: string; source: string } | undefined => {
    const { flag, env: variable } = settingNames[name];
    const fromFlag = flags.get(flag);
    if (fromFlag !== undefined) return { value: fromFlag, source: flag };
    const fromEnv = env[variable];
    if (fromEnv !== undefined && fromEnv !== '') return { value: fromEnv, source: variable };
    return undefined;
  };
  const root = pick('dataRoot');
  if (root && root.value.includes('\0')) throw new SettingsError(`${root.source}: the folder name is not valid`);
  const dataRoot = root ? resolve(root.value) : defaultDataRoot(env);
  const face = pick('facePort');
  const proxy = pick('proxyPort');
  const facePort = face ? parsePort(face.value, face.source) : defaultFacePort;
  const proxyPort = proxy ? parsePort(proxy.value, proxy.source) : defaultProxyPort;
  if (facePort !== 0 && facePort === proxyPort) {
    throw new SettingsError(`the face port and the proxy port are both ${facePort}; give them different ports`);
  }
  const dev = pick('devTools');
  const devTools = dev ? parseSwitch(dev.value, dev.source) : false;
  const control = pick('testControl');
  const testControl = control ? parseSwitch(control.value, control.source) : false;
  return { dataRoot, ...dataFolders(dataRoot), facePort, proxyPort, devTools, testControl };
}

/** Settings for a test: everything under `dataRoot`, free ports. */
export function testSettings(dataRoot: string): Settings {
  return { dataRoot, ...dataFolders(dataRoot), facePort: 0, proxyPort: 0, devTools: false, testControl: false };
}
