import type { Bindings } from '@/platform/navigation/Navigator';

/** The editor's page makes its own controller when it is first built. */
export class AddEmergencyContactPageBinding implements Bindings {
  dependencies(): void {}
}
