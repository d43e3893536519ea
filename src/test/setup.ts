import { afterAll } from 'vitest';
// The web implementations of the storage plugins keep their data in
// IndexedDB and localStorage; jsdom brings the latter, this the former.
import 'fake-indexeddb/auto';

// Vant measures some views (the nav bar's placeholder) on the next animation
// frame; let those frames run before the test file's window goes away.
afterAll(async () => {
  if (typeof requestAnimationFrame !== 'function') return;
  for (let frame = 0; frame < 2; frame++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  }
});
