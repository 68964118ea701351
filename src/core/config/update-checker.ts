// The remote configuration check at every start: normal mode brings the stored plug-in package up to
// the digest the document names; any other mode sends the user to an update.
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { AppGlobals, PrefKeys } from '../globals/index.ts';
import type { Preferences } from '../globals/index.ts';
import { todayText } from '../format/index.ts';
import { HomeUtilsStatus } from '../model/index.ts';
import { NetClient, readAll } from '../net/net-client.ts';
import { EmptyAnswerError } from '../net/empty-answer-error.ts';
import { requestPlace } from '../net/request-place.ts';
import { SkipPrefixTransformer } from '../net/skip-prefix.ts';
import { parseJson } from '../plugins/json-codec.ts';
import { ProtocolTexts } from '../plugins/protocol-texts.ts';
import { unscrambleBytes } from '../text/index.ts';
import { isNullOrEmpty } from '../values/index.ts';
import { LuaFloat } from '../../script/index.ts';
import { logError, showAppDialog } from '../../platform/index.ts';
import type { AppDialog, DialogAnswer } from '../../platform/index.ts';
import { ConfigKeys, ConfigTexts } from './config-texts.ts';
import { fileMd5 } from './file-md5.ts';
import { installCheckedPackage } from './package-install.ts';
import { buildUpdateDialog, copyLinkToClipboard, onUpdateDialogButton, showCopyLinkDialog } from './update-dialogs.ts';
import type { ConfigDocument } from './update-dialogs.ts';

export interface UpdateCheckerDeps {
  net(): NetClient;
  prefs(): Preferences;
  /** Full path of the stored plug-in package. */
  packageFile(): string;
  /** Keeps the document as downloaded (prefix dropped, still scrambled) for the local server's notice route. */
  keepConfigBytes(bytes: Uint8Array): void;
  today(): string;
}

const appDeps: UpdateCheckerDeps = {
  net: () => NetClient.instance,
  prefs: () => AppGlobals.prefs,
  packageFile: () => join(AppGlobals.supportDir, ProtocolTexts.pluginFileName),
  keepConfigBytes: (bytes) => {
    AppGlobals.remoteConfigBytes = bytes;
  },
  today: () => todayText(),
};

export class UpdateChecker {
  static #instance: UpdateChecker | undefined;
  static get instance(): UpdateChecker {
    return (UpdateChecker.#instance ??= new UpdateChecker());
  }

  /** The notice of the last normal-mode check; "" until then. */
  noticeText = '';
  /** The update dialog the last update-mode check opened. */
  updateDialog: AppDialog | undefined;
  /**
   * The document of the last check that asked for an update; a later normal-mode check forgets it, a failed
   * one does not (the update is still known).
   */
  knownUpdate: ConfigDocument | undefined;

  constructor(private readonly deps: UpdateCheckerDeps = appDeps) {}

  /** success, update or failure; never raises. */
  async check(address: string): Promise<HomeUtilsStatus> {
    try {
      const prefs = this.deps.prefs();
      const today = this.deps.today();
      if (prefs.getString(PrefKeys.lastConfigDay) !== today) address += ConfigTexts.dailyConfigSuffix;

      const stream = await this.deps.net().getByteStream(address);
      if (!stream) throw new EmptyAnswerError({ where: requestPlace('configuration check', address) });
      const bytes = await readAll(new SkipPrefixTransformer().bind(stream));
      this.deps.keepConfigBytes(bytes);

      const config = decodeConfig(bytes);
      if (config.size === 0 || isNullOrEmpty(config.get(ConfigKeys.packageMd5))) {
        throw new Error('the configuration names no package digest');
      }
      if (!isNormalMode(config.get(ConfigKeys.mode))) {
        const dialog = buildUpdateDialog(config);
        this.knownUpdate = config;
        this.updateDialog = dialog;
        showAppDialog(dialog);
        return HomeUtilsStatus.update;
      }

      this.knownUpdate = undefined;
      const notice = config.get(ConfigKeys.notice);
      if (typeof notice !== 'string') throw new TypeError('the notice is not a text');
      this.noticeText = notice;
      const expected = config.get(ConfigKeys.packageMd5);
      if (typeof expected !== 'string') throw new TypeError('the package digest is not a text');
      const file = this.deps.packageFile();
      if (expected !== (await fileMd5(file))) {
        const headers = config.get(ConfigKeys.packageHeaders);
        const ok =
          (await this.downloadPackage(config.get(ConfigKeys.packageLink), file, expected, headers)) ||
          (await this.downloadPackage(config.get(ConfigKeys.packageLinkFallback), file, expected, headers));
        if (!ok) throw new Error('no package download matched the configured digest');
      }
      await prefs.setString(PrefKeys.lastConfigDay, today);
      return HomeUtilsStatus.success;
    } catch (error) {
      logError(error, error instanceof Error ? error.stack : undefined);
      return HomeUtilsStatus.failure;
    }
  }

  /**
   * Downloads the package (prefix dropped) and installs it only when its digest is `expected`;
   * a mismatching download never replaces or sits beside the stored package.
   */
  async downloadPackage(link: unknown, file: string, expected: string, headers: unknown): Promise<boolean> {
    let stream: Readable | undefined;
    try {
      if (typeof link !== 'string') return false;
      stream = await this.deps.net().getByteStream(link, { headers: requestHeadersOf(headers) });
      if (!stream) return false;
      const bytes = await readAll(new SkipPrefixTransformer().bind(stream));
      return await installCheckedPackage(bytes, file, expected);
    } catch (error) {
      stream?.destroy();
      logError(error);
      return false;
    }
  }

  onDialogButton(config: ConfigDocument, button: DialogAnswer, dialog: AppDialog): Promise<void> {
    return onUpdateDialogButton(config, button, dialog);
  }

  showCopyLinkDialog(config: ConfigDocument): AppDialog {
    return showCopyLinkDialog(config);
  }

  copyLinkToClipboard(config: ConfigDocument, button: DialogAnswer): Promise<void> {
    return copyLinkToClipboard(config, button);
  }
}

/** The unscrambled UTF-8 JSON object of the document; anything else throws. */
export function decodeConfig(bytes: Uint8Array): ConfigDocument {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(unscrambleBytes(bytes)));
  const config = parseJson(text);
  if (!(config instanceof Map) || [...config.keys()].some((k) => typeof k !== 'string')) {
    throw new TypeError('the configuration is not a JSON object');
  }
  return config;
}

/** Mode 1 (also written 1.0) is normal operation. */
function isNormalMode(mode: unknown): boolean {
  return mode === 1 || (mode instanceof LuaFloat && mode.n === 1);
}

/** The document's header object as text values; none when absent or empty. */
function requestHeadersOf(headers: unknown): Record<string, string> | undefined {
  if (isNullOrEmpty(headers)) return undefined;
  if (!(headers instanceof Map)) throw new TypeError('the package headers are not an object');
  const out: Record<string, string> = {};
  for (const [k, v] of headers) out[String(k)] = typeof v === 'string' ? v : String(v);
  return out;
}
