/*
 * Lists the terminals the signed-in user is bound to, cut down to three fields each.
 */
import type { Api } from '../Api';

/** The caller's terminals. */
export function register(api: Api): void {
  api.get('/app/device/all-devices', { auth: true }, ({ user, store }) =>
    store.devicesOf(user.userId).map(({ deviceId, deviceName, serialNo }) => ({
      deviceId,
      deviceName,
      serialNo,
    })),
  );
}
