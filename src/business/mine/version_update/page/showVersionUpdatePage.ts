import { createApp } from 'vue';
import type { VersionUpdateInfo } from '../model/VersionUpdateInfo';
import VersionUpdatePage from './VersionUpdatePage.vue';

/** Shows the update dialog for `info` over the current screen; returns a function that closes it. */
export function showVersionUpdatePage(info: VersionUpdateInfo): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  let mounted = true;
  const dismiss = () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    host.remove();
  };
  const app = createApp(VersionUpdatePage, { info, onClose: dismiss });
  app.mount(host);
  return dismiss;
}
