// The settings tab's state: the quality level, the sleep timer (which runs here whether or not the tab is
// shown), the storage figure of the cache, and what each row's tap opens. The one-time initialisation
// registers it for the whole process; the tab's first drawing works out the storage figure.
import {
  AppDialog,
  ControllerBase,
  findController,
  logError,
  Observable,
  showAppDialog,
  showToast,
  ToastMessage,
} from '../../../platform/index.ts';
import type { FaceActions, TimerClock } from '../../../platform/index.ts';
import { buildUpdateDialog, UpdateChecker } from '../../../core/config/index.ts';
import { emptyFolderInside, directorySize } from '../../../core/files/index.ts';
import { formatBytes } from '../../../core/format/index.ts';
import { AppFiles, AppGlobals, appAudioCacheDir, appTempDir, PrefKeys } from '../../../core/globals/index.ts';
import { PlayerController } from '../../../core/player/index.ts';
import { BoxNames, boxFileSize, clearTypedStore, TypedStore, ValueKinds } from '../../../core/storage/index.ts';
import { settingsAboutViewKind, settingsControllerName, settingsRowIds } from '../../../shared/index.ts';
import type { SettingsAboutProps, SettingsRow, SettingsRowId, SettingsTabActions, SettingsTabViewState } from '../../../shared/index.ts';
import { openMyPlaylistsPage } from '../../pages/index.ts';
import { AssetPaths, qualityLabel } from '../../views/index.ts';
import { showCustomTimeDialog } from './custom-time-dialog.ts';
import { showQualitySheet } from './quality-sheet.ts';
import type { QualityLevel } from './quality-sheet.ts';
import { SettingsTexts } from './settings-texts.ts';
import { SleepTimer } from './sleep-timer.ts';
import { customItemIndex, showSleepTimerSheet } from './sleep-timer-sheet.ts';
import { SleepTimerTexts } from './sleep-timer-texts.ts';

/** The update check's pause before it answers: a whole number of milliseconds from 0 to this, uniform. */
export const updateCheckMaxDelayMs = 1500;

export interface SettingsOptions {
  random?: () => number;
  now?: () => number;
  /** The sleep timer's clock; the real one unless given. */
  sleepClock?: TimerClock;
}

export class SettingsController extends ControllerBase implements SettingsTabActions {
  static readonly typeName = settingsControllerName;
  static readonly faceActions = ['tapRow'] as const satisfies FaceActions<SettingsTabActions>;

  static get tag(): string {
    return SettingsTexts.controllerTag;
  }

