import { afterAll } from 'vitest';
// The web implementations of the storage plugins keep their data in
// IndexedDB and localStorage; jsdom brings the latter, this the former.
import 'fake-indexeddb/auto';
import { loadOverlayLibrary } from '@/platform/overlay/overlay';

// The overlay library loads after the first screen in the app; tests show
// toasts and dialogs at once, as the app does once it has loaded.
await loadOverlayLibrary();

// Vant measures a fixed view's placeholder again 100, 200 and 300 ms after
// mounting; let those timers run out before the test file's window goes away.
const VANT_PLACEHOLDER_MS = 300;
afterAll(async () => {
  if (typeof window === 'undefined') return;
  await new Promise<void>((resolve) => setTimeout(resolve, VANT_PLACEHOLDER_MS + 50));
});
