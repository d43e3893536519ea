/** The page-local device: its index in the device list and its id. */
export interface DevicePair {
  index: number;
  deviceId: string;
}

let current: DevicePair = { index: 0, deviceId: '' };

/**
 * Where the page-local device is kept, apart from the header that shows it,
 * so that the picker's controller sets it without knowing the header.
 */
export const DevicePagePair = {
  get(): DevicePair {
    return { ...current };
  },
  set(pair: DevicePair): void {
    current = { index: pair.index, deviceId: pair.deviceId };
  },
};
