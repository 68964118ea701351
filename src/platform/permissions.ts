// Storage and notification permissions. A desktop host has nothing to ask, so each is granted unless a test
// switches it to denied or denied-for-good; requests and visits to the settings page are counted for tests.

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';
export type Permission = 'storage' | 'manageExternalStorage' | 'notification';

export class Permissions {
  #status = new Map<Permission, PermissionStatus>();
  /** What a request turns the status into (the user's answer in the system dialog). */
  #answers = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;

  status(permission: Permission): PermissionStatus {
    return this.#status.get(permission) ?? 'granted';
  }

  /** Asks for the permission; answers the status after the request. */
  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.#answers.get(permission);
    if (answer) this.#status.set(permission, answer);
    return this.status(permission);
  }

  /** Opens the app's page of the system settings (here: counted only). */
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }

  /** For tests: the current status and, optionally, what the next request changes it to. */
  set(permission: Permission, status: PermissionStatus, answerOnRequest?: PermissionStatus): void {
    this.#status.set(permission, status);
    if (answerOnRequest) this.#answers.set(permission, answerOnRequest);
    else this.#answers.delete(permission);
  }

  reset(): void {
    this.#status.clear();
    this.#answers.clear();
    this.requests.length = 0;
    this.settingsOpened = 0;
  }
}

export const permissions = new Permissions();
