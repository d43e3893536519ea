/** The runtime permissions the app asks for. `photos` is the media library (Android 13+, iOS). */
export type PermissionKind =
  'camera' | 'contacts' | 'phone' | 'storage' | 'photos' | 'notification';

/**
 * What the system says of a permission:
 * - granted;
 * - limited: partial access (iOS photos), which counts as granted;
 * - denied: not granted, and the system may still ask;
 * - permanentlyDenied: the system will not ask again, only the settings page helps;
 * - restricted: blocked by the system (parental controls), handled as permanentlyDenied.
 * Any other answer of the platform arrives as denied.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export const permissionStatuses: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return permissionStatuses.includes(value as PermissionStatus);
}

/** The runtime-permission service. None of these rejects: a failure answers denied. */
export interface Permissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's prompt (where the system still asks) and answers the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