  readonly sleepTimer: SleepTimer;
  /** The sheet item of the last sleep-timer choice. */
  sleepOptionIndex = 0;
  readonly cacheSizeText = new Observable(SettingsTexts.cacheSizePending);
  /** Follows `AppGlobals.audioQuality`, which this tab alone changes. */
  readonly quality = new Observable(AppGlobals.audioQuality);
  readonly #random: () => number;
  #lyricStore: TypedStore<string> | undefined;
  #figureStarted = false;
  /** Bumped by every clearing, so a figure worked out before it never lands after it. */
  #clearings = 0;
  readonly #updateChecks = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: SettingsOptions = {}) {
    super();
    this.#random = options.random ?? Math.random;
    this.sleepTimer = new SleepTimer({ now: options.now, clock: options.sleepClock, onEnd: () => void this.#stopPlayback() });
  }

  override onStart(): void {
    this.quality.value = AppGlobals.audioQuality;
  }

  override onClose(): void {
    this.sleepTimer.cancel();
    for (const timer of this.#updateChecks) clearTimeout(timer);
    this.#updateChecks.clear();
  }

  override view(): SettingsTabViewState {
    const texts = SettingsTexts;
    const row = (id: SettingsRowId, label: string, value?: string): SettingsRow => (value === undefined ? { id, label } : { id, label, value });
    return {
      cards: [
        [
          row('myPlaylists', texts.myPlaylists),
          row('quality', texts.quality, qualityLabel(this.quality.value)),
          row('sleepTimer', texts.sleepTimer, this.sleepTimer.remainingText.value ?? texts.sleepOff),
          row('downloadFolder', texts.downloadFolder),
        ],
        [row('clearCache', texts.clearCache, this.cacheSizeText.value), row('checkUpdate', texts.checkUpdate), row('about', texts.about)],
      ],
      chevron: AssetPaths.chevronRight,
      version: `${texts.versionPrefix}${AppGlobals.appVersion}`,
    };
  }

  /** The storage figure is worked out once the shell first shows the tab. */
  shown(): void {
    if (this.#figureStarted) return;
    this.#figureStarted = true;
    void this.computeStorageUsed();
  }

  tapRow(id: unknown): void {
    if (typeof id !== 'string' || !settingsRowIds.includes(id as SettingsRowId)) return;
    switch (id as SettingsRowId) {
      case 'myPlaylists':
        return openMyPlaylistsPage();
      case 'quality':
        return showQualitySheet(this.quality.peek(), (level) => void this.setQuality(level));
      case 'sleepTimer':
        return this.openSleepTimer();
      case 'downloadFolder':
        return this.#showDownloadFolder();
      case 'clearCache':
        return this.#askToClearCache();
      case 'checkUpdate':
        return this.checkForUpdates();
      case 'about':
        return this.#showAbout();
    }
  }

  /** The lyric cache's box file and the audio cache folder, added up once. */
  async computeStorageUsed(): Promise<void> {
    const clearings = this.#clearings;
    try {
      await this.#openLyricStore();
      const size = (await boxFileSize(BoxNames.lyricCache)) + (await directorySize(appAudioCacheDir()));
      if (clearings === this.#clearings) this.cacheSizeText.value = formatBytes(size);
    } catch (error) {
      logError(error, (error as Error)?.stack);
    }
  }

  /** The level for the next song request and download, kept in the preferences under the start-up's key. */
  async setQuality(level: QualityLevel): Promise<void> {
    AppGlobals.audioQuality = level;
    this.quality.value = level;
    try {
      await AppGlobals.prefs.setInt(PrefKeys.audioQuality, level);
    } catch (error) {
      logError(error, (error as Error)?.stack);
    }
  }

  openSleepTimer(): void {
    showSleepTimerSheet(this.sleepOptionIndex, {
      off: () => {
        this.sleepTimer.cancel();
        this.#toast(SleepTimerTexts.offToast);
        this.sleepOptionIndex = 0;
      },
      preset: (index, minutes) => {
        this.sleepOptionIndex = index;
        this.sleepTimer.start(minutes);
        this.#toast(`${SleepTimerTexts.startedPrefix}${minutes}${SleepTimerTexts.minutesSuffix}`);
      },
      custom: () => {
        showCustomTimeDialog((hours, minutes) => {
          this.sleepTimer.start(hours * 60 + minutes);
          this.#toast(customTimeToast(hours, minutes));
          this.sleepOptionIndex = customItemIndex;
        });
      },
    });
  }

  /** After a random pause: the update dialog when the configuration check knows of one, else the up-to-date toast. */
  checkForUpdates(): void {
    const delay = Math.min(updateCheckMaxDelayMs, Math.floor(this.#random() * (updateCheckMaxDelayMs + 1)));
    const timer = setTimeout(() => {
      this.#updateChecks.delete(timer);
      const known = UpdateChecker.instance.knownUpdate;
      if (known) showAppDialog(buildUpdateDialog(known));
      else this.#toast(SettingsTexts.upToDate);
    }, delay);
    this.#updateChecks.add(timer);
  }

  /**
   * Empties the lyric cache and the app's own audio cache folder, which is worked out from the app's folders:
   * never a path read back from the preferences.
   */
  async clearCache(): Promise<void> {
    this.#clearings++;
    let cleared = true;
    try {
      await clearTypedStore(await this.#openLyricStore());
    } catch (error) {
      cleared = false;
      logError(error, (error as Error)?.stack);
    }
    if (!(await emptyFolderInside(appAudioCacheDir(), appTempDir()))) cleared = false;
    if (cleared) {
      this.cacheSizeText.value = formatBytes(0);
      this.#toast(SettingsTexts.cacheCleared);
      return;
    }
    // What could not be deleted is still counted, and no toast claims otherwise.
    const clearings = this.#clearings;
    const size = (await boxFileSize(BoxNames.lyricCache)) + (await directorySize(appAudioCacheDir()));
    if (clearings === this.#clearings) this.cacheSizeText.value = formatBytes(size);
  }

  async #openLyricStore(): Promise<TypedStore<string>> {
    this.#lyricStore ??= await TypedStore.open<string>(BoxNames.lyricCache, ValueKinds.text);
    return this.#lyricStore;
  }

  async #stopPlayback(): Promise<void> {
    try {
      await findController(PlayerController, PlayerController.tag)?.stop();
    } catch (error) {
      logError(error, (error as Error)?.stack);
    }
  }

  #showDownloadFolder(): void {
    const texts = SettingsTexts;
    showAppDialog(
      new AppDialog({
        content: `${texts.downloadFolderSentence}\n${texts.storageRoot}/${AppFiles.appFolderName}/${AppFiles.downloadFolderName}`,
        hideLeft: true,
      }),
    );
  }

  #askToClearCache(): void {
    showAppDialog(
      new AppDialog({
        content: SettingsTexts.clearCacheQuestion,
        onButton: (answer) => {
          if (answer === 1) void this.clearCache();
        },
      }),
    );
  }

  #showAbout(): void {
    const props: SettingsAboutProps = { text: SettingsTexts.aboutText, note: SettingsTexts.aboutNote };
    showAppDialog(new AppDialog({ child: { view: settingsAboutViewKind, props }, hideLeft: true }));
  }

  #toast(text: string): void {
    showToast(new ToastMessage(text, 2000));
  }
}

/** "in 1 hour 30 minutes", "in 2 hours", "in 45 minutes": the confirmed custom time as the toast says it. */
export function customTimeToast(hours: number, minutes: number): string {
  const t = SleepTimerTexts;
  if (hours === 0) return `${t.startedPrefix}${minutes}${t.minutesSuffix}`;
  if (minutes === 0) return `${t.startedPrefix}${hours}${t.hoursSuffix}`;
  return `${t.startedPrefix}${hours}${t.wheelHour}${minutes}${t.minutesSuffix}`;
}
