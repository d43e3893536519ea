import { mountOverlay } from '@/platform/overlay/mountOverlay';
import type { VersionUpdateInfo } from '../model/VersionUpdateInfo';
import VersionUpdatePage from './VersionUpdatePage.vue';

/** Shows the update dialog for `info` over the current screen; returns a function that closes it. */
export function showVersionUpdatePage(info: VersionUpdateInfo): () => void {
  const page = mountOverlay<void>(
    VersionUpdatePage,
    (dialog) => ({ info, onClose: () => dialog.close() }),
    { back: undefined },
  );
  return () => page.close();
}
