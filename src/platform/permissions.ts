// The storage and notification permissions. A desktop host owns its folders and shows notifications through
// the browser, so every permission is granted; the stand-in below lets a test deny one, for now or for good,
// and counts the requests and the visits to the settings page.

export type Permission = 'storage' | 'manageExternalStorage' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Answers the status reported for each permission asked for. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<boolean>;
}

export const grantedPermissions: PermissionService = {
  async status() {
    return 'granted';
  },
  async request(permissions) {
    return new Map(permissions.map((p) => [p, 'granted' as PermissionStatus]));
  },
  async openAppSettings() {
    return true;
  },
};

/** Granted unless set otherwise; a request turns the status into the answer given with `set`. */
export class StandInPermissions implements PermissionService {
  readonly #status = new Map<Permission, PermissionStatus>();
  /** What a request turns the status into (the user's answer in the system dialog). */
  readonly #answers = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.#status.get(permission) ?? 'granted';
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const answers = new Map<Permission, PermissionStatus>();
    for (const permission of permissions) {
      this.requests.push(permission);
      const answer = this.#answers.get(permission);
      if (answer) this.#status.set(permission, answer);
      answers.set(permission, await this.status(permission));
    }
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  /** The current status and, optionally, what the next request changes it to. */
  set(permission: Permission, status: PermissionStatus, answerOnRequest?: PermissionStatus): void {
    this.#status.set(permission, status);
    if (answerOnRequest) this.#answers.set(permission, answerOnRequest);
    else this.#answers.delete(permission);
  }
}
