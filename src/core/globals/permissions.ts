// Storage permissions as the platform reports them.

export type Permission = 'storage' | 'manageExternalStorage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Answers the status reported for each permission asked for. */
  request(permissions: Permission[]): Promise<Map<Permission, PermissionStatus>>;
  openAppSettings(): Promise<boolean>;
}

/** A host that owns its folders: every permission is granted. */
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
