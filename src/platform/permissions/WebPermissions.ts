import { recordCall, testSettingJson } from '../standin/testSurface';
import {
  isPermissionStatus,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
} from './Permissions';

/** What a test may write for one permission in "mulan.test.permissions". */
type TestEntry = PermissionStatus | { status?: PermissionStatus; request?: PermissionStatus };

/**
 * Permissions as a test sets them: localStorage "mulan.test.permissions"
 * holds a JSON map from kind to a status ("denied"), or to
 * {"status": …, "request": …} when the system prompt answers otherwise than
 * the first check. A kind not named is granted. After a prompt the kind keeps
 * the prompt's answer, as a phone would.
 */
export class WebPermissions implements Permissions {
  private readonly answered = new Map<PermissionKind, PermissionStatus>();

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const status = this.answered.get(kind) ?? this.entry(kind).status ?? 'granted';
    recordCall('permissions', 'status', kind, status);
    return status;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const entry = this.entry(kind);
    const status = this.answered.get(kind) ?? entry.request ?? entry.status ?? 'granted';
    this.answered.set(kind, status);
    recordCall('permissions', 'request', kind, status);
    return status;
  }

  async openAppSettings(): Promise<void> {
    recordCall('permissions', 'openAppSettings');
  }

  private entry(kind: PermissionKind): { status?: PermissionStatus; request?: PermissionStatus } {
    const map = testSettingJson('permissions');
    if (typeof map !== 'object' || map === null) return {};
    const entry = (map as Record<string, TestEntry | undefined>)[kind];
    if (isPermissionStatus(entry)) return { status: entry };
    if (typeof entry !== 'object' || entry === null) return {};
    return {
      status: isPermissionStatus(entry.status) ? entry.status : undefined,
      request: isPermissionStatus(entry.request) ? entry.request : undefined,
    };
  }
}
